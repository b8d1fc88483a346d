/*
 * Runs StallChecks on fake timers with a player that only records its calls and a position set by
 * hand. Player calls and reported positions go into separate lists, which tells a plain restart
 * from one that also takes the position back. Moving the position between the stall and the timer
 * step plays the part of a video creeping ahead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { StallChecks } from './stallCheck'

// The player here stands for the video element, which this test DOM cannot play.
function setup() {
  const calls: string[] = []
  const reports: number[] = []
  let now = 0
  const player = { pause: () => calls.push('pause'), play: () => calls.push('play'), seek: (t: number) => calls.push(`seek ${t}`) }
  // The position is passed as a function, so a check already scheduled sees a later setNow.
  const checks = new StallChecks(() => player, () => now, (n) => reports.push(n))
  return { calls, reports, checks, setNow: (t: number) => (now = t) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('buffering check', () => {
  it('pauses at once and plays 300 ms later; a position that held still is left alone', () => {
    const s = setup()
    s.setNow(20)
    s.checks.stalled()
    expect(s.calls).toEqual(['pause'])
    vi.advanceTimersByTime(299)
    expect(s.calls).toEqual(['pause'])
    vi.advanceTimersByTime(1)
    expect(s.calls).toEqual(['pause', 'play'])
    expect(s.reports).toEqual([])
  })

  it('takes a position that crept ahead back to where the stall began and reports that position', () => {
    const s = setup()
    s.setNow(20)
    s.checks.stalled()
    s.setNow(23.5)
    vi.advanceTimersByTime(300)
    expect(s.calls).toEqual(['pause', 'play', 'seek 20'])
    expect(s.reports).toEqual([20])
  })

  it('two stalls within 300 ms run two checks, each once, each with its own start', () => {
    const s = setup()
    s.setNow(10)
    s.checks.stalled()
    vi.advanceTimersByTime(100)
    s.setNow(11)
    s.checks.stalled()
    // The checks run 300 and 400 ms after the first stall. Both find 12, ahead of their starts 10
    // and 11; the recorded seek does not move the position.
    s.setNow(12)
    vi.advanceTimersByTime(2000)
    expect(s.calls.filter((c) => c === 'play')).toHaveLength(2)
    expect(s.reports).toEqual([10, 11])
  })

  it('a closed page runs no pending check', () => {
    const s = setup()
    s.checks.stalled()
    // 5 is ahead of the start at 0, so a check that still ran would play, seek and report.
    s.setNow(5)
    s.checks.cancel()
    vi.advanceTimersByTime(1000)
    expect(s.calls).toEqual(['pause'])
    expect(s.reports).toEqual([])
  })
})
