// Server operations of the "我的" tab. Each sends nothing while nobody is logged in.
import { app, type FailCallback } from '@/common/util'

export interface TaskNumReply {
  alltask?: number | string
  task?: number | string
}

export interface UserfaceReply {
  /** the registered face as a PNG data URL; empty when none is registered */
  userface?: string
  allowDetectFace?: boolean
}

export type Success<T> = (data: T) => void

/** The user's study tasks: all of them and those done. */
export function getTaskNum(success: Success<TaskNumReply | undefined>, fail?: FailCallback): void {
  app.request({ data: { Method: 'getTaskNum' }, success, fail })
}

export function findUserface(success: Success<UserfaceReply | undefined>, fail?: FailCallback): void {
  app.request({ data: { Method: 'findUserface' }, success, fail })
}

/** Registers a captured face (PNG data URL). */
export function saveUserface(userface: string, success?: Success<unknown>, fail?: FailCallback): void {
  app.request({ method: 'POST', data: { Method: 'saveUserface', userface }, success, fail })
}

export function getWorksCount(account: string, success: Success<{ countworks?: number } | undefined>, fail?: FailCallback): void {
  app.request({ data: { Method: 'my_info_getworksa', account }, success, fail })
}

export function getCredit(success: Success<{ bxkcredit?: number; xxkcredit?: number } | undefined>, fail?: FailCallback): void {
  app.request({ data: { Method: 'my_info_getcredit' }, success, fail })
}

export function getFans(account: string, success: Success<{ fans?: number; follow?: number } | undefined>, fail?: FailCallback): void {
  app.request({ data: { Method: 'my_info_getfans', account }, success, fail })
}
