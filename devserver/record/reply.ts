/*
 * Builds the reply objects of the record handlers; `count` appears only when a caller passes one.
 */
import type { RecordReply } from '../types.js'

export function success(data: unknown[] = [], count?: number, msg = ''): RecordReply {
  return count === undefined ? { success: true, msg, data } : { success: true, msg, data, count }
}

export function failure(msg: string): RecordReply {
  return { success: false, msg, data: [] }
}
