import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { djs, ExamCountdown } from './countdown'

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
    vi.useFakeTimers()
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
    vi.advanceTimersByTime(2001)
    expect(texts).toEqual(['1:00:00', '59:59', '59:58'])
    c.stop()
  })

  it('with 4 minutes the warning never shows', () => {
    const c = make(4)
    c.start()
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
})
