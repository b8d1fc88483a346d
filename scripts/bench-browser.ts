// What the benches share: Debian's Chromium, a phone-sized page, and the throttled phone
// (CPU slowed down, a slow network) set through the DevTools protocol.
import { execSync } from 'node:child_process'
import { chromium, type Browser, type Page } from '@playwright/test'

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/bash' }).trim()
}

/** Keep Chromium quiet on a closed network; Playwright adds headless and --no-sandbox itself. */
export const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export const PHONE = { viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 }

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_FLAGS })
}

export interface Throttling {
  /** how many times slower the CPU runs */
  cpu: number
  /** round-trip time added to every request, ms */
  rttMs: number
  downKbps: number
  upKbps: number
}

/** The slow phone of the cold-start figures: CPU 4× slower, 1.6 Mbps down, 750 kbps up, 150 ms. */
export const SLOW_PHONE: Throttling = { cpu: 4, rttMs: 150, downKbps: 1600, upKbps: 750 }

/** Slows one page's CPU down `rate` times. */
export async function slowCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

/** Throttles one page's CPU and network; call before its first navigation. */
export async function throttle(page: Page, t: Throttling): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: t.rttMs,
    downloadThroughput: (t.downKbps * 1000) / 8,
    uploadThroughput: (t.upKbps * 1000) / 8,
  })
  await slowCpu(page, t.cpu)
}
