// The requests of the local face pages and what the host page does for them. A face page sends
// two kinds of request: to the cloud face service (no cookies) and to the app server (with the
// session). A page on its own sends them itself; inside a host page it asks the host, which sends
// only what goes under the addresses it handed the page.
import { httpRequest, type HttpResponse } from '@/platform/http'

/** The asks a face page makes of its host page. */
export const FACE_ASKS = {
  cameraGranted: 'face-camera-granted',
  requestCamera: 'face-camera-request',
  cloud: 'face-cloud-http',
  app: 'face-app-http',
} as const

export type FaceRequestKind = 'cloud' | 'app'

export interface FaceRequest {
  url: string
  method: 'GET' | 'POST'
  /** The form fields (app server), or the address's query (cloud service). */
  data?: Record<string, string>
  /** The JSON body of a cloud-service POST. */
  json?: unknown
}

/** Sends one face request with the app's HTTP client: cookies only to the app server. */
export function sendFaceRequest(kind: FaceRequestKind, req: FaceRequest, signal?: AbortSignal): Promise<HttpResponse> {
  return httpRequest({ ...req, credentials: kind === 'cloud' ? 'omit' : 'include', signal })
}

function stringRecord(value: unknown): value is Record<string, string> {
  return !!value && typeof value === 'object' && !Array.isArray(value) && Object.values(value).every((v) => typeof v === 'string')
}

/** A face request as a page sent it over the channel; null when it is not one. */
export function readFaceRequest(value: unknown): FaceRequest | null {
  if (!value || typeof value !== 'object') return null
  const { url, method, data, json } = value as Record<string, unknown>
  if (typeof url !== 'string' || (method !== 'GET' && method !== 'POST')) return null
  if (data !== undefined && !stringRecord(data)) return null
  return { url, method, ...(data ? { data } : {}), ...(json !== undefined ? { json } : {}) }
}

/** Whether `url` lies under `base`: same scheme, host and port, and inside the base's path. */
export function isUnder(url: string, base: string): boolean {
  let u: URL
  let b: URL
  try {
    u = new URL(url)
    b = new URL(base)
  } catch {
    return false
  }
  if (!/^https?:$/.test(b.protocol) || u.origin !== b.origin || u.username || u.password) return false
  const folder = b.pathname.endsWith('/') ? b.pathname : `${b.pathname}/`
  return u.pathname === b.pathname || u.pathname.startsWith(folder)
}

/** The addresses a face page was handed: where each kind of its requests may go. */
export interface FaceAddresses {
  faceApiBase?: string
  server?: string
}

/**
 * Sends a page's request when it goes where the page was sent; refuses it otherwise (a page that
 * asks for anything else is not doing its job, and the host's session must not follow it).
 */
export function sendAllowed(kind: FaceRequestKind, addresses: FaceAddresses, args: unknown, signal?: AbortSignal): Promise<HttpResponse> {
  const req = readFaceRequest(args)
  const base = kind === 'cloud' ? addresses.faceApiBase : addresses.server
  if (!req) return Promise.reject(new Error('refused: no face request'))
  if (!base || !isUnder(req.url, base)) return Promise.reject(new Error(`refused: ${req.url} is no address of this page`))
  return sendFaceRequest(kind, req, signal)
}
