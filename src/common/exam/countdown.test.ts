/*
 * Pins down the exam countdown: its text, its tick each second, the warning that holds it, and how
 * a reopened paper goes on from kept state. The countdowns write into shared texts and warnings,
 * which are reset before each countdown test. In the reload tests, the state last given to onState
 * is handed to the next countdown, as if the page had been opened anew. Timers and device clock
 * are faked, so time can pass with ticks, without them, or on the device clock alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { djs, ExamCountdown, type CountdownState } from './countdown'
import { restartSteadyClock, steadyNow } from '@/platform/steadyClock'
import { fakeClocks, setClock, setShown } from '@/testing/deviceClock'

// The hour part appears from 3600 s on and has no leading zero, while minutes and seconds keep two
// digits: 3599 reads 59:59, 3600 reads 1:00:00.
it.each([
  [1800, '30:00'],
  [5400, '1:30:00'],
  [3600, '1:00:00'],
  [3599, '59:59'],
  [300, '05:00'],
  [61, '01:01'],
  [0, '00:00'],
  [36000, '10:00:00'],
])('%i s reads %s', (s, text) => {
  expect(djs(s)).toBe(text)
})

describe('countdown', () => {
  let texts: string[]
  let warnings: number
  const make = (minutes: number) =>
    new ExamCountdown(minutes * 60, { onText: (t) => texts.push(t), onWarning: () => warnings++ })

  beforeEach(() => {
    fakeClocks()
    localStorage.clear()
    restartSteadyClock()
    texts = []
    warnings = 0
  })
  afterEach(() => vi.useRealTimers())

  it('shows the whole limit one second after the start, then a second less each tick', () => {
    const c = make(60)
    c.start()
    expect(texts).toEqual([])
    vi.advanceTimersByTime(999)
    expect(texts).toEqual([])
    // Both steps together make 3000 ms, so three ticks. The first shows the limit itself, so after
    // n seconds the text stands at limit - n + 1; the sums further down rest on this.
    vi.advanceTimersByTime(2001)
    expect(texts).toEqual(['1:00:00', '59:59', '59:58'])
    c.stop()
  })

  it('with 4 minutes the warning never shows', () => {
    const c = make(4)
    c.start()
    // From 240 down to 0 takes 241 ticks, as the first one shows 240.
    vi.advanceTimersByTime(241_000)
    expect(warnings).toBe(0)
    expect(texts[0]).toBe('04:00')
    expect(texts.at(-1)).toBe('00:00')
  })

  it('with 5 minutes: 05:00 first, the warning a second later, paused until resumed at 04:58', () => {
    const c = make(5)
    c.start()
    vi.advanceTimersByTime(1000)
    expect(texts).toEqual(['05:00'])
    // The tick that would show 04:59 raises the warning instead. The count is held there, so the
    // minute that follows costs nothing and the first text after resuming is 04:58.
    vi.advanceTimersByTime(1000)
    expect(warnings).toBe(1)
    expect(c.running).toBe(false)
    vi.advanceTimersByTime(60_000)
    expect(texts).toEqual(['05:00'])
    c.resume()
    vi.advanceTimersByTime(999)
    expect(texts).toEqual(['05:00'])
    vi.advanceTimersByTime(2001)
    expect(texts).toEqual(['05:00', '04:58', '04:57', '04:56'])
    expect(texts).not.toContain('04:59')
    expect(warnings).toBe(1)
  })

  it('stops at 00:00 and ticks no further', () => {
    const c = make(0.05) // 3 s
    c.start()
    vi.advanceTimersByTime(10_000)
    expect(texts).toEqual(['00:03', '00:02', '00:01', '00:00'])
    expect(c.running).toBe(false)
  })

  it('stopped when the page closes: no tick, no warning, and no resume brings it back', () => {
    const c = make(5)
    c.start()
    vi.advanceTimersByTime(1000)
    c.stop()
    vi.advanceTimersByTime(10_000)
    expect(texts).toEqual(['05:00'])
    expect(warnings).toBe(0)
    c.resume()
    c.start()
    vi.advanceTimersByTime(10_000)
    expect(texts).toEqual(['05:00'])
    // Catches a timer that still runs but shows no text.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second start does not double the speed', () => {
    const c = make(10)
    c.start()
    c.start()
    vi.advanceTimersByTime(3000)
    expect(texts).toEqual(['10:00', '09:59', '09:58'])
    c.stop()
  })

  describe('kept across a reload', () => {
    let kept: CountdownState | undefined
    // Each state the countdown hands out replaces kept, so a test can pass the latest one to the
    // next countdown.
    const keep = (minutes: number, state?: CountdownState) =>
      new ExamCountdown(minutes * 60, { onText: (t) => texts.push(t), onWarning: () => warnings++, onState: (st) => (kept = st) }, state)

    beforeEach(() => (kept = undefined))

    it('goes on from the kept end, not from the whole limit', () => {
      const first = keep(30)
      first.start()
      vi.advanceTimersByTime(10 * 60_000)
      expect(texts.at(-1)).toBe('20:01')
      first.stop()
      vi.advanceTimersByTime(5000) // the reload and the login
      texts = []
      const again = keep(30, kept)
      again.start()
      vi.advanceTimersByTime(1000)
      // 606 s have gone since the first start, the 5 closed ones included: 1800 - 606 + 1 = 1195,
      // or 19:55.
      expect(texts).toEqual(['19:55'])
      again.stop()
    })

    it('a phone asleep for a minute with the paper open shows what is really left', () => {
      const c = keep(30)
      c.start()
      setShown(false)
      setClock(60_000) // asleep: no tick ran and the monotonic clock stood still
      setShown(true)
      vi.advanceTimersByTime(1000)
      // 60 s asleep and one tick make 61 s: 1800 - 61 + 1 = 1740. The seconds slept through leave
      // no texts of their own.
      expect(texts).toEqual(['29:00'])
      c.stop()
    })

    // The limit is 600 s. After 297 s closed and one tick, 600 - 298 + 1 = 303 reads 05:03, and
    // the warning follows 05:00. After 330 s closed the warning moment has passed, and 600 - 330 +
    // 1 = 271 reads 04:31.
    it.each([
      ['closed just before the warning', 5 * 60_000 - 3000, ['05:03', '05:02', '05:01', '05:00'], 1],
      ['closed across the warning moment: it still comes, at what is left', 5 * 60_000 + 30_000, ['04:31'], 1],
      ['closed past the end: 00:00, no warning', 40 * 60_000, ['00:00'], 0],
    ])('%s', (_name, away, shownTexts, warned) => {
      const c = keep(10)
      c.start()
      c.stop()
      texts = []
      vi.advanceTimersByTime(away)
      const again = keep(10, kept)
      again.start()
      vi.advanceTimersByTime(5000)
      expect(texts.slice(0, shownTexts.length)).toEqual(shownTexts)
      expect(warnings).toBe(warned)
      again.stop()
    })

    // Folds both text forms: 1:30:00 gives (1 * 60 + 30) * 60 + 0 = 5400.
    const toSeconds = (t: string) => t.split(':').reduce((sum, part) => sum * 60 + Number(part), 0)

    it.each([
      ['set back 10 minutes between two openings', [-10 * 60_000]],
      ['set back two seconds at every opening, a second after the last, 700 times', Array<number>(700).fill(-2000)],
    ])('a device clock %s gives no time and never more than the limit', (_name, steps) => {
      const first = keep(30)
      first.start()
      vi.advanceTimersByTime(5 * 60_000)
      let c = first
      for (const step of steps) {
        c.stop()
        setClock(step)
        c = keep(30, kept)
        c.start()
        vi.advanceTimersByTime(1000)
        // Checked at each opening, since time gained in between could be used up again by the end.
        expect(c.remainingd).toBeLessThanOrEqual(30 * 60)
      }
      vi.advanceTimersByTime(3000)
      expect(Math.max(...texts.map(toSeconds))).toBeLessThanOrEqual(30 * 60)
      // Only time that really ran counts: 300 s at first, one second per opening and 3 at the end.
      // With 700 openings that is 1003, so the last text must stand for 1800 - 1003 + 1 = 798 s.
      const passed = 5 * 60 + steps.length + 3
      expect(toSeconds(texts.at(-1)!)).toBe(30 * 60 - passed + 1)
      // The kept end is bounded as well, so that repeated openings cannot push it further and
      // further ahead.
      expect(kept!.endsAt - steadyNow({ countSleep: true })).toBeLessThanOrEqual(31 * 60_000)
      c.stop()
    })

    it.each([
      ['set back 10 minutes', [-10 * 60_000]],
      ['set back 10 minutes and put right', [-10 * 60_000, 10 * 60_000]],
      ['set forward 5 minutes', [5 * 60_000]],
    ])('a device clock %s while the paper is open gives and takes nothing', (_name, changes) => {
      const c = keep(30)
      c.start()
      for (const change of changes) {
        vi.advanceTimersByTime(60_000)
        setClock(change)
      }
      vi.advanceTimersByTime(60_000)
      // A minute runs before each change and one after the last. A single change makes 2 minutes,
      // so the text is that of 1800 - 120 + 1 = 1681 s, 28:01, whichever way the clock was moved.
      const passed = changes.length + 1
      expect(texts.at(-1)).toBe(djs(30 * 60 - passed * 60 + 1))
      c.stop()
    })

    it('a device clock set back and put right while the paper was closed takes nothing on reopening', () => {
      const c = keep(30)
      c.start()
      vi.advanceTimersByTime(60_000)
      setClock(-10 * 60_000)
      vi.advanceTimersByTime(6000)
      c.stop()
      setShown(false) // the app closed
      restartSteadyClock()
      setClock(10 * 60_000)
      setShown(true)
      texts = []
      const again = keep(30, kept)
      again.start()
      vi.advanceTimersByTime(1000)
      // 66 s ran while the paper was open and one after reopening: 1800 - 67 + 1 = 1734, or 28:54.
      // The 10 minutes by which the clock was put right are not taken for time away.
      expect(texts).toEqual(['28:54'])
      again.stop()
    })

    it('the warning comes once: held while open, also across a reload, and the held time is given back', () => {
      const c = keep(5)
      c.start()
      vi.advanceTimersByTime(2000)
      expect(warnings).toBe(1)
      // The held count is part of the kept state, so the next countdown opens in the unanswered
      // warning instead of running on.
      expect(kept?.heldAt).toBe(299)
      c.stop()
      vi.advanceTimersByTime(120_000) // the warning stood open, then the app was reloaded
      texts = []
      const again = keep(5, kept)
      again.start()
      expect(warnings).toBe(2) // shown again at once: it was never answered
      expect(texts).toEqual(['05:00'])
      vi.advanceTimersByTime(60_000)
      again.resume()
      vi.advanceTimersByTime(1000)
      expect(texts).toEqual(['05:00', '04:58'])
      again.stop()
      vi.advanceTimersByTime(10_000)
      texts = []
      const third = keep(5, kept)
      third.start()
      vi.advanceTimersByTime(300_000)
      expect(warnings).toBe(2)
      // 298 was left at the last stop; 10 closed seconds and one tick leave 287, or 04:47. The 120
      // s and 60 s spent in the warning do not enter the sum, and once answered it does not come
      // again.
      expect(texts[0]).toBe('04:47')
      expect(texts.at(-1)).toBe('00:00')
    })
  })
})
