import { describe, expect, it } from 'vitest'
import { PositionTracker, reportDue, SkipGuard } from './position'

describe('skip guard', () => {
  it.each([
    ['a step of 1.9 s is accepted', 40, 41.9, null, 41.9],
    ['exactly 2 s ahead is accepted', 40, 42, null, 42],
    ['2.5 s ahead is taken back to the accepted position', 40, 42.5, 40, 40],
    ['a jump back is accepted', 40, 30, null, 30],
    ['a refused jump seeks to the whole second, halves up', 40.6, 45, 41, 40.6],
    ['40.5 rounds up to 41', 40.5, 50, 41, 40.5],
    ['40.4 rounds down to 40', 40.4, 50, 40, 40.4],
  ])('%s', (_name, from, t, seekTo, acceptedAfter) => {
    const guard = new SkipGuard()
    guard.check(from)
    expect(guard.check(t)).toBe(seekTo)
    expect(guard.accepted).toBe(acceptedAfter)
  })

  it('accepts any first position, and again after being cleared', () => {
    const guard = new SkipGuard()
    expect(guard.check(120)).toBeNull()
    guard.clear()
    expect(guard.check(10)).toBeNull()
    expect(guard.accepted).toBe(10)
  })

  it('differences are compared at 1 ms, so floating noise past 2 s is no jump', () => {
    const guard = new SkipGuard()
    guard.check(0.1)
    expect(guard.check(2.1000000001)).toBeNull()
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
    expect(reportDue(t, mark)).toBe(due)
  })

  it('playing from 0 reports on the first update past 5 s, then past that position plus 5 s', () => {
    const tracker = new PositionTracker()
    const reported: number[] = []
    for (let t = 0; t <= 16; t += 0.25) {
      const out = tracker.update(t)
      if (out.report !== null) reported.push(out.report)
    }
    expect(reported).toEqual([5.25, 10.5, 15.75])
  })

  it('a resume at 120 is accepted and reported at once', () => {
    const tracker = new PositionTracker()
    expect(tracker.update(120)).toEqual({ seekTo: null, report: 120 })
  })

  it('a refused jump is neither reported nor taken as the position; the next accepted one is', () => {
    const tracker = new PositionTracker()
    tracker.update(40)
    expect(tracker.update(60)).toEqual({ seekTo: 40, report: null })
    expect(tracker.mark).toBe(40)
    expect(tracker.nowtime).toBe(40)
    for (const t of [42, 44, 45]) expect(tracker.update(t)).toEqual({ seekTo: null, report: null })
    expect(tracker.update(45.5)).toEqual({ seekTo: null, report: 45.5 })
  })

  it('replaying from the start after the end reports nothing until past the last report plus 5 s', () => {
    const tracker = new PositionTracker()
    tracker.update(60)
    const reports: number[] = []
    for (let t = 0; t <= 66; t += 1) {
      const out = tracker.update(t)
      if (out.report !== null) reports.push(out.report)
    }
    expect(reports).toEqual([66])
  })

  it('a new file clears the guard and the mark', () => {
    const tracker = new PositionTracker()
    tracker.update(50)
    tracker.newFile()
    expect(tracker.update(200)).toEqual({ seekTo: null, report: 200 })
  })
})
