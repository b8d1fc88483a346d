/*
 * Serves the course catalogue and remembers how far a user got in a course file. Courses are found
 * by sno and files by id, and progress sits in one history row per account and file in
 * ctx.state.courses.history. CourseFileList makes the missing rows and hands out their vuphid,
 * which updateUserHistoryById needs to mark a file finished, so the list comes first. The other
 * writers find the row by file id and make it when needed.
 */
import type { Ctx, TrainingFamily } from '../types.js'
import { historyKey, type DemoCourse, type DemoCourseFile, type PlayHistoryRow } from '../data/courses.js'
import { ok, refuse } from './reply.js'

/** Paths of the demo data ("/media/…", "/BPM/…") become addresses on this server. */
export function absolute(url: string, baseUrl: string): string {
  return url.startsWith('/') ? baseUrl + url : url
}

export function courseRow(c: DemoCourse, baseUrl: string) {
  // These three fields stay out of the row; the two counts are answered by my_info_loadVideoFab
  // instead.
  const { category: _category, uppercount: _up, lowercount: _down, ...row } = c
  return { ...row, coursepath: absolute(c.coursepath, baseUrl), headimg: absolute(c.headimg, baseUrl) }
}

function findFile(ctx: Ctx, videoId: string | number | undefined): { course: DemoCourse; file: DemoCourseFile } | null {
  if (videoId === undefined || videoId === '') return null
  for (const course of ctx.state.courses.courses) {
    // Ids are compared as text because a request parameter is a string while a parsed model may
    // hold a number.
    const file = ctx.state.courses.files.get(course.sno)?.find((f) => String(f.id) === String(videoId))
    if (file) return { course, file }
  }
  return null
}

/** The user's history row of a file, made on first use. */
function rowOf(ctx: Ctx, course: DemoCourse, file: DemoCourseFile): PlayHistoryRow {
  const account = ctx.user!.account
  const key = historyKey(account, file.id)
  const courses = ctx.state.courses
  let row = courses.history.get(key)
  if (!row) {
    // vuphid comes from one counter shared by all accounts, so it identifies a row by itself.
    // updatedAt 0 means never played, which CourseFileList relies on when it picks the current
    // lesson.
    row = { vuphid: courses.nextVuphid++, account, courseId: course.id, videoId: file.id, looktime: '', duration: file.duration, seconds: 0, finished: false, updatedAt: 0 }
    courses.history.set(key, row)
  }
  return row
}

const isPlayable = (f: DemoCourseFile) => f.suffix === 'mp4' || f.suffix === 'mp3'

function parseModel(text: string | undefined): Record<string, unknown> | null {
  // A missing text becomes '', on which JSON.parse throws, so it ends as null like malformed JSON.
  try {
    const v = JSON.parse(text ?? '')
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

/** A position in seconds as the app sends it (text with decimals); null when it is none. */
function position(v: unknown): number | null {
  const n = Number(v)
  // Number('') and Number(null) are both 0, so without these checks an absent position would pass
  // as the start of the file. "12.5" gives 12.5 and "-1" gives null.
  return v !== '' && v !== null && v !== undefined && Number.isFinite(n) && n >= 0 ? n : null
}

export const courseHandlers: TrainingFamily = {
  CourseTypeList(ctx) {
    return ok({ list: ctx.state.courses.categories.map((name) => ({ name })) })
  },

  CourseListPage(ctx) {
    const { name = '', tabname = '' } = ctx.params
    // A limit of "0" or no number falls back to 10, "500" is cut to 100 and "-3" is raised to 1.
    const limit = Math.max(1, Math.min(100, Number(ctx.params.limit) || 10))
    const start = Math.max(0, Number(ctx.params.start) || 0)
    const rows = ctx.state.courses.courses.filter((c) => (!tabname || c.category === tabname) && (!name || c.name.includes(name)))
    return ok({ list: rows.slice(start, start + limit).map((c) => courseRow(c, ctx.baseUrl)), count: rows.length })
  },

  CourseFileList(ctx) {
    const courses = ctx.state.courses
    const course = courses.courses.find((c) => c.sno === ctx.params.sno)
    if (!course) return refuse('课程不存在')
    const files = courses.files.get(course.sno) ?? []
    // Reading the list already stores a row for files not opened yet, so that a vuphid can be sent
    // with them.
    const rows = files.map((f) => ({ file: f, row: rowOf(ctx, course, f) }))
    // the lesson the user last watched is the one to show first
    const last = rows.filter((r) => isPlayable(r.file) && r.row.updatedAt > 0).sort((a, b) => b.row.updatedAt - a.row.updatedAt)[0]
    const recList = courses.courses
      .filter((c) => c.category === course.category && c.id !== course.id)
      .slice(0, 4)
      .map((c) => ({ ...courseRow(c, ctx.baseUrl), item_title: c.name, imagepath: absolute(c.coursepath, ctx.baseUrl) }))
    return ok({
      list: rows.map(({ file, row }) => ({
        ...file,
        videopath: file.videopath ? absolute(file.videopath, ctx.baseUrl) : '',
        imagepath: absolute(file.imagepath, ctx.baseUrl),
        looktime: row.looktime,
        vuphid: row.vuphid,
      })),
      currentVideoId: last ? last.file.id : '',
      recList,
    })
  },

  my_info_loadVideoFab(ctx) {
    const course = ctx.state.courses.courses.find((c) => c.sno === ctx.params.sno)
    if (!course) return refuse('课程不存在')
    return ok({ uppercount: course.uppercount, lowercount: course.lowercount })
  },

  my_info_loadVideoFabcode(ctx) {
    // A mark of 1 is a like and -1 the opposite; with no mark both flags are 0.
    const mark = ctx.state.courses.likes.get(`${ctx.params.account ?? ctx.user!.account}|${ctx.params.sno ?? ''}`)
    return ok({ upper: mark === 1 ? 1 : 0, lower: mark === -1 ? 1 : 0 })
  },

  AddVideoPlayHistory(ctx) {
    const model = parseModel(ctx.params.UserPlayVideoModel)
    if (!model) return refuse('参数错误')
    const hit = findFile(ctx, model.videoId as string | number | undefined)
    // courseId may be left out, but when sent it must be the course that holds the file.
    if (!hit || (model.courseId !== undefined && String(model.courseId) !== String(hit.course.id))) return refuse('课程文件不存在')
    const at = position(model.currentTime)
    if (at === null) return refuse('参数错误')
    const row = rowOf(ctx, hit.course, hit.file)
    if (isPlayable(hit.file)) {
      // The position is kept as the text received, so "12.5" stays "12.5"; an unusable duration
      // leaves the old one in place.
      row.looktime = String(model.currentTime)
      const length = position(model.duration)
      if (length !== null) row.duration = String(model.duration)
    } else {
      // Files that are not mp4 or mp3 count whole seconds: 12.9 is stored as 12, and looktime
      // becomes "12".
      row.seconds = Math.floor(at)
      row.looktime = String(row.seconds)
    }
    row.updatedAt = Date.now()
    return ok()
  },

  updateUserHistoryById(ctx) {
    const row = [...ctx.state.courses.history.values()].find((r) => String(r.vuphid) === String(ctx.params.id ?? ''))
    // The id alone is not enough: the row must also belong to the logged-in user and to the file
    // named, or the reply is the same as for an unknown id.
    if (!row || row.account !== ctx.user!.account || String(row.videoId) !== String(ctx.params.videoid ?? '')) return refuse('学习记录不存在')
    row.finished = true
    // '0' sends the next playback to the start, yet differs from '', so detailsList still counts
    // the user as a viewer.
    row.looktime = '0'
    row.updatedAt = Date.now()
    return ok()
  },

  UndateVideoPlayHistory(ctx) {
    // Here id is the file's id, whereas updateUserHistoryById takes a vuphid under the same name.
    const hit = findFile(ctx, ctx.params.id)
    const at = position(ctx.params.currenttime)
    if (!hit || at === null) return refuse('参数错误')
    const row = rowOf(ctx, hit.course, hit.file)
    row.looktime = String(ctx.params.currenttime)
    row.updatedAt = Date.now()
    return ok()
  },

  getVideoPlayHistoryByCidAndVid(ctx) {
    const hit = findFile(ctx, ctx.params.videoId)
    if (!hit || String(hit.course.id) !== String(ctx.params.courseId ?? '')) return ok({ secondTime: '' })
    const row = ctx.state.courses.history.get(historyKey(ctx.user!.account, hit.file.id))
    // Reads seconds, which the handlers here write just for files that are not playable; 0 is
    // answered as ''. The row is looked up without being made.
    return ok({ secondTime: row && row.seconds > 0 ? String(row.seconds) : '' })
  },
}
