// Who watched a course file, and the study plan of a month.
import type { TrainingFamily } from '../types.js'
import { HEADSHOT, coursePagesOf } from '../data/coursePages.js'
import { absolute } from './course.js'
import { ok, refuse } from './reply.js'


export const courseExtrasHandlers: TrainingFamily = {
  detailsList(ctx) {
    const videoId = String(ctx.params.videoId ?? '')
    if (!videoId) return refuse('缺少文件编号')
    const limit = Math.max(1, Math.min(1000, Number(ctx.params.limit) || 10))
    const start = Math.max(0, Number(ctx.params.start) || 0)
    // the demo users who have opened the file, then the other staff on record
    const users = [...ctx.state.courses.history.values()]
      .filter((r) => String(r.videoId) === videoId && (r.looktime !== '' || r.seconds > 0))
      .map((r) => ctx.state.users.find((u) => u.account === r.account))
      .filter((u) => !!u)
      .map((u) => ({ headimg: HEADSHOT + u.account, username: u.username, ouname: u.deptname, name: u.jobname, createuser: u.account }))
    const rows = [...users, ...(coursePagesOf(ctx.state).viewers.get(videoId) ?? [])].map((v) => ({ ...v, headimg: absolute(v.headimg, ctx.baseUrl) }))
    return ok({ list: rows.slice(start, start + limit), count: rows.length })
  },

  StudyPlanScore(ctx) {
    const year = Number(ctx.params.year)
    const month = Number(ctx.params.month)
    if (!/^\d{4}$/.test(ctx.params.year ?? '') || !Number.isInteger(month) || month < 1 || month > 12) return refuse('年月不正确')
    // a plan of 4 to 6 hours a month, of which a part is studied
    const plantime = (4 + (month % 3)) * 3600
    const realtime = Math.round(plantime * (((year + month) % 5) / 5))
    return ok({ info: { year: String(year), month: String(month), plantime, realtime, coursecount: 3 + (month % 4) } })
  },
}
