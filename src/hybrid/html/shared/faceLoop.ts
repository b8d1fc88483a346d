// The attempt loop of the local face pages: one token, then at most 30 checks one after the
// other, then exactly one posted face result. Camera, HTTP and clock come from outside so the
// counting runs the same under test timers as on the phone.
import { readPayload } from '@/common/payload'
import type { FaceArgs, FaceOperation } from '@/common/face/requests'

export const MAX_CHECKS = 30
export const DETECT_TIMEOUT_MS = 7000
/** How long an attempt waits while the camera may not be used yet, or has no picture yet. */
export const PERMISSION_WAIT_MS = 50
export const PNG_PREFIX = 'data:image/png;base64,'

export interface FaceResult {
  action: 'message'
  success: boolean
  faceBase64?: string
  msg?: string
}

/** What the page is started with: the address fragment, completed by the host's message. */
export interface FaceInput {
  client_id?: string
  client_secret?: string
  photo?: string
  /** Base address of the cloud face service (capture page). */
  faceApiBase?: string
  /** Training-server address with its trailing "/" (match page). */
  server?: string
}

export interface RequestOpts {
  signal?: AbortSignal
}

/** The page's operations by name: resolves with the reply parsed as JSON, rejects on a transport or HTTP error, an unreadable reply or a refusal. */
export interface FaceHttp {
  call(op: FaceOperation, args: FaceArgs, opts?: RequestOpts): Promise<unknown>
}

export interface Clock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export const systemClock: Clock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
}

/** One face service: how a page gets its token and how one check of a live picture goes. */
export interface FaceService {
  /** Resolves the token; rejects when there is none. */
  token(): Promise<string>
  /** Resolves true when the picture passes; false or a rejection is a failed check. */
  check(token: string, picture: string): Promise<boolean>
  /** The failure result's message. */
  timeoutMsg: string
}

/** A data URL without its "data:image/png;base64," head: the bare Base64 the service takes. */
export function barePicture(dataUrl: string): string {
  return dataUrl.startsWith(PNG_PREFIX) ? dataUrl.slice(PNG_PREFIX.length) : dataUrl
}

function record(value: unknown): Record<string, any> | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, any>) : null
}

function parseRecord(text: unknown): Record<string, any> | null {
  if (typeof text !== 'string') return record(text)
  try {
    return record(JSON.parse(text))
  } catch {
    return null
  }
}

export function detectPasses(reply: unknown): boolean {
  const r = record(reply)
  const face = r?.result?.face_list?.[0]
  return r?.error_code === 0 && r.result?.face_num === 1 && typeof face?.face_probability === 'number' && face.face_probability > 0.75
}

/** "GetFaceMatch": `data` is the service's reply as JSON text. */
export function matchPasses(reply: unknown): boolean {
  const data = parseRecord(record(reply)?.data)
  const score = data?.result?.score
  return data?.error_code === 0 && typeof score === 'number' && score >= 75
}

/** "GetAccessToken": the top-level `access_token` is JSON text holding the service's own token. */
export function serverToken(reply: unknown): string | undefined {
  const token = parseRecord(record(reply)?.access_token)?.access_token
  return typeof token === 'string' && token ? token : undefined
}

function required(token: unknown): string {
  if (typeof token !== 'string' || !token) throw new Error('no access token')
  return token
}

/** Rejects after `ms` on the clock and aborts the request, unless it settled first. */
function timeLimit<T>(run: (signal: AbortSignal) => Promise<T>, ms: number, clock: Clock): Promise<T> {
  const controller = new AbortController()
  return new Promise<T>((resolve, reject) => {
    const timer = clock.setTimeout(() => {
      controller.abort()
      reject(new Error('detect timed out'))
    }, ms)
    run(controller.signal).then(
      (v) => {
        clock.clearTimeout(timer)
        resolve(v)
      },
      (e) => {
        clock.clearTimeout(timer)
        reject(e)
      },
    )
  })
}

/** The capture page: the cloud face service directly, with the client credentials. */
export function detectService(http: FaceHttp, input: FaceInput, clock: Clock = systemClock): FaceService {
  return {
    timeoutMsg: '采集超时',
    async token() {
      if (!input.client_id || !input.client_secret) throw new Error('no face-service credentials')
      const reply = await http.call('token', { client_id: input.client_id, client_secret: input.client_secret })
      return required(record(reply)?.access_token)
    },
    async check(token, picture) {
      const reply = await timeLimit((signal) => http.call('detect', { access_token: token, image: picture }, { signal }), DETECT_TIMEOUT_MS, clock)
      return detectPasses(reply)
    },
  }
}

/** The match page: the app server's two operations in front of the face service. */
export function matchService(http: FaceHttp, input: FaceInput): FaceService {
  const photo = input.photo ?? ''
  return {
    timeoutMsg: '验证超时',
    async token() {
      return required(serverToken(await http.call('GetAccessToken', {})))
    },
    async check(token, picture) {
      return matchPasses(await http.call('GetFaceMatch', { access_token: token, photo, picture }))
    },
  }
}

export interface FaceLoopDeps {
  service: FaceService
  /** Whether the camera may be used (the permission flag). */
  permitted(): boolean
  /** A PNG data URL of the current camera frame; null while the camera has no picture yet; throws when there is no camera. */
  snapshot(): string | null
  /** Called with the attempt counter whenever it changes (and once at the start). */
  onCounter(counter: number): void
  /** The single face result. */
  post(result: FaceResult): void
  clock?: Clock
}

export interface FaceLoop {
  /** Ends the loop without a result (the page is leaving). */
  stop(): void
  readonly counter: number
  readonly done: boolean
}

/** Starts the token request and, with a token, the checks. */
export function startFaceLoop(deps: FaceLoopDeps): FaceLoop {
  const clock = deps.clock ?? systemClock
  let counter = 0
  let done = false
  let token = ''
  let waiting: unknown = null

  const rise = () => {
    counter += 1
    deps.onCounter(counter)
  }

  const finish = (result: FaceResult) => {
    if (done) return
    done = true
    deps.post(result)
  }

  const failed = () => {
    if (done) return
    if (counter > MAX_CHECKS) finish({ action: 'message', success: false, msg: deps.service.timeoutMsg })
    else step()
  }

  const wait = (then: () => void) => {
    waiting = clock.setTimeout(() => {
      waiting = null
      then()
    }, PERMISSION_WAIT_MS)
  }

  function step(): void {
    if (done) return
    rise()
    attempt()
  }

  /** One check of the live picture; waiting for the camera's first picture does not count. */
  function attempt(): void {
    if (done) return
    if (!deps.permitted()) return wait(step)
    let sent: Promise<boolean>
    let picture: string | null = null
    try {
      picture = deps.snapshot()
      if (picture === null) return wait(attempt)
      sent = deps.service.check(token, barePicture(picture))
    } catch {
      // no camera: a failed check with nothing sent
      sent = Promise.resolve(false)
    }
    sent.then(
      (passed) => {
        if (done) return
        // the result carries a picture taken now, not the one that passed (unless the camera has none now)
        if (passed) finish({ action: 'message', success: true, faceBase64: PNG_PREFIX + barePicture(deps.snapshot() ?? picture ?? '') })
        else failed()
      },
      failed,
    )
  }

  deps.onCounter(counter)
  deps.service.token().then(
    (t) => {
      if (done) return
      token = t
      step()
      rise()
    },
    () => {
      if (!done) rise()
    },
  )

  return {
    stop() {
      done = true
      if (waiting !== null) clock.clearTimeout(waiting)
    },
    get counter() {
      return counter
    },
    get done() {
      return done
    },
  }
}

/** The page input from the address fragment: URI-encoded JSON, or plain JSON as it came. */
export function readFaceInput(fragment: unknown): FaceInput {
  const text = typeof fragment === 'string' ? fragment.replace(/^#/, '') : ''
  const value = record(typeof fragment === 'string' ? readPayload(text) : fragment) ?? {}
  const out: FaceInput = {}
  for (const key of ['client_id', 'client_secret', 'photo', 'faceApiBase', 'server'] as const) {
    if (typeof value[key] === 'string') out[key] = value[key]
  }
  return out
}
