/*
 * Checks the rules that decide whether a tap may open a paper, and how the server's loosely typed
 * flags are read. Each table case lays a few fields over a base row and compares the result of one
 * function. The tap functions take the current time as an argument, so all their cases run against
 * one fixed moment and do not age.
 */
import { describe, expect, it } from 'vitest'
import { faceMatchSet, formalTap, hasScore, mockTap, passed, type ExamPaper } from './paper'

/**
 * Months count from zero, so 4 is May: this is 10:00:00 on the 20th, the very second the two
 * boundary cases name.
 */
const now = new Date(2026, 4, 20, 10, 0, 0)
const row = (over: Partial<ExamPaper>): ExamPaper => ({ id: 1, ename: '危险货物道路运输安全考试', ...over })

describe('formal exam tap', () => {
  // In the third case both times would refuse the tap, so it pins that the start is tested before
  // the end.
  it.each<[string, Partial<ExamPaper>, boolean, string]>([
    ['finished comes first, even inside the window', { isanswer: '1', starttime: '2026-05-01 00:00:00', endtime: '2026-06-01 00:00:00' }, false, 'finished'],
    ['finished as a number', { isanswer: 1 }, false, 'finished'],
    ['a future start is refused even when the end has passed', { starttime: '2026-05-21 00:00:00', endtime: '2026-05-19 00:00:00' }, false, 'early'],
    ['a passed end', { starttime: '2026-05-01 00:00:00', endtime: '2026-05-20 09:59:59' }, false, 'closed'],
    ['the start time itself opens', { starttime: '2026-05-20 10:00:00', endtime: '2026-05-21 00:00:00' }, false, 'open'],
    ['the end time itself opens', { starttime: '2026-05-01 00:00:00', endtime: '2026-05-20 10:00:00' }, false, 'open'],
    ['unreadable times refuse nothing', { starttime: '待定', endtime: 'abc' }, false, 'open'],
    ['inside the window with the face check', { starttime: '2026-05-01 00:00:00', endtime: '2026-06-01 00:00:00' }, true, 'face'],
  ])('%s', (_name, over, face, expected) => {
    expect(formalTap(row(over), now, face)).toBe(expected)
  })
})

describe('mock exam tap', () => {
  it.each<[string, Partial<ExamPaper>, string]>([
    ['finished', { isanswer: '1' }, 'finished'],
    ['past its deadline', { endtime: '2026-05-19 23:59:59' }, 'closed'],
    ['a future start time is no reason to refuse', { starttime: '2027-01-01 00:00:00', endtime: '2027-02-01 00:00:00' }, 'open'],
    ['no deadline', {}, 'open'],
  ])('%s', (_name, over, expected) => {
    expect(mockTap(row(over), now)).toBe(expected)
  })
})

// The text 'false' is truthy in JavaScript, so a plain truth test would ask for a face check
// there.
it.each([
  [true, true],
  ['true', true],
  ['1', true],
  [false, false],
  ['false', false],
  ['', false],
  [undefined, false],
  [0, false],
])('faceMatch %j asks for a face check: %s', (value, expected) => {
  expect(faceMatchSet(value)).toBe(expected)
})

// Number('') is 0, which is within 4, so an empty flag must be ruled out before the comparison.
it.each([
  [4, true],
  ['4', true],
  [1, true],
  [5, false],
  ['', false],
])('sflag %j passes: %s', (sflag, expected) => {
  expect(passed(row({ sflag }))).toBe(expected)
})

it.each([
  [86, true],
  ['0', false],
  [0, false],
  ['', false],
  [undefined, false],
])('score %j is shown: %s', (score, expected) => {
  expect(hasScore(row({ score }))).toBe(expected)
})
