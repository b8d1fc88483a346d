// Demo monthly study tasks: each a demo course with one of its lesson files, assigned in a month
// counted from the server's clock (0 the current month, -1 the month before, ...), so the demo
// always has a current month, earlier months of this year (from February on) and last year.
// The progress of a task is the user's play history of its file, shared with the course pages.
import type { DevState } from '../types.js'
import { historyKey, type DemoCourse, type DemoCourseFile, type PlayHistoryRow } from './courses.js'

export interface DemoTask {
  /** the month the task belongs to, counted from the current one */
  monthOffset: number
  /** day of that month on which the task ends */
  endDay: number
  sno: string
  /** the lesson file of the task; "" leaves the choice to the study page */
  videoid: number | ''
  /** accounts the task is assigned to */
  accounts: string[]
}

/** A stored position seeded for a demo user: a video half watched, a picture viewed, a file finished. */
interface SeededProgress {
  account: string
  videoid: number
  looktime: string
}

export interface TaskState {
  tasks: DemoTask[]
}

const BOTH = ['zhangsan', 'lisi']
const ZHANGSAN = ['zhangsan']

function demoTasks(): DemoTask[] {
  return [
    // this month: zhangsan 5 tasks of which 2 are done, lisi 4 of which 1 (the home tab's badge)
    { monthOffset: 0, endDay: 20, sno: 'KC00103', videoid: 1031, accounts: BOTH },
    { monthOffset: 0, endDay: 20, sno: 'KC00104', videoid: 1041, accounts: BOTH },
    { monthOffset: 0, endDay: 25, sno: 'KC00106', videoid: 1066, accounts: BOTH },
    { monthOffset: 0, endDay: 25, sno: 'KC00105', videoid: 1055, accounts: BOTH },
    { monthOffset: 0, endDay: 28, sno: 'KC00116', videoid: 1161, accounts: ZHANGSAN },
    // earlier months
    { monthOffset: -1, endDay: 15, sno: 'KC00101', videoid: 1011, accounts: BOTH },
    { monthOffset: -1, endDay: 15, sno: 'KC00107', videoid: 1076, accounts: ZHANGSAN },
    { monthOffset: -2, endDay: 10, sno: 'KC00108', videoid: 1081, accounts: BOTH },
    { monthOffset: -2, endDay: 10, sno: 'KC00118', videoid: '', accounts: ZHANGSAN },
    { monthOffset: -3, endDay: 28, sno: 'KC00122', videoid: 1221, accounts: ZHANGSAN },
    { monthOffset: -12, endDay: 18, sno: 'KC00123', videoid: 1231, accounts: ZHANGSAN },
  ]
}

const SEEDED: SeededProgress[] = [
  { account: 'zhangsan', videoid: 1041, looktime: '32.000' },
  { account: 'zhangsan', videoid: 1055, looktime: '45' },
  { account: 'zhangsan', videoid: 1161, looktime: '0' },
  { account: 'lisi', videoid: 1055, looktime: '60' },
  { account: 'zhangsan', videoid: 1081, looktime: '0.000' },
  { account: 'zhangsan', videoid: 1221, looktime: '20.500' },
]

const byState = new WeakMap<DevState, TaskState>()

/** The tasks of one server instance; the seeded progress enters its play history on first use. */
export function taskStateOf(state: DevState): TaskState {
  let tasks = byState.get(state)
  if (tasks) return tasks
  byState.set(state, (tasks = { tasks: demoTasks() }))
  let vuphid = state.courses.nextVuphid
  for (const seed of SEEDED) {
    const hit = fileById(state, seed.videoid)
    const key = historyKey(seed.account, seed.videoid)
    if (!hit || state.courses.history.has(key)) continue
    const picture = hit.file.suffix !== 'mp4' && hit.file.suffix !== 'mp3'
    const row: PlayHistoryRow = {
      vuphid: vuphid++,
      account: seed.account,
      courseId: hit.course.id,
      videoId: hit.file.id,
      looktime: seed.looktime,
      duration: hit.file.duration,
      seconds: picture ? Math.floor(Number(seed.looktime)) : 0,
      finished: Number(seed.looktime) === 0,
      updatedAt: 0,
    }
    state.courses.history.set(key, row)
  }
  state.courses.nextVuphid = vuphid
  return tasks
}

export function fileById(state: DevState, id: number | string): { course: DemoCourse; file: DemoCourseFile } | null {
  for (const course of state.courses.courses) {
    const file = state.courses.files.get(course.sno)?.find((f) => String(f.id) === String(id))
    if (file) return { course, file }
  }
  return null
}

/** The month key ("YYYYMM") of a month counted from the one of `now`. */
export function monthKeyOf(now: Date, offset: number): string {
  const d = new Date(now.getFullYear(), now.getMonth() + offset, 1)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`
}

/** The end date of a task as text, in the server's "YYYY-MM-DD HH:mm:ss" form. */
export function endDateOf(now: Date, task: DemoTask): string {
  const first = new Date(now.getFullYear(), now.getMonth() + task.monthOffset, 1)
  const last = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate()
  const day = Math.min(task.endDay, last)
  return `${first.getFullYear()}-${String(first.getMonth() + 1).padStart(2, '0')}-${String(day).padStart(2, '0')} 00:00:00`
}
