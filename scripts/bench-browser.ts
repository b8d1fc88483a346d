// What the benches share: Debian's Chromium, a phone-sized page, the throttled phone
// (CPU slowed down, a slow network) set through the DevTools protocol, and the two figures of an
// interaction: the time to its first frame drawn with its outcome, and its script time.
import { execSync } from 'node:child_process'
import { chromium, type Browser, type Locator, type Page } from '@playwright/test'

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

// what DevTools counts as scripting, on the page's main thread; nested events are counted once
const SCRIPT_EVENTS = new Set(['EventDispatch', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EvaluateScript', 'v8.callFunction'])

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: { timerId?: number } }
}

/**
 * Milliseconds of script in a trace, on the renderer main thread that ran the most of it. Timers
 * set before the trace began (an exam's countdown) are not the interaction's doing and are left out.
 */
function scriptMsOf(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const ours = new Set(events.filter((e) => e.name === 'TimerInstall').map((e) => e.args?.data?.timerId))
  const spans = (pick: (e: TraceEvent) => boolean) => {
    const byThread = new Map<string, [number, number][]>()
    for (const e of events) {
      const thread = `${e.pid}:${e.tid}`
      if (e.ph !== 'X' || !mains.has(thread) || !pick(e)) continue
      byThread.set(thread, [...(byThread.get(thread) ?? []), [e.ts, e.ts + (e.dur ?? 0)]])
    }
    return byThread
  }
  const earlierTimers = spans((e) => e.name === 'TimerFire' && !ours.has(e.args?.data?.timerId))
  let most = 0
  for (const [thread, list] of spans((e) => SCRIPT_EVENTS.has(e.name))) {
    const skip = earlierTimers.get(thread) ?? []
    const kept = list.filter(([from, to]) => !skip.some(([a, b]) => from >= a && to <= b)).sort((x, y) => x[0] - y[0])
    let total = 0
    let end = -Infinity
    for (const [from, to] of kept) {
      if (to <= end) continue
      total += to - Math.max(from, end)
      end = to
    }
    most = Math.max(most, total)
  }
  return most / 1000
}

/** Script time of one interaction and of whatever it set going in the next `settleMs`. */
export async function scriptMs(page: Page, act: () => Promise<unknown>, settleMs = 900): Promise<number> {
  const browser = page.context().browser()!
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute'] })
  await act()
  await new Promise((r) => setTimeout(r, settleMs))
  return scriptMsOf(await browser.stopTracing())
}

/**
 * What the user waits for: milliseconds from an interaction to the first frame drawn with its
 * outcome. `outcome` is a page-side expression that may read `window.benchBefore`, the value of the
 * page-side expression `before` just before the interaction. The clock starts at the time stamp of
 * the interaction's click (or at the start of `act` when it clicks nothing) and stops in the first
 * task after the animation frame that follows the first change of the page where `outcome` holds.
 */
export async function toFrame(page: Page, act: () => Promise<unknown>, outcome: string, before = 'undefined', timeoutMs = 60_000): Promise<number> {
  // plain text: the TS runner's helpers do not exist in the page
  const armed = await page.evaluate(`(() => {
    window.benchBefore = (${before})
    const holds = () => { try { return !!(${outcome}) } catch { return false } }
    if (holds()) return false
    window.benchT0 = performance.now()
    addEventListener('click', (e) => (window.benchT0 = e.timeStamp), { capture: true, once: true })
    window.benchFrame = new Promise((resolve) => {
      const painted = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.benchT0), 0))
      const seen = new MutationObserver(() => { if (holds()) { seen.disconnect(); painted() } })
      seen.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true })
    })
    return true
  })()`)
  if (!armed) throw new Error(`the outcome holds before the interaction: ${outcome}`)
  await act()
  return (await page.evaluate(`Promise.race([window.benchFrame, new Promise((_, no) => setTimeout(() => no(new Error('no outcome')), ${timeoutMs}))])`)) as number
}

/** The centre of an element, for a tap by coordinates. */
export async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox()
  if (!box) throw new Error(`nothing to tap: ${locator}`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}
