// Training-API operations of the course pages: one function per server operation.
// Reports tell through `done` whether the server accepted them, so a study page can send a
// failed one again.
import { app, type FailCallback } from '@/common/util'
import type { Params } from '@/platform/http'
import type { CourseFileListReply, CourseRecord, Id } from '@/common/course/courseFile'
import { rowsOf } from './records'

export interface CourseType {
  name: string
  [key: string]: unknown
}

export function courseTypeList(success: (data: { list?: CourseType[] }) => void): void {
  app.request({ data: { Method: 'CourseTypeList' }, success })
}

/** One page of a category's courses; without a name and a category, one page of all courses. */
export function courseListPage(page: number, size: number, name?: string, tabname?: string): Promise<CourseRecord[] | undefined> {
  return app.listPage<CourseRecord>(page, size, {
    data: { Method: 'CourseListPage', name, tabname, limit: app.listPageLimitDefault },
  })
}

/** A report that nobody waits for goes out as before; with `done`, signed out counts as failed. */
function report(data: Params, done?: (accepted: boolean) => void): void {
  if (done && !app.checkLogin()) return done(false)
  app.request({ data, success: () => done?.(true), fail: () => done?.(false) })
}

export function courseFileList(sno: string | undefined, success: (data: CourseFileListReply) => void, fail?: FailCallback): void {
  app.request({ data: { Method: 'CourseFileList', sno }, success, fail })
}

export interface LikeCounts {
  uppercount?: number | string
  lowercount?: number | string
}

export function loadVideoFab(sno: string | undefined, success: (data: LikeCounts) => void): void {
  app.request({ data: { Method: 'my_info_loadVideoFab', sno }, success })
}

export interface OwnLike {
  upper?: number | string
  lower?: number | string
}

export function loadVideoFabcode(sno: string | undefined, account: string | undefined, success: (data: OwnLike) => void): void {
  app.request({ data: { Method: 'my_info_loadVideoFabcode', sno, account }, success })
}

/** A study position or a document's viewing time (`UserPlayVideoModel`: JSON text). */
export function addVideoPlayHistory(model: string, done?: (accepted: boolean) => void): void {
  report({ Method: 'AddVideoPlayHistory', UserPlayVideoModel: model }, done)
}

/** The video has played to its end. */
export function updateUserHistoryById(vuphid: Id | undefined, videoid: Id | undefined, sno: string | undefined, done?: (accepted: boolean) => void): void {
  report({ Method: 'updateUserHistoryById', id: vuphid, videoid, sno }, done)
}

/** The position at which buffering began (the server spells the operation so). */
export function undateVideoPlayHistory(videoid: Id | undefined, currenttime: number, done?: (accepted: boolean) => void): void {
  report({ Method: 'UndateVideoPlayHistory', id: videoid, currenttime }, done)
}

export function getVideoPlayHistoryByCidAndVid(
  courseId: Id | undefined,
  videoId: Id | undefined,
  success: (data: { secondTime?: number | string }) => void,
): void {
  app.request({ data: { Method: 'getVideoPlayHistoryByCidAndVid', courseId, videoId }, success })
}

/** Someone who has watched a course file. */
export interface ViewerRow {
  headimg?: string
  username?: string
  ouname?: string
  name?: string
  createuser?: string
  [key: string]: unknown
}

/** The viewers list asks for this many rows a page whatever the list's page size. */
export const VIEWERS_LIMIT = 1000

export function viewersPage(page: number, videoId: Id | undefined): Promise<ViewerRow[]> {
  return app.listPage<ViewerRow>(page, VIEWERS_LIMIT, { data: { Method: 'detailsList', videoId } }).then(rowsOf)
}

/** The study plan of one month (`month` from 1). */
export function studyPlanScore(year: number, month: number, success: (data: { info?: Record<string, unknown> } | undefined) => void): void {
  app.request({ data: { Method: 'StudyPlanScore', year, month }, success })
}
