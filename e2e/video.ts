import type { Locator } from '@playwright/test'
import { expect } from './fixtures'

/** Waits until the video element is shown and knows its media (duration, size). */
export async function expectVideoLoaded(video: Locator): Promise<void> {
  await expect(video).toBeVisible()
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 }).toBeGreaterThanOrEqual(1)
}

/** Starts the video muted: the browser plays sound only after a user gesture, muted it plays at once. */
export async function playMuted(video: Locator): Promise<void> {
  await video.evaluate((v: HTMLVideoElement) => {
    v.muted = true
    return v.play()
  })
}
