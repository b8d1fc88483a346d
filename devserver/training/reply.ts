/*
 * Builds the training replies, code 1 for success with optional data and code 0 for a refusal with
 * its message.
 */
import type { TrainingReply } from '../types.js'

export function ok(data?: unknown): TrainingReply {
  return data === undefined ? { code: 1, msg: '' } : { code: 1, msg: '', data }
}

export function refuse(msg: string): TrainingReply {
  return { code: 0, msg }
}
