/*
 * Runs tables of cases against the pure rules in courseFile: which files open first, what a suffix
 * opens on each page, how the picture preview is ordered and where a stored position starts. Small
 * helpers build a file from an id and a suffix and reduce results to ids, so a row shows its whole
 * case. No server or player takes part.
 */
import { describe, expect, it } from 'vitest'
import { firstFilePlan, openAction, picturePreviewList, seconds, type CourseFile, type StudyPageKind } from './courseFile'

const f = (id: number | string, suffix: string): CourseFile => ({ id, suffix, filename: `file ${id}` })
const ids = (files: CourseFile[]) => files.map((x) => x.id)

describe('first file', () => {
  // The mp4 files stand apart, at ids 2, 4 and 5, so the expected order also proves that filtering
  // keeps the order of the list.
  const mixed = [f(1, 'pdf'), f(2, 'mp4'), f(3, 'jpg'), f(4, 'mp4'), f(5, 'mp4')]

  it.each<[string, CourseFile[], string | number | undefined, StudyPageKind, (number | string)[], number | string | null]>([
    ['no target: every mp4 in order, the last ends current', mixed, '', 'course', [2, 4, 5], null],
    ['a missing target counts as none', mixed, undefined, 'task', [2, 4, 5], null],
    ['a target naming a picture opens only that picture', mixed, 3, 'course', [3], null],
    ['a target naming a document, given as text, matches the number id', mixed, '1', 'course', [1], null],
    ['a target matching nothing opens nothing and shows nothing', mixed, 99, 'course', [], null],
    ['no mp4 on the course study page: the first file is shown', [f(7, 'pdf'), f(8, 'png')], '', 'course', [], 7],
    ['no mp4 on the task study page: the first file is shown', [f(7, 'pdf'), f(8, 'png')], '', 'task', [], 7],
    ['no mp4 on the older course page: nothing is shown', [f(7, 'pdf'), f(8, 'png')], '', 'older', [], null],
    ['an empty list shows nothing', [], '', 'course', [], null],
  ])('%s', (_name, list, target, page, opened, fallback) => {
    const plan = firstFilePlan(list, target, page)
    expect(ids(plan.open)).toEqual(opened)
    expect(plan.fallback?.id ?? null).toBe(fallback)
  })
})

describe('opening a file by its suffix', () => {
  // The pages differ in two kinds: mp3 plays on the course page alone, and Office files open
  // nothing on the older page.
  it.each([
    ['mp4', 'player', 'player', 'player'],
    ['mp3', 'player', 'none', 'none'],
    ['png', 'image', 'image', 'image'],
    ['jpg', 'image', 'image', 'image'],
    ['gif', 'image', 'image', 'image'],
    ['pdf', 'document', 'document', 'document'],
    ['pptx', 'document', 'document', 'none'],
    ['xls', 'document', 'document', 'none'],
    ['txt', 'none', 'none', 'none'],
    ['', 'none', 'none', 'none'],
  ])('%s: course %s, task %s, older %s', (suffix, course, task, older) => {
    const file = f(1, suffix)
    expect([openAction(file, 'course'), openAction(file, 'task'), openAction(file, 'older')]).toEqual([course, task, older])
  })
})

describe('picture preview list', () => {
  it('puts the tapped picture first, then the other pictures in order, never twice', () => {
    const list = [f(1, 'png'), f(2, 'mp4'), f(3, 'jpg'), f(4, 'gif'), f(5, 'pdf')]
    // list[2] has id 3. The filter drops it by id, so it stands once, at the front, with 1 and 4
    // behind it.
    expect(ids(picturePreviewList(list[2], list))).toEqual([3, 1, 4])
  })

  it('a course with one picture hands over a one-element list', () => {
    const list = [f(1, 'mp4'), f(2, 'jpg')]
    expect(ids(picturePreviewList(list[1], list))).toEqual([2])
  })
})

// -3 is a finite number, so it is the greater-than-zero test that turns it into 0.
it.each([
  [120, 120],
  ['45.500', 45.5],
  ['', 0],
  [undefined, 0],
  ['abc', 0],
  [-3, 0],
])('a stored position %j starts at %j', (value, expected) => {
  expect(seconds(value)).toBe(expected)
})
