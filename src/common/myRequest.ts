// The record server: reached under the stored server address with its "ozar" folder exchanged for
// "BPM" (recordServerBase.ts), derived at every use so that a login to another address counts at once.
import { bpmBaseUrl, type MyProperties } from './recordServerBase'
import { httpRequest, HttpError, type Params } from '@/platform/http'

export { bpmBaseUrl, $MyProperties, type MyProperties } from './recordServerBase'

const FORM_HEADER = { 'content-type': 'application/x-www-form-urlencoded' }

/**
 * One record-server request. Resolves with the reply body (JSON, or the text when it is none)
 * whatever the HTTP status; rejects only when no reply arrives. Callers test `success` themselves.
 */
export function $MyRequest<T = any>(
  path = '',
  data: Params = {},
  method = 'GET',
  header: Record<string, string> = FORM_HEADER,
): Promise<T> {
  const base = bpmBaseUrl()
  // without a stored address the bare path would go to whatever host serves the app itself
  if (!base) return Promise.reject(new HttpError('request:fail no server address', 'network'))
  return httpRequest<T>({ url: base + path, method: method.toUpperCase(), data, header }).then((res) => res.data)
}

export type MyRequest = typeof $MyRequest

declare module 'vue' {
  interface ComponentCustomProperties {
    $MyRequest: MyRequest
    $MyProperties: MyProperties
  }
}

/** A record-server reply as it arrives: `success` comes as a boolean, a number or a text. */
export interface RecordServerReply<T = Record<string, any>> {
  success?: boolean | number | string
  msg?: string
  data?: T[]
  count?: number | string
  [key: string]: unknown
}

/**
 * The one test of a record-server reply for the whole app: true for `success` true, 1, "1" or
 * "true"; a text body (an error page) or any other value is no success.
 */
export function recordReplyOk(reply: unknown): reply is RecordServerReply {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return false
  const s = (reply as RecordServerReply).success
  return s === true || s === 1 || s === '1' || s === 'true'
}

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** The message of a request that got no reply. */
export const requestFailedText = (e: unknown) => '请求异常，' + errorText(e)

/**
 * What became of a save or delete. Only a reply in which the server says it took nothing is a
 * refusal; no reply (a time-out, a dropped connection) or one that is no record-server reply (a
 * gateway's error page) leaves the change unknown: the server may have done it.
 */
export type ChangeOutcome =
  | { kind: 'done'; reply: RecordServerReply }
  | { kind: 'refused'; reply: RecordServerReply }
  | { kind: 'unknown'; error?: unknown; reply?: unknown }

export async function sendChangeOutcome(send: () => Promise<unknown>): Promise<ChangeOutcome> {
  try {
    const reply = await send()
    if (recordReplyOk(reply)) return { kind: 'done', reply }
    if (reply !== null && typeof reply === 'object' && !Array.isArray(reply)) return { kind: 'refused', reply: reply as RecordServerReply }
    return { kind: 'unknown', reply }
  } catch (error) {
    return { kind: 'unknown', error }
  }
}

export type ChangeAction = '保存' | '删除'

/** The message of a save or delete whose outcome is unknown: the user is told to look before trying again. */
export function changeFailedText(e: unknown, action: ChangeAction = '保存'): string {
  const why = e instanceof HttpError && e.reason === 'timeout' ? '请求超时' : e === undefined ? '服务器返回了无法识别的内容' : '请求异常'
  return `${why}，${action}结果未知，请刷新后查看`
}

/** A failure message with the reply's `msg`; a reply without one adds nothing after the prefix. */
export const withMsg = (prefix: string, reply: unknown) => prefix + String((reply as RecordServerReply | null)?.msg ?? '')

/**
 * Sends one save or delete; true only when the server said `success`. A refusal shows
 * `refusedText(reply)`; with `refusedText` null (lists whose refusals stay silent) it is only
 * logged. A change whose outcome is unknown is always told, as the server may have done it, and
 * then `unknown` runs (a list loads again to show what the server holds).
 */
export async function sendRecordChange(
  send: () => Promise<unknown>,
  refusedText: ((reply: unknown) => string) | null,
  action: ChangeAction = '保存',
  unknown?: () => unknown,
): Promise<boolean> {
  const outcome = await sendChangeOutcome(send)
  if (outcome.kind === 'done') return true
  let text: string | null = null
  if (outcome.kind === 'refused') {
    if (refusedText) text = refusedText(outcome.reply)
    else console.warn(`${action} refused`, outcome.reply)
  } else {
    console.warn(`${action} outcome unknown`, outcome.error ?? outcome.reply)
    text = changeFailedText(outcome.error, action)
    void unknown?.()
  }
  if (text) {
    // the shared app object stays out of the first script, which takes this module for $MyRequest alone
    const { app } = await import('./util')
    app.toast(text)
  }
  return false
}

/**
 * One save or delete at a time on a page (`busy`): a tap while one is out sends nothing, so one
 * record is never changed twice by one intent. Otherwise as `sendRecordChange`.
 */
export async function sendOneChange(
  busy: { value: boolean },
  send: () => Promise<unknown>,
  refusedText: ((reply: unknown) => string) | null,
  action: ChangeAction = '保存',
  unknown?: () => unknown,
): Promise<boolean> {
  if (busy.value) return false
  busy.value = true
  try {
    return await sendRecordChange(send, refusedText, action, unknown)
  } finally {
    busy.value = false
  }
}
