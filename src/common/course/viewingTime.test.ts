/*
 * Checks how a viewing time reads and when the counter calls for a report, both from zero and from
 * a value the server had stored.
 */
import { describe, expect, it } from 'vitest'
import { timeLineText, ViewingCounter } from './viewingTime'

// 90000 s are 1500 minutes, which read as 25 hours and not as a day and an hour.
it.each([
  [0, '0天0时0分0秒'],
  [59, '0天0时0分59秒'],
  [60, '0天0时1分0秒'],
  [125, '0天0时2分5秒'],
  [3600, '0天1时0分0秒'],
  [3661, '0天1时1分1秒'],
  [90000, '0天25时0分0秒'],
])('%d s reads %s', (s, text) => {
  expect(timeLineText(s)).toBe(text)
})

describe('viewing counter', () => {
  function reportsOver(counter: ViewingCounter, ticks: number) {
    const out: number[] = []
    for (let i = 0; i < ticks; i++) if (counter.tick()) out.push(counter.count)
    return out
  }

  it('a first viewing reports at 30 and 60; closing after 29 s has reported nothing', () => {
    expect(reportsOver(new ViewingCounter(), 29)).toEqual([])
    expect(reportsOver(new ViewingCounter(), 60)).toEqual([30, 60])
  })

  it.each([45, '45'])('goes on from a stored %j: first report at 60, then every 30 s', (stored) => {
    const counter = new ViewingCounter()
    counter.takeStored(stored)
    expect(counter.count).toBe(45)
    // 75 ticks take the count from 45 to 120, so the last tick is itself a report.
    expect(reportsOver(counter, 75)).toEqual([60, 90, 120])
  })

  it('a stored value replaces the seconds counted before it arrived', () => {
    const counter = new ViewingCounter()
    reportsOver(counter, 3)
    counter.takeStored('45')
    expect(counter.count).toBe(45)
  })

  // Number(null) is 0, so null must be turned away before the conversion or the 4 counted seconds
  // would be lost; -5 converts well and fails the range check.
  it.each(['', null, undefined, 'abc', -5])('a stored %j leaves the count alone', (stored) => {
    const counter = new ViewingCounter()
    reportsOver(counter, 4)
    counter.takeStored(stored)
    expect(counter.count).toBe(4)
  })
})
