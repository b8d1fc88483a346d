// HTTP for the whole app. Cookies the server sets at login travel back with every later request
// to that host: `credentials: 'include'` in a browser, the shells' native HTTP and cookie
// plugins (switched on in capacitor.config.ts) on the phone, which patch fetch and XHR alike.
import { APP_CONFIG } from '@/common/appConfig'
import { readLocalFile } from './localFiles'

export type Params = Record<string, string | number | boolean | null | undefined>

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** the body parsed as JSON, or the text when it is no JSON */
  data: T
  header: Record<string, string>
}

export interface HttpRequest {
  url: string
  method?: string
  data?: Params
  header?: Record<string, string>
  /** A JSON body; `data` then goes into the address, as it does for GET. */
  json?: unknown
  /** 'omit' sends no cookies (a service other than the app's servers); the session goes by default. */
  credentials?: 'include' | 'omit'
  timeout?: number
  /** Cancels the request; it then rejects with reason 'abort'. */
  signal?: AbortSignal
}

/** Tests may shorten the time-out; the app always uses the configured one. */
export const httpSettings: { timeout: number } = { timeout: APP_CONFIG.networkTimeout }

export class HttpError extends Error {
  constructor(
    message: string,
    readonly reason: 'timeout' | 'network' | 'file' | 'abort',
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

function encodeParams(data: Params | undefined): string {
  const out = new URLSearchParams()
  for (const [k, v] of Object.entries(data ?? {})) {
    if (v !== undefined && v !== null) out.append(k, String(v))
  }
  return out.toString()
}

function withQuery(url: string, query: string): string {
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((v, k) => (out[k] = v))
  return out
}

/**
 * fetch with the session cookie (unless omitted) and the body read as text, both under one
 * time-out: a reply that stalls after its headers, or trickles on past the time-out, fails like one
 * that never came. The caller's signal cancels it.
 */
async function fetchText(
  url: string,
  init: RequestInit,
  timeout = httpSettings.timeout,
  signal?: AbortSignal,
  credentials: RequestCredentials = 'include',
): Promise<{ res: Response; text: string }> {
  const controller = new AbortController()
  let stopped: 'timeout' | 'abort' | null = null
  const stop = (why: 'timeout' | 'abort') => {
    stopped ??= why
    controller.abort()
  }
  const timer = setTimeout(() => stop('timeout'), timeout)
  const onAbort = () => stop('abort')
  if (signal?.aborted) onAbort()
  signal?.addEventListener('abort', onAbort)
  // the shells' native HTTP does not watch the signal: a stopped request settles here all the same
  const gaveUp = new Promise<never>((_, reject) => controller.signal.addEventListener('abort', () => reject(new Error('stopped'))))
  try {
    return await Promise.race([
      (async () => {
        const res = await fetch(url, { ...init, credentials, signal: controller.signal })
        return { res, text: await res.text() }
      })(),
      gaveUp,
    ])
  } catch (e) {
    if (stopped === 'timeout') throw new HttpError('request:fail timeout', 'timeout')
    if (stopped === 'abort') throw new HttpError('request:fail abort', 'abort')
    throw new HttpError(`request:fail ${(e as Error)?.message ?? e}`, 'network')
  } finally {
    clearTimeout(timer)
    signal?.removeEventListener('abort', onAbort)
  }
}

/** One request. Resolves with any HTTP status; rejects only when no whole answer arrives in time. */
export async function httpRequest<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>> {
  const method = (req.method || 'GET').toUpperCase()
  const json = req.json !== undefined
  const header = req.header ?? { 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' }
  const useQuery = method === 'GET' || method === 'HEAD'
  const query = encodeParams(req.data)
  const url = useQuery || json ? withQuery(req.url, query) : req.url
  const body = useQuery ? undefined : json ? JSON.stringify(req.json) : query
  const { res, text } = await fetchText(url, { method, headers: header, body }, req.timeout, req.signal, req.credentials)
  return { statusCode: res.status, data: parseBody(text) as T, header: headersOf(res.headers) }
}

export interface UploadPart {
  name: string
  uri: string
}

export interface UploadRequest {
  url: string
  files: UploadPart[]
  formData?: Params
  onProgress?: (percent: number) => void
  timeout?: number
}

function xhrSend(
  method: string,
  url: string,
  body: XMLHttpRequestBodyInit | null,
  opts: {
    timeout?: number
    /** instead of a time-out for the whole transfer: give up when nothing arrives for this long */
    idleTimeout?: number
    responseType?: XMLHttpRequestResponseType
    onUpload?: (p: number) => void
    onDownload?: (p: number, loaded: number, total: number) => void
  },
): Promise<XMLHttpRequest> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(method, url)
    xhr.withCredentials = true
    let timer: ReturnType<typeof setTimeout> | undefined
    const giveUpAfter = (ms: number) => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        xhr.abort()
        reject(new HttpError('request:fail timeout', 'timeout'))
      }, ms)
    }
    // our own timer rather than xhr.timeout: not every XHR (nor the shells' patched one) holds
    // that limit until the last byte of the reply
    const stillAlive = () => {
      if (opts.idleTimeout) giveUpAfter(opts.idleTimeout)
    }
    if (opts.responseType) xhr.responseType = opts.responseType
    const progress = (cb?: (p: number, loaded: number, total: number) => void) => (e: ProgressEvent) => {
      stillAlive()
      if (cb && e.lengthComputable && e.total > 0) cb(Math.round((e.loaded / e.total) * 100), e.loaded, e.total)
    }
    if (opts.onUpload) xhr.upload.onprogress = progress(opts.onUpload)
    if (opts.onDownload || opts.idleTimeout) xhr.onprogress = progress(opts.onDownload)
    const settleWith = (fn: () => void) => () => {
      clearTimeout(timer)
      fn()
    }
    xhr.onload = settleWith(() => resolve(xhr))
    xhr.onerror = settleWith(() => reject(new HttpError('request:fail network error', 'network')))
    xhr.send(body)
    if (opts.idleTimeout) stillAlive()
    else giveUpAfter(opts.timeout ?? httpSettings.timeout)
  })
}

/** Multipart upload of several files plus form fields. The reply body is handed over as text. */
export async function uploadFiles(req: UploadRequest): Promise<HttpResponse<string>> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) {
    if (v !== undefined && v !== null) form.append(k, String(v))
  }
  for (const part of req.files) {
    let file: File
    try {
      file = await readLocalFile(part.uri)
    } catch (e) {
      throw new HttpError(`uploadFile:fail ${(e as Error).message}`, 'file')
    }
    form.append(part.name, file, file.name)
  }
  if (req.onProgress) {
    // only XHR reports upload progress; its time-out, too, runs until the whole reply is in
    const xhr = await xhrSend('POST', req.url, form, { timeout: req.timeout, onUpload: req.onProgress })
    return { statusCode: xhr.status, data: xhr.responseText, header: {} }
  }
  const { res, text } = await fetchText(req.url, { method: 'POST', body: form }, req.timeout)
  return { statusCode: res.status, data: text, header: headersOf(res.headers) }
}

export interface DownloadResult {
  statusCode: number
  blob: Blob
}

/** Download with progress (percent, and bytes so far of the whole); resolves with the HTTP status and the body. */
export async function downloadFile(url: string, onProgress?: (percent: number, loaded: number, total: number) => void): Promise<DownloadResult> {
  // a package of many megabytes over a weak network takes longer than a request may: only a
  // download that stalls for the whole time-out is given up
  const xhr = await xhrSend('GET', url, null, { responseType: 'blob', onDownload: onProgress, idleTimeout: httpSettings.timeout })
  return { statusCode: xhr.status, blob: xhr.response as Blob }
}
