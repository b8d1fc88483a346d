// Training-API operations of the creators' pages: the author's data, following, and the courses of
// an author or an organisation. None shows a message when it fails.
import { app, type FailCallback } from '@/common/util'
import type { CourseRecord } from '@/common/course/courseFile'
import { rowsOf } from './records'

/** `code` "1" inside the reply's data: the user follows the author, or the follow was done. */
export interface FollowReply {
  code?: string | number
}

export interface AuthorName {
  name?: string
  ouname?: string
  headimg?: string
}

type Success<T> = (data: T | undefined) => void

export function followState(own: string, author: string, success: Success<FollowReply>): void {
  app.request({ data: { Method: 'my_info_getxianshi', account: own, accounts: author }, success })
}

export function authorCredits(author: string, success: Success<{ bxkcredit?: number | string; xxkcredit?: number | string }>): void {
  app.request({ data: { Method: 'my_info_getcredits', account: author }, success })
}

export function authorName(author: string, success: Success<AuthorName>): void {
  app.request({ data: { Method: 'my_info_getname', account: author }, success })
}

export function authorLikes(author: string, success: Success<{ uppercount?: number | string }>): void {
  app.request({ data: { Method: 'my_info_gethuozan', account: author }, success })
}

export function follow(own: string, author: string, success: Success<FollowReply>, fail?: FailCallback): void {
  app.request({ data: { Method: 'my_info_guanzhu', account: own, accounts: author }, success, fail })
}

export function unfollow(own: string, author: string, success: Success<FollowReply>, fail?: FailCallback): void {
  app.request({ data: { Method: 'my_info_guanzhus', account: own, accounts: author }, success, fail })
}

export function authorCoursePage(page: number, size: number, author: string): Promise<CourseRecord[]> {
  return app.listPage<CourseRecord>(page, size, { data: { Method: 'CourseListPages', account: author } }).then(rowsOf)
}

export function organisationCoursePage(page: number, size: number, ouname: string): Promise<CourseRecord[]> {
  return app.listPage<CourseRecord>(page, size, { data: { Method: 'CourseListPageouname', ouname } }).then(rowsOf)
}
