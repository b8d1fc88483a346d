// The record server: reached under the stored server address with its "ozar" folder exchanged for
// "BPM", derived at every use so that a login to another address counts at once.
import { app } from './util'
import { httpRequest, HttpError, type Params } from '@/platform/http'

const FORM_HEADER = { 'content-type': 'application/x-www-form-urlencoded' }

/** The stored server address with its first "ozar" (case-sensitive) replaced by "BPM"; "" when none. */
export function bpmBaseUrl(): string {
  return app.domain().replace('ozar', 'BPM')
}

export const $MyProperties = {
  get BPMBaseUrl(): string {
    return bpmBaseUrl()
  },
  get OZARBaseUrl(): string {
    return app.domain()
  },
}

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
export type MyProperties = typeof $MyProperties

declare module 'vue' {
  interface ComponentCustomProperties {
    $MyRequest: MyRequest
    $MyProperties: MyProperties
  }
}
