// Server operations of the profile page and the account pages. Each sends nothing while nobody
// is logged in.
import { app, askAppVersion as askVersion, type FailCallback } from '@/common/util'
import type { Params } from '@/platform/http'
import type { Success } from './my'

/** The profile as "my_info_getInfo" gives it. */
export interface ProfileRecord {
  name?: string
  tel?: string
  /** the sex code; compared as text with the options */
  sex?: number | string
  sexname?: string
  cid?: string
  /** ID-card pictures: comma-joined server ids and paths of files picked on the phone */
  zmtp?: string
  fmtp?: string
  headimg?: string
  /** the post, shown only */
  name1?: string
}

export interface SexOption {
  sex: number | string
  sexname: string
}

export interface MessageReply {
  msg?: string
}

export interface AboutRecord {
  about?: string
  wechat?: string
  tel1?: string
  tel2?: string
  link?: string
}

/** Flags as servers send them: true, "true" or 1. */
type Flag = boolean | string | number

export interface VersionReply {
  wgt?: { update?: Flag }
  apk?: { update?: Flag }
  newVersion?: string
  /** what an old-protocol server sends in place of the two records */
  refresh?: Flag
}

export function getProfile(success: Success<{ info?: ProfileRecord; sexList?: SexOption[] } | undefined>, fail?: FailCallback): void {
  app.request({ data: { Method: 'my_info_getInfo' }, success, fail })
}

/**
 * Saves the profile (`info`, a JSON text) with its pictures: the local files among `files` go up
 * in the same request; `headimg` travels as the form field it is.
 */
export function updateProfile(info: string, headimg: string, files: string[], success: Success<MessageReply | undefined>, fail: FailCallback): void {
  app.request({ method: 'POST', data: { Method: 'my_info_updateInfo', info, headimg }, files, success, fail })
}

/** Sent as a form body, never in the address, so that no password lands in a server or proxy log. */
export function changePassword(oldPass: string, newPass: string, success: Success<MessageReply | undefined>, fail: FailCallback): void {
  app.request({ method: 'POST', data: { Method: 'ChangePassword', oldPass, newPass }, success, fail })
}

/** Sends a feedback record (`info`, a JSON text); the local pictures among `files` go up with it. */
export function saveFeedback(info: string, files: string[], success: Success<MessageReply | undefined>, fail: FailCallback): void {
  app.request({ method: 'POST', data: { Method: 'feedback_save', info }, files, success, fail })
}

export function getAbout(success: Success<AboutRecord | undefined>, fail?: FailCallback): void {
  app.request({ data: { Method: 'about' }, success, fail })
}

/** The settings page's own version question; the answer only says whether an update exists. */
export function askAppVersion(fields: Params, success: Success<VersionReply | undefined>, fail?: FailCallback): void {
  askVersion(fields, success, fail)
}
