/*
 * Checks the pure rules of the study records and the ranking with tables of inputs, with no server
 * or page. Values come as numbers and as text because the rules accept both.
 */
import { describe, expect, it } from 'vitest'
import { formatSeconds, isTopRank, ownRow, positionText, recordPercent, withProgress } from './records'

describe('study record percentage and position text', () => {
  // A zero position counts as finished, so it gives 100 % at 00:00:00. 3725.6 of 7200 is 51.7 %,
  // rounded to 52, and its position rounds up to 3726 s, 01:02:06. An empty duration divides by
  // zero, which falls back to 0.
  it.each([
    ['0', 360, 100, '00:00:00'],
    ['0.000', '64', 100, '00:00:00'],
    [0, '64', 100, '00:00:00'],
    ['90', '360', 25, '00:01:30'],
    [3725.6, 7200, 52, '01:02:06'],
    ['720', '360', 200, '00:12:00'],
    ['360000', '360', 100000, '100:00:00'],
    ['', '360', 0, '00:00:00'],
    ['30', '', 0, '00:00:30'],
    [undefined, undefined, 0, '00:00:00'],
  ])('looktime %j of duration %j shows %j %% and 观看至%s', (looktime, duration, bfb, text) => {
    expect(recordPercent(looktime, duration)).toBe(bfb)
    expect(positionText(looktime)).toBe(text)
  })

  it('keeps the whole row for the course study page and adds the two fields', () => {
    const row = { id: 102, sno: 'KC00102', name: '危险货物分类与标志识别', looktime: '32.000', duration: '64', videoid: 1022 }
    expect(withProgress(row)).toEqual({ ...row, bfb: 50, lookminutes: '00:00:32' })
  })
})

describe('study summary time text', () => {
  // Fractions are cut here, not rounded: 3725.9 stays at 3725 s, 5 seconds past 1:02, where
  // `positionText` would show 6.
  it.each([
    [5, '0时0分5秒'],
    ['60', '0时1分0秒'],
    [3599, '0时59分59秒'],
    ['3600', '1时0分0秒'],
    [3725, '1时2分5秒'],
    ['3725.9', '1时2分5秒'],
    [90061, '25时1分1秒'],
    ['', '0时0分0秒'],
    ['abc', '0时0分0秒'],
  ])('%j reads %s', (value, text) => {
    expect(formatSeconds(value)).toBe(text)
  })
})

describe('ranking', () => {
  const list = [
    { rownum: '1', useraccount: 'zhaoliu', score: '98' },
    { rownum: '4', useraccount: 'zhangsan', score: '90' },
    { rownum: '8', useraccount: 'zhangsan', score: '76' },
    { rownum: '9', useraccount: 'zhengshi', score: '68' },
  ]

  it('takes the later of two rows of the account as the own row', () => {
    expect(ownRow(list, 'zhangsan')).toBe(list[2])
  })

  it.each([['lisi'], [''], [undefined]])('finds no own row for %j', (account) => {
    // The added row has no account at all; without the early return for a missing account,
    // `undefined` would match it.
    expect(ownRow([...list, { rownum: '10' }], account)).toBeNull()
  })

  it.each([
    ['1', true],
    [2, true],
    ['3', true],
    ['4', false],
    ['10', false],
    ['', false],
  ])('rank %j marked: %s', (rownum, marked) => {
    expect(isTopRank(rownum)).toBe(marked)
  })
})
