/*
 * Checks that the date forms the servers send come out as the phone's local time, cut to the
 * minute. Texts without a zone keep their digits, while instants are compared with what local
 * makes of the same moment.
 */
import { describe, expect, it } from 'vitest'
import { dateUtils } from './dateUtils'

// the phone's wall-clock text of an instant, whatever zone the tests run in
const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`

/**
 * Months count from 0, so 11 is December. 01:12:30 UTC is the same moment as 09:12:30 at +08:00 in
 * the cases below.
 */
const instant = Date.UTC(2026, 11, 18, 1, 12, 30)

describe('dateUtils.format', () => {
  // In the .NET form the milliseconds alone fix the instant, so its offset must not shift the
  // result.
  it.each<[string, unknown, string]>([
    ['local time with T, as the workflow service writes it', '2026-12-18T09:12:30', '2026-12-18 09:12'],
    ['local time with a blank', '2026-12-18 09:12:30', '2026-12-18 09:12'],
    ['a day only', '2026-12-18', '2026-12-18 00:00'],
    ['an instant in UTC', '2026-12-18T01:12:30Z', local(new Date(instant))],
    ['an instant with milliseconds', '2026-12-18T01:12:30.250Z', local(new Date(instant))],
    ['an instant with its offset', '2026-12-18T09:12:30+08:00', local(new Date(instant))],
    ['an offset without a colon', '2026-12-18T09:12:30+0800', local(new Date(instant))],
    ['a .NET date', `/Date(${instant})/`, local(new Date(instant))],
    ['a .NET date with its offset', `/Date(${instant}+0800)/`, local(new Date(instant))],
    ['milliseconds', instant, local(new Date(instant))],
    ['no date', '待定', '待定'],
    ['null', null, ''],
  ])('%s', (_case, value, expected) => {
    expect(dateUtils.format(value)).toBe(expected)
  })
})
