// The monthly study tasks: the task record, the month keys, the progress percentages and the
// deadline text the task list shows, and which month's tasks may be studied.
import { monthKey, parseServerDate } from '@/common/dateUtils'
import type { LoginUser } from '@/common/util'
import type { MonthProgressRow } from '@/api/records'

/** One row of "TaskListPage2": a course with the one lesson file the task asks for. */
export interface StudyTask {
  name?: string
  imagepath?: string
  filecount?: number | string
  /** stored position in the file; "" never studied, "0" or "0.000" finished */
  looktime?: number | string
  duration?: number | string
  suffix?: string
  taskendtime?: string
  course_sno?: string
  courseid?: number | string
  /** the course file to open; "" names none */
  videoid?: number | string
  type?: string
  setnumber?: string
  createtime?: string
  [key: string]: unknown
}

/** A task as the list shows it: with its percentage and deadline text. */
export interface ShownTask extends StudyTask {
  bfb?: number | string
  endtime?: string
}

export interface ShownMonthProgress extends MonthProgressRow {
  bfb?: number | string
}

export const PAST_MONTH_MESSAGE = '往期学习任务，不提供学习回顾'

export const currentMonthKey = (now = new Date()): string => monthKey(now)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** The month keys of the current year before the current month, oldest first; none in January. */
export function pastMonthKeys(now = new Date()): string[] {
  const year = now.getFullYear()
  return Array.from({ length: now.getMonth() }, (_, i) => `${year}${String(i + 1).padStart(2, '0')}`)
}

/** Only the tasks of the current month are opened for study. */
export function isCurrentMonth(dateParam: string, now = new Date()): boolean {
  return dateParam === currentMonthKey(now)
}

/** Progress of one task in percent: "0" never studied, "100" finished, else the watched share. */
export function taskPercent(task: StudyTask): number | string {
  const look = text(task.looktime)
  if (look === '') return '0'
  if (look === '0' || look === '0.000') return '100'
  const seconds = Number(look)
  if (!Number.isFinite(seconds)) return '0'
  // a document or picture counts as studied after 30 s of viewing
  if (seconds >= 30 && text(task.suffix).toLowerCase() !== 'mp4') return '100'
  const length = Number(text(task.duration))
  // a file of unknown length gives no share rather than Infinity or NaN
  if (!Number.isFinite(length) || length <= 0) return '0'
  return Math.round((seconds / length) * 10000) / 100
}

/** Share of the month's planned study time, in whole percent. */
export function monthPercent(row: MonthProgressRow): number | string {
  const real = text(row.realtime)
  if (real === '' || real === '0') return '0'
  const plan = text(row.plantime)
  if (real === plan || Number(real) > Number(plan)) return '100'
  const share = Math.round((Number(real) / Number(plan)) * 100)
  return Number.isFinite(share) ? share : '0'
}

/**
 * The deadline is the last day of the month of the end date (today's month without one), passed
 * from 00:00 at the start of that day. An end date that cannot be read gives no deadline.
 */
export function deadlineText(taskendtime: unknown, now = new Date()): string {
  const end = text(taskendtime) === '' ? now : parseServerDate(taskendtime)
  if (!end) return ''
  const year = end.getFullYear()
  const month = end.getMonth() + 1
  const deadline = new Date(year, month, 0)
  const label = `${year}年${month}月${deadline.getDate()}日`
  return (now.getTime() > deadline.getTime() ? '已截止：' : '截至日期：') + label
}

export function showTask(task: StudyTask, now = new Date()): ShownTask {
  return { ...task, bfb: taskPercent(task), endtime: deadlineText(task.taskendtime, now) }
}

export function showMonthProgress(row: MonthProgressRow): ShownMonthProgress {
  return { ...row, bfb: monthPercent(row) }
}

/** The server's login record asks for a face check before task study. */
export function asksFaceMatch(user: LoginUser | null | undefined): boolean {
  return user?.faceMatch === true || user?.faceMatch === 'true'
}
