/*
 * Checks the percentages, deadline labels, month keys and face-check answers that the study task
 * helpers work out from server fields, which mostly arrive as text. Percentages are compared with
 * `toBe`, so the texts '0' and '100' of a fixed verdict stay distinct from the number of a
 * computed share. Dates are built from local parts and passed in as the clock, so results do not
 * hang on the day of the run. The one call without a clock uses an empty month key, which no date
 * can match.
 */
import { describe, expect, it } from 'vitest'
import { monthKeyOf } from '../../../devserver/data/tasks'
import { asksFaceMatch, currentMonthKey, deadlineText, isCurrentMonth, monthPercent, pastMonthKeys, taskPercent } from './tasks'

describe('task progress', () => {
  // The stored position is judged before the length: "0" of 60 is finished, not 0 %. Viewing for
  // 30 s completes anything but an mp4, so 45 of 60 still gives round(0.75 × 10000) / 100 = 75,
  // and 20 of 30 gives 6667 / 100 = 66.67.
  it.each([
    ['never studied', { looktime: '', duration: '60', suffix: 'mp4' }, '0'],
    ['finished, "0"', { looktime: '0', duration: '60', suffix: 'mp4' }, '100'],
    ['finished, "0.000"', { looktime: '0.000', duration: '60', suffix: 'mp4' }, '100'],
    ['finished as a number 0', { looktime: 0, duration: '60', suffix: 'mp4' }, '100'],
    ['a pdf viewed 45 s', { looktime: '45', duration: '0', suffix: 'pdf' }, '100'],
    ['a picture viewed 29 s has no length to share', { looktime: '29', duration: '0', suffix: 'jpg' }, '0'],
    ['an mp4 at 45 of 60', { looktime: '45', duration: '60', suffix: 'mp4' }, 75],
    ['an mp4 at 20 of 30', { looktime: '20.000', duration: '30', suffix: 'mp4' }, 66.67],
    ['an mp4 past its length is not capped', { looktime: '90', duration: '60', suffix: 'mp4' }, 150],
    ['an mp4 of unknown length', { looktime: '45', duration: '', suffix: 'mp4' }, '0'],
  ])('%s: %j', (_name, task, percent) => {
    expect(taskPercent(task)).toBe(percent)
  })
})

describe('monthly progress', () => {
  // Real time above the plan answers '100' before any division, which also keeps a plan of 0 from
  // yielding Infinity. Shares are rounded to whole percent, so 1 of 3 is 33.
  it.each([
    [{ realtime: '0', plantime: '120' }, '0'],
    [{ realtime: '', plantime: '120' }, '0'],
    [{ plantime: '120' }, '0'],
    [{ realtime: '120', plantime: '120' }, '100'],
    [{ realtime: '500', plantime: '120' }, '100'],
    [{ realtime: '30', plantime: '120' }, 25],
    [{ realtime: '1', plantime: '3' }, 33],
    [{ realtime: '30', plantime: '0' }, '100'],
  ])('%j shows %j', (row, percent) => {
    expect(monthPercent(row)).toBe(percent)
  })
})

describe('deadline', () => {
  // Takes the month counted from 1, as the labels print it, and shifts it to the zero-based month
  // of `Date`.
  const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms)

  // The comparison is strict: at 00:00:00.000 on the last day the deadline still stands, one
  // millisecond later it has passed.
  it.each([
    ['the day before the last day', '2026-02-10', at(2026, 2, 27, 23, 59, 59), '截至日期：2026年2月28日'],
    ['exactly 00:00 on the last day', '2026-02-10', at(2026, 2, 28), '截至日期：2026年2月28日'],
    ['just after 00:00 on the last day', '2026-02-10', at(2026, 2, 28, 0, 0, 0, 1), '已截止：2026年2月28日'],
    ['a leap year', '2028-02-03 08:30:00', at(2028, 2, 1), '截至日期：2028年2月29日'],
    ['December ends on the 31st, no leading zeros', '2025/12/05', at(2026, 1, 2), '已截止：2025年12月31日'],
    ['an ISO end date', '2026-04-30T00:00:00', at(2026, 4, 29), '截至日期：2026年4月30日'],
    ['no end date takes this month', '', at(2026, 3, 15), '截至日期：2026年3月31日'],
    ['an end date that is no date gives none', '下月底', at(2026, 3, 15), ''],
  ])('%s', (_name, end, now, text) => {
    expect(deadlineText(end, now)).toBe(text)
  })

  it('a missing end date on the last day of the month counts as passed from 00:00', () => {
    expect(deadlineText(undefined, at(2026, 3, 31, 9))).toBe('已截止：2026年3月31日')
  })
})

describe('month keys', () => {
  // The zero-based month number doubles as the count of keys: March is 2 and gives two, January is
  // 0 and gives none.
  it.each([
    ['March lists January and February', new Date(2026, 2, 15), ['202601', '202602']],
    ['January lists nothing, not last year', new Date(2026, 0, 1), []],
    ['December lists eleven months', new Date(2025, 11, 31, 23, 59), ['202501', '202502', '202503', '202504', '202505', '202506', '202507', '202508', '202509', '202510', '202511']],
  ])('%s', (_name, now, keys) => {
    expect(pastMonthKeys(now)).toEqual(keys)
  })

  it('the current month turns over at midnight of New Year, for the app and the stand-in server alike', () => {
    const eve = new Date(2025, 11, 31, 23, 59, 59)
    const newYear = new Date(2026, 0, 1, 0, 0, 0)
    expect([currentMonthKey(eve), currentMonthKey(newYear)]).toEqual(['202512', '202601'])
    expect(isCurrentMonth('202512', eve)).toBe(true)
    expect(isCurrentMonth('202512', newYear)).toBe(false)
    // The second argument is an offset in months that has to carry over the year: -1 from January
    // 2026 is 202512.
    expect([monthKeyOf(newYear, 0), monthKeyOf(newYear, -1), monthKeyOf(newYear, -12)]).toEqual(['202601', '202512', '202501'])
  })

  it('an empty month key is never the current month', () => {
    expect(isCurrentMonth('')).toBe(false)
  })
})

it.each([
  [{ faceMatch: true }, true],
  [{ faceMatch: 'true' }, true],
  [{ faceMatch: false }, false],
  [{}, false],
  [null, false],
])('login record %j asks for a face check: %s', (user, asks) => {
  expect(asksFaceMatch(user)).toBe(asks)
})
