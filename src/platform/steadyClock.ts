// Time that a change of the device clock neither gives nor takes: for spans the user must not gain
// or lose by setting the clock (an exam's countdown, the wait for a slow server's answer).
//
// While the app runs, both readings move with the monotonic clock alone. Across a restart they go
// on from what they last showed by the device clock's time since, never back, and never by more
// than the device clock moved beyond its furthest lead (so a clock set forward or back while the
// app ran, and put right later, gives and takes nothing). A device asleep stops the monotonic
// clock on some phones: `steadyNow({ countSleep: true })` also takes the time by which the device
// clock ran ahead during a spell in the background, beyond its furthest lead. While the page is
// shown the phone is awake, so a lead seen then is a clock that was set, never sleep.
import { getStorage, setStorage } from './storage'

const KEY = 'steadyClock'
/** how often, at most, a reading is written down for the next start */
const KEEP_EVERY_MS = 5000

interface Kept {
  /** the reading that counts sleep, when it was kept */
  at: number
  /** the device clock then */
  wall: number
  /** how far the device clock was ever ahead of that reading */
  ahead: number
}

interface Clock {
  /** the monotonic clock's time at which the reading without sleep would have been 0 */
  base: number
  /** sleep counted so far: the reading that counts it is this much further on */
  slept: number
  ahead: number
  keptAt: number
}

let clock: Clock | null = null

const valid = (k: Kept | undefined): k is Kept =>
  k != null && typeof k === 'object' && [k.at, k.wall, k.ahead].every((n) => typeof n === 'number' && Number.isFinite(n))

function keep(c: Clock): void {
  const at = performance.now() - c.base + c.slept
  c.keptAt = at
  setStorage(KEY, { at, wall: Date.now(), ahead: c.ahead } satisfies Kept)
}

/** Back in the foreground: count the time the device clock ran ahead beyond its furthest lead. */
function wake(c: Clock): void {
  const ahead = Date.now() - (performance.now() - c.base + c.slept)
  if (ahead > c.ahead) c.slept += ahead - c.ahead
  keep(c)
}

function begin(): Clock {
  const kept = getStorage<Kept>(KEY)
  const wall = Date.now()
  let now = wall
  let ahead = 0
  if (valid(kept)) {
    now = kept.at + Math.max(0, Math.min(wall - kept.wall, wall - kept.ahead - kept.at))
    ahead = Math.max(kept.ahead, wall - now)
  }
  const c: Clock = { base: performance.now() - now, slept: 0, ahead, keptAt: -Infinity }
  listen()
  keep(c)
  return c
}

let listening = false

/** Once per page: the reading is kept on the way to the background and sleep counted on the way back. */
function listen(): void {
  if (listening || typeof document === 'undefined') return
  listening = true
  document.addEventListener('visibilitychange', () => {
    if (!clock) return
    if (document.visibilityState === 'visible') wake(clock)
    else keep(clock)
  })
  window.addEventListener('pagehide', () => clock && keep(clock))
}

/** Milliseconds on the steady clock; comparable with readings kept by an earlier run of the app. */
export function steadyNow(opts: { countSleep?: boolean } = {}): number {
  const c = (clock ??= begin())
  const plain = performance.now() - c.base
  // a monotonic clock never goes back; one that did was replaced (a test's fake clock): start anew
  if (plain + c.slept < c.keptAt - KEEP_EVERY_MS) {
    clock = null
    return steadyNow(opts)
  }
  if (typeof document !== 'undefined' && document.visibilityState === 'visible') c.ahead = Math.max(c.ahead, Date.now() - plain - c.slept)
  if (plain + c.slept - c.keptAt >= KEEP_EVERY_MS) keep(c)
  return opts.countSleep ? plain + c.slept : plain
}

/** Forgets this run's clock, as a new start of the app would; for tests. */
export function restartSteadyClock(): void {
  clock = null
}
