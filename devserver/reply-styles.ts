/*
 * Holds ready-made error replies, so the same four failures come out in the record server's shape
 * or the training server's. The server passes the style that fits the route to `dispatch`.
 */
import type { RecordReply, TrainingReply } from './types.js'
import type { ReplyStyle } from './dispatch.js'
import { failure } from './record/reply.js'
import { refuse } from './training/reply.js'

export const recordStyle: ReplyStyle<RecordReply> = {
  // A function, unlike the fixed replies beside it, because the message repeats the requested
  // method.
  unknownMethod: (m) => failure(`未知的方法 ${m}`),
  notLoggedIn: failure('未登录'),
  serverError: failure('服务器内部错误'),
  failed: failure('操作失败'),
}

export const trainingStyle: ReplyStyle<TrainingReply> = {
  unknownMethod: (m) => refuse(`未知的方法 ${m}`),
  notLoggedIn: refuse('未登录'),
  serverError: refuse('服务器内部错误'),
  failed: refuse('操作失败'),
}

/** The file API answers with the same records, as text. */
export const fileApiStyle: ReplyStyle<TrainingReply> = { ...trainingStyle, asText: true }
