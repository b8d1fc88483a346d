/*
 * Exercises the skip guard and the report step of the study pages without a real player. `drive`
 * turns short step texts into position updates on a clock of its own, so a case can tell time that
 * passed from distance moved; the tracker tests call `update` directly. The guard's state carries
 * over from one update to the next, so the order of steps in a case is part of what it checks.
 */
import { describe, expect, it } from 'vitest'
import { PositionTracker, reportDue, SkipGuard } from './position'

/**
 * Drives the guard the way the player does: a resume, then steps of "play N" (N seconds in
 * quarter-second updates, a quarter second apart), "seek T" or "seek +D" (from where the player
 * stands), "wait N" (N seconds pass with no update) or "hold N +D" (the page's thread was busy
 * for N seconds, and the next update, with no seek, stands D further). A take-back is a seek of
 * the player too, and comes back as an update.
 */
function drive(resumeAt: number, steps: string[]) {
  // Any start would do: the guard only uses differences between two readings.
  let clock = 100
  const guard = new SkipGuard(() => clock)
  guard.clear(resumeAt)
  let at = resumeAt
  const backs: number[] = []
  const feed = (t: number, seeked: boolean) => {
    // A refused position leaves `at` alone; the whole second that comes back is fed in as a seek,
    // and since it lies within the allowance the guard accepts it and the recursion ends there.
    const back = guard.check(t, seeked)
    if (back === null) {
      at = t
      return
    }
    backs.push(back)
    feed(back, true)
  }
  // The player's seek to the resume point comes first, so every later step has a last accepted
  // position and time to be measured from.
  feed(resumeAt, true)
  for (const step of steps) {
    const [verb, arg, moved] = step.split(' ')
    if (verb === 'play') {
      for (let i = 0; i < Number(arg) * 4; i++) {
        clock += 0.25
        feed(at + 0.25, false)
      }
    } else if (verb === 'wait') clock += Number(arg)
    else if (verb === 'hold') {
      // Unlike "wait", the jump in time ends in an update without a seek, which may count as
      // played as far as the clock moved.
      clock += Number(arg)
      feed(at + Number(moved), false)
    } else feed(arg.startsWith('+') ? at + Number(arg.slice(1)) : Number(arg), true)
  }
  return { backs, at, watched: guard.watched, standing: guard.standing }
}

const times = (n: number, ...steps: string[]) => Array.from({ length: n }, () => steps).flat()

describe('skip guard', () => {
  // Worked through: the slow drag stands at 6 with 4.5 watched; 7.5 would be 3 s ahead, so it
  // returns to 6, 39 times over. From 12.5 with 10.6 watched, rounding up gives 13, which is 2.4
  // ahead, so 12 is used. Held for 3 s, a move from 10 to 14.9 counts 3 s played: watched is 13
  // and 1.9 is left, within the allowance; 15.5 would leave 2.5 and is refused.
  it.each([
    // name, resume, steps, take-backs, where the player ends (null: not checked), watched point
    ['one big jump is taken back', 0, ['play 10', 'seek 45'], [10], 10, 10],
    ['a slow drag while paused gets no further than the allowance', 0, ['play 4.5', ...times(40, 'seek +1.5')], times(39, '6').map(Number), 6, 4.5],
    ['small seeks while playing: only played time moves the watched point', 0, ['play 5', ...times(20, 'seek +1.5', 'play 0.25')], null, null, 10],
    ['back, then forward within what was watched, then past it', 0, ['play 50', 'seek 10', 'play 2', 'seek 49', 'seek 51.5', 'seek 53'], [52], 52, 50],
    ['a step of 1.9 s is accepted', 40, ['seek +1.9'], [], 41.9, 40],
    ['exactly 2 s ahead is accepted', 40, ['seek +2'], [], 42, 40],
    ['2.5 s ahead is taken back to the accepted position', 40, ['seek +2.5'], [40], 40, 40],
    ['a take-back seeks to the whole second, halves up', 40.6, ['seek 45'], [41], 41, 40.6],
    ['40.4 rounds down to 40', 40.4, ['seek 50'], [40], 40, 40.4],
    ['rounding up never lands past the allowance', 10.6, ['seek 12.5', 'seek 13'], [12], 12, 10.6],
    ['a resume stands, and the watched point starts there', 120, ['seek 100', 'seek 121.5'], [], 121.5, 120],
    ['a first position past the resume is taken back', 0, ['seek 50'], [0], 0, 0],
    ['a busy thread held the updates while 2.6 s played', 0, ['play 10', 'hold 2.6 +2.6', 'play 1'], [], 13.6, 13.6],
    ['held for 3 s, a move of 4.9 s counts 3 s played', 0, ['play 10', 'hold 3 +4.9'], [], 14.9, 13],
    ['held for 3 s, a move of 5.5 s is taken back', 0, ['play 10', 'hold 3 +5.5'], [10], 10, 10],
    ['a move of 2.6 s with no seek in a quarter second is taken back', 0, ['play 10', 'hold 0.25 +2.6'], [10], 10, 10],
    ['a seek of 2.6 s is a jump, however long it took', 0, ['play 10', 'wait 2.6', 'seek +2.6'], [10], 10, 10],
  ] as [string, number, string[], number[] | null, number | null, number][])('%s', (_name, resumeAt, steps, backs, at, watched) => {
    const out = drive(resumeAt, steps)
    if (backs) expect(out.backs).toEqual(backs)
    if (at !== null) expect(out.at).toBe(at)
    expect(out.watched).toBeCloseTo(watched, 9)
    // Holds in every case, whatever the steps: the player never ends more than 2 s past the
    // watched point.
    expect(out.at - out.watched).toBeLessThanOrEqual(2)
  })

  it('the standing position leaves out what was sought ahead of the watched point', () => {
    expect(drive(52, ['seek +1.9'])).toMatchObject({ at: 53.9, standing: 52 })
    // Playing on from a nudge moves the watched point by the 2 s played, from 52 to 54, and the
    // gap of 1.9 s stays uncounted.
    expect(drive(52, ['seek +1.9', 'play 2'])).toMatchObject({ at: 55.9, standing: 54 })
    // Below the watched point of 54, the standing position is simply where the player is.
    expect(drive(52, ['play 2', 'seek 40', 'seek +1.9'])).toMatchObject({ at: 41.9, standing: 41.9 })
  })

  it('differences are compared at 1 ms, so floating noise past 2 s is no jump', () => {
    const guard = new SkipGuard()
    guard.clear(0.1)
    expect(guard.check(2.1000000001, true)).toBeNull()
  })

  it('the end counts as watched only when the watched point reached it, within the allowance', () => {
    expect(drive(0, ['play 64']).watched).toBe(64)
    const guard = new SkipGuard()
    // With 62 watched, an end at 64 is exactly 2 s off and still counts; 64.5 does not.
    guard.clear(62)
    expect(guard.reachedEnd(64)).toBe(true)
    expect(guard.reachedEnd(64.5)).toBe(false)
    expect(guard.reachedEnd(NaN)).toBe(false)
  })
})

describe('report step', () => {
  it.each([
    [0, 0, false],
    [5, 0, false],
    [5.001, 0, true],
    [120, 0, true],
    [10, 5.5, false],
    [10.6, 5.5, true],
  ])('position %d with mark %d: due %s', (t, mark, due) => {
    // The comparison is strict: exactly 5 s past the mark is not yet due.
    expect(reportDue(t, mark)).toBe(due)
  })

  it('playing from 0 reports on the first update past 5 s, then past that position plus 5 s', () => {
    const tracker = new PositionTracker()
    const reported: number[] = []
    for (let t = 0; t <= 16; t += 0.25) {
      const out = tracker.update(t)
      if (out.report !== null) reported.push(out.report)
    }
    // Each threshold starts from the position reported, not from a multiple of 5: 5.25 + 5 is
    // first passed at 10.5, and 10.5 + 5 at 15.75.
    expect(reported).toEqual([5.25, 10.5, 15.75])
  })

  it('a resume at 120 is accepted and reported at once', () => {
    const tracker = new PositionTracker()
    tracker.newFile(120)
    // The mark starts at 0 for a new file, so a resume beyond 5 s is due straight away.
    expect(tracker.update(120)).toEqual({ seekTo: null, report: 120 })
  })

  it('a refused jump is neither reported nor taken as the position; the next accepted one is', () => {
    const tracker = new PositionTracker()
    tracker.newFile(40)
    tracker.update(40)
    expect(tracker.update(60, 64, true)).toEqual({ seekTo: 40, report: null })
    expect(tracker.mark).toBe(40)
    expect(tracker.nowtime).toBe(40)
    // The update at 40 was reported and set the mark, so 45 is not past 40 + 5 and 45.5 is.
    for (const t of [42, 44, 45]) expect(tracker.update(t)).toEqual({ seekTo: null, report: null })
    expect(tracker.update(45.5)).toEqual({ seekTo: null, report: 45.5 })
  })

  it('replaying from the start after the end reports nothing until past the last report plus 5 s', () => {
    const tracker = new PositionTracker()
    tracker.newFile(60)
    tracker.update(60)
    const reports: number[] = []
    // The drop from 60 to 0 is a step backwards: it is accepted and adds no played time. The
    // watched point stays at 60 until 61 plays.
    for (let t = 0; t <= 66; t += 1) {
      const out = tracker.update(t)
      if (out.report !== null) reports.push(out.report)
    }
    expect(reports).toEqual([66])
  })

  it('a nudge ahead is not reported as progress: reports follow the watched point', () => {
    const tracker = new PositionTracker()
    tracker.newFile(40)
    tracker.update(40, 64, true)
    tracker.update(41.9, 64, true)
    const reported: number[] = []
    for (let t = 42; t <= 51; t += 0.5) {
      const out = tracker.update(t, 64)
      if (out.report !== null) reported.push(out.report)
    }
    // The nudge leaves the watched point at 40 while the player stands at 41.9, so it trails by
    // 1.9 s: at 47 it reaches 45.1, the first value past 40 + 5. The next would need more than
    // 50.1, which the loop does not reach.
    expect(reported).toEqual([expect.closeTo(45.1, 9)])
  })

  it('a new file clears the guard and the mark', () => {
    const tracker = new PositionTracker()
    tracker.newFile(50)
    tracker.update(50)
    tracker.newFile(200)
    // Measured from the old file's 50, a position of 200 would be taken back.
    expect(tracker.update(200)).toEqual({ seekTo: null, report: 200 })
  })
})
