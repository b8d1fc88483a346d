import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import type { DevServer } from '../devserver/server'

const DETECT = '/rest/2.0/face/v3/detect'
const detects = (server: DevServer) => server.requests.filter((r) => r.path === DETECT && r.httpMethod === 'POST').length

/** The local capture page on its own, its input as plain JSON after "#", as a shell's web view would load it. */
async function openCapturePage(page: Page, server: DevServer, secret = server.state.faceClientSecret) {
  const input = { client_id: server.state.faceClientId, client_secret: secret, faceApiBase: server.url }
  await page.goto(`${server.url}/src/hybrid/html/faceDetect/index.html#${JSON.stringify(input)}`)
}

test('the local capture page shows the live camera and finds the fake camera\'s face with one check', async ({ page, server }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await openCapturePage(page, server)
  await expect(page).toHaveTitle('人脸采集')
  // token, then the first check under way: 30 − 2
  await expect(page.locator('.face-badge')).toHaveText('验证中（28）')
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
  await expect.poll(() => detects(server)).toBe(1)
  await page.waitForTimeout(500)
  expect(detects(server)).toBe(1)
  const canvas = await page.locator('canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height, getComputedStyle(c).display])
  expect(canvas).toEqual([250, 250, 'none'])
  expect(errors).toEqual([])
})

test('with no face in view the local capture page makes exactly 30 checks and ends at −1', async ({ page, server }) => {
  server.state.face.faceNum = 0
  await openCapturePage(page, server)
  await expect(page.locator('.face-badge')).toHaveText('验证中（-1）', { timeout: 15_000 })
  await expect.poll(() => detects(server)).toBe(30)
  await page.waitForTimeout(500)
  expect(detects(server)).toBe(30)
})

test('without a token the local capture page keeps the camera on, sends no check and lets the camera go when it is left', async ({ page, server }) => {
  await openCapturePage(page, server, 'wrong-secret')
  await expect(page.locator('.face-badge')).toHaveText('验证中（29）')
  const tracks = () => page.evaluate(() => ((document.querySelector('video')!.srcObject as MediaStream | null)?.getTracks() ?? []).map((t) => t.readyState))
  await expect.poll(tracks).toEqual(['live'])
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')))
  expect(await tracks()).toEqual(['ended'])
  expect(detects(server)).toBe(0)
})
