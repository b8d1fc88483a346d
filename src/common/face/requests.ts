// The operations of the local face pages and how each becomes a request. A face page names the
// operation and hands its fields; the request itself is built here from the address of the
// operation's server, whether the page sends it itself or its host sends it for the page. The
// host answers only its page's own operations, so a page cannot point the session elsewhere.
import { httpRequest, type HttpResponse } from '@/platform/http'

export type FacePageKind = 'detect' | 'match'

/** The asks a face page makes of its host page besides its operations. */
export const FACE_ASKS = {
  cameraGranted: 'face-camera-granted',
  requestCamera: 'face-camera-request',
} as const

/** The addresses a face page was handed: the cloud face service's base, the app server. */
export interface FaceAddresses {
  faceApiBase?: string
  server?: string
}

/** What a page hands with an operation: text fields only. */
export type FaceArgs = Readonly<Record<string, unknown>>

interface FaceRequest {
  url: string
  method: 'GET' | 'POST'
  /** The form fields (app server), or the address's query (cloud service). */
  data: Record<string, string>
  /** The JSON body of a cloud-service POST. */
  json?: unknown
}

interface FaceOperationSpec {
  /** "cloud": the face service, without cookies; "app": the app server, in the session. */
  server: 'cloud' | 'app'
  build(base: string, field: (name: string) => string): FaceRequest
}

/** The form in which both pages hand a picture to the face service. */
export function imageRecord(picture: string) {
  return { image: picture, image_type: 'BASE64', face_field: 'age,spoofing', liveness_control: 'HIGH' }
}

const cloudPath = (base: string, path: string) => base.replace(/\/+$/, '') + path
const trainingApi = (server: string) => server + 'Edu/EDUAPP.ashx'

const FACE_OPERATIONS = {
  token: {
    server: 'cloud',
    build: (base, field) => ({
      url: cloudPath(base, '/oauth/2.0/token'),
      method: 'GET',
      data: { grant_type: 'client_credentials', client_id: field('client_id'), client_secret: field('client_secret') },
    }),
  },
  detect: {
    server: 'cloud',
    build: (base, field) => ({
      url: cloudPath(base, '/rest/2.0/face/v3/detect'),
      method: 'POST',
      data: { access_token: field('access_token') },
      json: imageRecord(field('image')),
    }),
  },
  GetAccessToken: {
    server: 'app',
    build: (base) => ({ url: trainingApi(base), method: 'POST', data: { Method: 'GetAccessToken' } }),
  },
  GetFaceMatch: {
    server: 'app',
    build: (base, field) => ({
      url: trainingApi(base),
      method: 'POST',
      data: {
        Method: 'GetFaceMatch',
        access_token: field('access_token'),
        // the registered face first, the live picture second
        imgJsons: JSON.stringify([imageRecord(field('photo')), imageRecord(field('picture'))]),
      },
    }),
  },
} satisfies Record<string, FaceOperationSpec>

export type FaceOperation = keyof typeof FACE_OPERATIONS

/** Each face page's own operations: the only ones its host sends for it. */
export const FACE_PAGE_OPERATIONS: Readonly<Record<FacePageKind, readonly FaceOperation[]>> = {
  detect: ['token', 'detect'],
  match: ['GetAccessToken', 'GetFaceMatch'],
}

/** The name under which a page asks its host for one operation. */
export function faceOperationAsk(op: FaceOperation): string {
  return `face-operation-${op}`
}

/** The base address an operation's request goes under. */
export function operationBase(op: FaceOperation, addresses: FaceAddresses): string {
  return (FACE_OPERATIONS[op].server === 'cloud' ? addresses.faceApiBase : addresses.server) ?? ''
}

function fieldsOf(op: FaceOperation, args: unknown): (name: string) => string {
  const record = args && typeof args === 'object' && !Array.isArray(args) ? (args as FaceArgs) : {}
  return (name) => {
    const value = record[name]
    if (typeof value !== 'string') throw new Error(`refused: ${op} without its field ${name}`)
    return value
  }
}

/**
 * Sends one face operation with the app's HTTP client under `base`: cookies only to the app
 * server. Rejects, sending nothing, when a field the operation needs is not text.
 */
export function sendFaceOperation(op: FaceOperation, base: string, args: unknown, signal?: AbortSignal): Promise<HttpResponse> {
  const spec: FaceOperationSpec = FACE_OPERATIONS[op]
  let req: FaceRequest
  try {
    req = spec.build(base, fieldsOf(op, args))
  } catch (e) {
    return Promise.reject(e)
  }
  return httpRequest({ ...req, credentials: spec.server === 'cloud' ? 'omit' : 'include', signal })
}
