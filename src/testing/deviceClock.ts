// For unit tests of time that a change of the device clock must not move: the device clock set
// apart from the monotonic one, and the page shown or hidden (a phone asleep, the app closed).
import { vi } from 'vitest'

/** Fakes the device clock, the monotonic clock and the timers together. */
export const fakeClocks = () => vi.useFakeTimers({ toFake: ['Date', 'performance', 'setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })

/** The device clock set by `ms`, with no time passing. */
export const setClock = (ms: number) => vi.setSystemTime(Date.now() + ms)

export function setShown(shown: boolean): void {
  Object.defineProperty(document, 'visibilityState', { value: shown ? 'visible' : 'hidden', configurable: true })
  document.dispatchEvent(new Event('visibilitychange'))
}
