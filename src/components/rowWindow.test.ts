/*
 * Checks rowWindow as a pure function with fixed sizes, first varying the scroll offset alone,
 * then the row count and margin at a fixed offset. The expected `to` is exclusive, so from 7 to 16
 * mounts nine rows.
 */
import { describe, expect, it } from 'vitest'
import { rowWindow } from './rowWindow'

// rows of 100 px in a visible part of 300 px, one screen mounted on either side
const base = { height: 300, rowHeight: 100, count: 50, around: 1 }

describe('rowWindow', () => {
  it.each([
    ['at the top: the screen and one below', 0, { from: 0, to: 6 }],
    ['the list starting 250 px down the scroll area', -250, { from: 0, to: 4 }],
    ['the list still below the screen and its margin', -700, { from: 0, to: 0 }],
    ['in the middle: one screen above, the screen, one below', 1000, { from: 7, to: 16 }],
    ['part of a row scrolled away counts that row', 1050, { from: 7, to: 17 }],
    ['at the end: no row past the last', 4800, { from: 45, to: 50 }],
    ['scrolled past the end', 9000, { from: 50, to: 50 }],
  ])('%s', (_, above, want) => {
    // With above 1050 the window runs from 750 to 1650 px: 7.5 rounds down to row 7 and 16.5
    // rounds up to 17.
    expect(rowWindow({ ...base, above })).toEqual(want)
  })

  it.each([
    ['no rows', { count: 0 }, { from: 0, to: 0 }],
    ['no margin', { around: 0 }, { from: 10, to: 13 }],
    ['half a screen of margin', { around: 0.5 }, { from: 8, to: 15 }],
  ])('%s', (_, change, want) => {
    expect(rowWindow({ ...base, above: 1000, ...change })).toEqual(want)
  })
})
