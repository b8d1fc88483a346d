/*
 * Moves the device clock and the monotonic clock apart and checks how much of the gap reaches
 * steadyNow. Advancing the fake timers moves both clocks, while setClock shifts the device clock
 * alone, relative to where it stands. Storage is emptied and the module's clock forgotten before
 * each test, so the first reading starts from the device clock with no lead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { restartSteadyClock, steadyNow } from './steadyClock'
import { fakeClocks, setClock, setShown } from '@/testing/deviceClock'

const MIN = 60_000

beforeEach(() => {
  localStorage.clear()
  fakeClocks()
  restartSteadyClock()
  setShown(true)
})
afterEach(() => {
  setShown(true)
  vi.useRealTimers()
})

describe('while the app runs', () => {
  it.each([
    ['set back 10 minutes', [-10 * MIN]],
    ['set forward 5 minutes', [5 * MIN]],
    ['set back 10 minutes and put right', [-10 * MIN, 10 * MIN]],
  ])('a device clock %s changes neither reading', (_name, changes) => {
    const start = steadyNow()
    const startAwake = steadyNow({ countSleep: true })
    for (const change of changes) {
      vi.advanceTimersByTime(MIN)
      setClock(change)
    }
    vi.advanceTimersByTime(MIN)
    // One minute before each change and one after the last: two changes make 3 minutes.
    const passed = (changes.length + 1) * MIN
    expect(steadyNow() - start).toBe(passed)
    expect(steadyNow({ countSleep: true }) - startAwake).toBe(passed)
  })

  it('a spell in the background where the device clock ran ahead counts as sleep, beyond its furthest lead only', () => {
    const start = steadyNow({ countSleep: true })
    setShown(false)
    setClock(10 * MIN) // asleep: the device clock moved, the monotonic one did not
    setShown(true)
    expect(steadyNow({ countSleep: true }) - start).toBe(10 * MIN)
    expect(steadyNow() - start).toBe(0)

    // The lead falls to -10 minutes and returns to 0, never above the furthest lead of 0, so
    // neither return to the foreground adds anything.
    setShown(false)
    setClock(-10 * MIN) // set back, and put right again in a later spell
    setShown(true)
    setShown(false)
    setClock(10 * MIN)
    setShown(true)
    expect(steadyNow({ countSleep: true }) - start).toBe(10 * MIN)
  })

  it('a lead seen while the page is shown is a clock that was set: the next spell in the background takes none of it', () => {
    const start = steadyNow({ countSleep: true })
    setClock(5 * MIN)
    vi.advanceTimersByTime(1000)
    // This reading, taken while shown, records the 5 minutes as the furthest lead; without it the
    // spell below would count them as sleep.
    expect(steadyNow({ countSleep: true }) - start).toBe(1000)
    setShown(false)
    setShown(true)
    expect(steadyNow({ countSleep: true }) - start).toBe(1000)
  })
})

describe('across a restart', () => {
  it.each([
    ['no change of the clock', [], 0],
    ['a clock set forward 5 minutes while the app ran', [5 * MIN], 0],
    ['a clock set back 10 minutes while the app ran, put right while it was closed', [-10 * MIN], 10 * MIN],
  ])('goes on by the time that really passed: %s', (_name, whileRunning, putRight) => {
    const start = steadyNow()
    for (const change of whileRunning) setClock(change)
    vi.advanceTimersByTime(6000) // the reading is kept every few seconds
    steadyNow()
    // Hiding must come before the restart: the visibility listener keeps a reading only while
    // there is a clock.
    setShown(false) // the app is closed
    restartSteadyClock()
    vi.advanceTimersByTime(2 * MIN)
    setClock(putRight)
    setShown(true)
    // In the last row the device clock moved 12 minutes since the kept reading but only 2 beyond
    // its furthest lead, and the smaller figure counts.
    expect(steadyNow() - start).toBe(6000 + 2 * MIN)
  })

  it('a device clock set back while the app was closed never takes the reading back', () => {
    const start = steadyNow()
    setShown(false)
    restartSteadyClock()
    setClock(-30 * MIN)
    expect(steadyNow()).toBeGreaterThanOrEqual(start)
  })
})
