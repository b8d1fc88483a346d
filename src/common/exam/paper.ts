// Exam paper records ("examList", "examList2") and mock-attempt records ("errorRecordList"), and
// the rules that decide whether a tap on a row may open the paper.
import { parseServerDate } from '@/common/dateUtils'
import { text, type Text } from './question'

export interface ExamPaper {
  id: Text
  tno?: Text
  ename?: string
  ecount?: Text
  skillfullname?: string
  /** time limit in minutes */
  etime?: Text
  starttime?: string
  endtime?: string
  /** "1" once the user has finished it */
  isanswer?: Text
  updatetime?: string
  score?: Text
  /** 4 or less is a pass */
  sflag?: Text
  [key: string]: unknown
}

/** One mock attempt of the user (the error book). */
export interface ErrorBookRecord {
  updatetime?: string
  score?: Text
  name?: string
  tno: Text
  [key: string]: unknown
}

export type FormalTap = 'finished' | 'early' | 'closed' | 'face' | 'open'
export type MockTap = 'finished' | 'closed' | 'open'

export const FINISHED_TEXT = '考试已完成，点击无效'
export const EARLY_TEXT = '还不到考试时间，不能进行考试！'
export const CLOSED_TEXT = '考试时间已截止，无法进行考试！'
export const MOCK_CLOSED_TEXT = '考试时间已截止，无法进行相应的模拟测试！'

const isFinished = (paper: ExamPaper) => text(paper.isanswer) === '1'

/** A time that cannot be read as a date refuses nothing. */
function before(value: unknown, now: Date): boolean {
  const d = parseServerDate(value)
  return d != null && d.getTime() < now.getTime()
}
function after(value: unknown, now: Date): boolean {
  const d = parseServerDate(value)
  return d != null && d.getTime() > now.getTime()
}

/** A formal paper opens from its start time itself up to and including its end time. */
export function formalTap(paper: ExamPaper, now: Date, faceMatch: boolean): FormalTap {
  if (isFinished(paper)) return 'finished'
  if (after(paper.starttime, now)) return 'early'
  if (before(paper.endtime, now)) return 'closed'
  return faceMatch ? 'face' : 'open'
}

/** A mock exam has no start time and no face check. */
export function mockTap(paper: ExamPaper, now: Date): MockTap {
  if (isFinished(paper)) return 'finished'
  if (before(paper.endtime, now)) return 'closed'
  return 'open'
}

/** Whether the login record's `faceMatch` asks for a face check in front of an exam. */
export function faceMatchSet(value: unknown): boolean {
  if (value == null || value === false) return false
  const t = text(value).trim().toLowerCase()
  return t !== '' && t !== '0' && t !== 'false' && t !== 'null' && t !== 'undefined'
}

/** The points line of an exam record shows only when `score` is set and not zero. */
export function hasScore(paper: ExamPaper): boolean {
  const t = text(paper.score).trim()
  return t !== '' && Number(t) !== 0
}

export function passed(paper: ExamPaper): boolean {
  const t = text(paper.sflag).trim()
  return t !== '' && Number(t) <= 4
}
