import type { Ctx, TrainingFamily } from '../types.js'
import { historyKey } from '../data/courses.js'
import { endDateOf, fileById, monthKeyOf, taskStateOf, type DemoTask } from '../data/tasks.js'
import { ok } from './reply.js'

/** Paths of the demo data ("/media/…") become addresses on this server. */
const absolute = (url: string, baseUrl: string) => (url.startsWith('/') ? baseUrl + url : url)

/** The lesson file of a task: the named one, or without a name the last video of the course. */
function fileOf(ctx: Ctx, task: DemoTask) {
  const files = ctx.state.courses.files.get(task.sno) ?? []
  if (task.videoid !== '') return fileById(ctx.state, task.videoid)?.file ?? null
  return files.filter((f) => f.suffix === 'mp4').pop() ?? null
}

/** The user's tasks of the month `dateParam` whose course name holds `keywords`. */
function tasksOf(ctx: Ctx, dateParam = ctx.params.dateParam ?? '', keywords = ctx.params.keywords ?? '') {
  const now = new Date()
  const account = ctx.user!.account
  return taskStateOf(ctx.state)
    .tasks.filter((t) => t.accounts.includes(account) && monthKeyOf(now, t.monthOffset) === dateParam)
    .map((task) => {
      const course = ctx.state.courses.courses.find((c) => c.sno === task.sno)!
      const file = fileOf(ctx, task)
      const history = file ? ctx.state.courses.history.get(historyKey(account, file.id)) : undefined
      return { task, course, file, history, taskendtime: endDateOf(now, task) }
    })
    .filter((t) => !keywords || t.course.name.includes(keywords))
}

function page<T>(ctx: Ctx, rows: T[]) {
  const limit = Math.max(1, Math.min(100, Number(ctx.params.limit) || 10))
  const start = Math.max(0, Number(ctx.params.start) || 0)
  return ok({ list: rows.slice(start, start + limit), count: rows.length })
}

/** Whether a task counts as done, read as the task list reads its progress (finished, or a document viewed 30 s). */
function studied(looktime: string | undefined, suffix: string | undefined): boolean {
  const look = (looktime ?? '').trim()
  if (look === '' || !Number.isFinite(Number(look))) return false
  return Number(look) === 0 || (suffix !== 'mp4' && Number(look) >= 30)
}

export const taskHandlers: TrainingFamily = {
  // the home tab's badge: this month's tasks of the user and how many of them are done, from the
  // same tasks and play history that the task list shows
  getTaskNum(ctx) {
    const mine = tasksOf(ctx, monthKeyOf(new Date(), 0), '')
    const done = mine.filter(({ file, history }) => !!file && studied(history?.looktime, file.suffix))
    return ok({ alltask: mine.length, task: done.length })
  },

  TaskListPage2(ctx) {
    const rows = tasksOf(ctx).map(({ course, file, history, taskendtime, task }) => ({
      name: course.name,
      imagepath: absolute(course.coursepath, ctx.baseUrl),
      filecount: String(ctx.state.courses.files.get(course.sno)?.length ?? 0),
      looktime: history?.looktime ?? '',
      duration: history?.duration ?? file?.duration ?? '0',
      suffix: file?.suffix ?? '',
      taskendtime,
      course_sno: course.sno,
      courseid: course.id,
      videoid: task.videoid,
      type: course.type,
      setnumber: course.setnumber,
      createtime: course.createtime,
    }))
    return page(ctx, rows)
  },

}
