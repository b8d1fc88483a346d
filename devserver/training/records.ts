/*
 * Builds the paged study records of the training app: watched courses, monthly plan progress and
 * exam results. Each operation first collects and orders or filters its rows, then cuts one page
 * out with `paging`, so `count` tells the full number of rows and not the page's. Watched courses
 * and the current month's progress are both worked out from the shared play history on each
 * request.
 */
import type { Ctx, TrainingFamily } from '../types.js'
import type { PlayHistoryRow } from '../data/courses.js'
import { monthKey } from '../data/records.js'
import { courseRow, absolute } from './course.js'
import { ok } from './reply.js'

function paging(ctx: Ctx, most: number): { start: number; limit: number } {
  // With `most` 100, a limit of 500 becomes 100, -5 becomes 1, and 0 or text becomes 10, because
  // `|| 10` replaces both 0 and NaN.
  return {
    start: Math.max(0, Math.floor(Number(ctx.params.start)) || 0),
    limit: Math.max(1, Math.min(most, Math.floor(Number(ctx.params.limit)) || 10)),
  }
}

const isPlayable = (suffix: string | undefined) => suffix === 'mp4' || suffix === 'mp3'

/** Seconds a history row has been studied: a finished lesson counts whole. */
function studiedSeconds(row: PlayHistoryRow): number {
  // A looktime of '0' stands for a finished lesson, not an unwatched one, so it counts with its
  // full duration.
  if (row.finished || row.looktime === '0') return Number(row.duration) || 0
  return Math.max(row.seconds, Number(row.looktime) || 0)
}

export const recordsHandlers: TrainingFamily = {
  /** The courses the user has watched, the one watched last first, each with its last lesson's position. */
  CourseHistoryListPage(ctx) {
    const account = ctx.user!.account
    const courses = ctx.state.courses
    const latest = new Map<number, PlayHistoryRow>()
    for (const row of courses.history.values()) {
      // An empty looktime is no position to resume from, so such a row never makes its course
      // appear.
      if (row.account !== account || row.updatedAt <= 0 || row.looktime === '') continue
      const course = courses.courses.find((c) => c.id === row.courseId)
      const file = course && courses.files.get(course.sno)?.find((f) => f.id === row.videoId)
      if (!file || !isPlayable(file.suffix)) continue
      const seen = latest.get(row.courseId)
      // The strict comparison keeps the row met first when two lessons share the same time.
      if (!seen || row.updatedAt > seen.updatedAt) latest.set(row.courseId, row)
    }
    const rows = [...latest.values()].sort((a, b) => b.updatedAt - a.updatedAt)
    const { start, limit } = paging(ctx, 100)
    const list = rows.slice(start, start + limit).map((h) => {
      // The assertion holds because a row enters `latest` only after its course was found above.
      const course = courses.courses.find((c) => c.id === h.courseId)!
      return { ...courseRow(course, ctx.baseUrl), imagepath: absolute(course.coursepath, ctx.baseUrl), videoid: h.videoId, looktime: h.looktime, duration: h.duration }
    })
    return ok({ list, count: rows.length })
  },

  /** The user's monthly plans; the current month's studied time comes from this month's history. */
  Monthprogress(ctx) {
    const account = ctx.user!.account
    const keywords = String(ctx.params.keywords ?? '')
    const dateParam = String(ctx.params.dateParam ?? '')
    const now = new Date()
    const current = monthKey(now)
    const plans = ctx.state.records.plans.get(account) ?? []
    const rows = plans
      .filter((p) => (!dateParam || p.month === dateParam) && (!keywords || p.name.includes(keywords)))
      .map((p) => {
        let realtime = p.realtime
        if (p.month === current) {
          for (const h of ctx.state.courses.history.values()) {
            // History is added on top of the plan's stored value: 100 stored and one finished
            // lesson of 600 seconds give '700'. Plans of other months keep the stored value alone.
            if (h.account === account && h.updatedAt > 0 && monthKey(new Date(h.updatedAt)) === current) realtime += studiedSeconds(h)
          }
        }
        return { name: p.name, realtime: String(Math.floor(realtime)), plantime: String(p.plantime) }
      })
    const { start, limit } = paging(ctx, 100)
    return ok({ list: rows.slice(start, start + limit), count: rows.length })
  },

  /** Formal-exam results, best score first (the earlier result first on equal scores). */
  ScoreList(ctx) {
    const ranked = [...ctx.state.records.results].sort((a, b) => Number(b.score) - Number(a.score) || a.createtime.localeCompare(b.createtime))
    const { start, limit } = paging(ctx, 1000)
    // Ranks run on across pages: with start 10 the first row gets '11'.
    const list = ranked.slice(start, start + limit).map((r, i) => ({ rownum: String(start + i + 1), ...r }))
    return ok({ list, count: ranked.length })
  },
}
