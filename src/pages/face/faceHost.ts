// The host side of the two face pages: the local page's input, the face-verification handover,
// what the host does when the page asks, and what one posted face result turns into (the guarded
// page, or the event and back).
import { DEPLOYMENT } from '@/common/appConfig'
import { FACE_ASKS, FACE_PAGE_OPERATIONS, faceOperationAsk, operationBase, sendFaceOperation, type FaceAddresses, type FacePageKind } from '@/common/face/requests'
import { readPayload, toPayload } from '@/common/payload'
import { app } from '@/common/util'
import { androidCameraGranted, requestAndroidCamera } from '@/platform/cameraAccess'
import { getCredential } from '@/platform/credentials'
import { emit } from '@/platform/events'
import { navigateBack, redirectTo } from '@/platform/pageStack'
import { buildUrl } from '@/platform/pageUrl'
import { getStorage } from '@/platform/storage'
import type { HostService, HostServices } from '@/platform/localPageAsks'
import { localPageUrl } from '@/platform/webView'

export type FaceKind = FacePageKind

export const FACE_PAGES = {
  detect: { localPage: 'faceDetect', event: 'faceDetect', title: '人脸采集' },
  match: { localPage: 'faceMatch', event: 'faceMatch', title: '人脸验证' },
} as const

/** The only pages a face check may open: the ones it guards. */
export const FACE_GUARDED_ROUTES: readonly string[] = ['/pages/tasks/detail', '/pages/exam/detail']

const PNG_PREFIX = 'data:image/png;base64,'

export interface FaceResult {
  action?: string
  success: boolean
  faceBase64?: string
  msg?: string
}

export interface Handover {
  url?: string
  data?: unknown
}

/** The handover in `param`; an empty record when there is none or it cannot be read. */
export function readHandover(param: string | undefined): Handover {
  const value = readPayload(param)
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Handover) : {}
}

/** The face result of a posted message, which a web view may deliver as a list of one. */
export function faceResultOf(message: unknown): FaceResult | null {
  const r = Array.isArray(message) ? message[0] : message
  return r && typeof r === 'object' && typeof (r as FaceResult).success === 'boolean' ? (r as FaceResult) : null
}

/** Where the cloud face service is: the deployment's setting, else the logged-in server's host. */
export function faceApiBase(): string {
  if (DEPLOYMENT.faceApiBase) return DEPLOYMENT.faceApiBase
  try {
    return new URL(app.domain()).origin
  } catch {
    return ''
  }
}

/**
 * The face-match operations go to the deployment's default server (its face matching may run on
 * a central server), not to the address typed at login.
 */
export function faceMatchServer(): string {
  const address = app.packInfo.domain
  return address.endsWith('/') ? address : address + '/'
}

export interface LocalPageStart {
  url: string
  /** The whole input, handed over by message once the page has loaded. */
  input: Record<string, string>
}

/** The local page's address (non-secret input only) and its whole input. */
export async function localPageStart(kind: FaceKind): Promise<LocalPageStart> {
  const name = FACE_PAGES[kind].localPage
  if (kind === 'detect') {
    const [clientId, clientSecret] = await Promise.all([getCredential('baiduface_client_id'), getCredential('baiduface_client_secret')])
    const open = { client_id: clientId ?? '', faceApiBase: faceApiBase() }
    return { url: localPageUrl(name, open), input: { ...open, client_secret: clientSecret ?? '' } }
  }
  const stored = getStorage<unknown>('userface')
  const face = typeof stored === 'string' ? stored : ''
  const open = { server: faceMatchServer() }
  // the registered face is personal data: it travels by message, not in the address
  return { url: localPageUrl(name, open), input: { ...open, photo: face.startsWith(PNG_PREFIX) ? face.slice(PNG_PREFIX.length) : face } }
}

/**
 * What the host does for its face page: the camera plugin's permissions, and the page's own
 * operations with the app's HTTP client, built under the addresses the page was handed in
 * `input`; any other ask is refused.
 */
export function faceHostServices(kind: FaceKind, input: FaceAddresses): HostServices {
  const addresses: FaceAddresses = { faceApiBase: input.faceApiBase, server: input.server }
  const services: Record<string, HostService> = {
    [FACE_ASKS.cameraGranted]: () => androidCameraGranted(),
    [FACE_ASKS.requestCamera]: () => requestAndroidCamera(),
  }
  for (const op of FACE_PAGE_OPERATIONS[kind]) {
    const base = operationBase(op, addresses)
    services[faceOperationAsk(op)] = (args, signal) => (base ? sendFaceOperation(op, base, args, signal) : Promise.reject(new Error(`refused: no address for ${op}`)))
  }
  return services
}

/**
 * One face result: a passed match with a handover opens the guarded page in place of the face
 * page; everything else goes back to the caller through the page's event.
 */
export async function settleFaceResult(kind: FaceKind, result: FaceResult, handover: Handover): Promise<void> {
  let outcome = result
  if (result.success === true && handover.url) {
    if (FACE_GUARDED_ROUTES.includes(handover.url)) {
      const opened = await redirectTo({ url: buildUrl(handover.url, { faceMatch: 'true', data: toPayload(handover.data ?? null) }) })
      if (opened.ok) return
    }
    outcome = { action: 'message', success: false, msg: '无法打开验证后的页面' }
  }
  emit(FACE_PAGES[kind].event, outcome)
  navigateBack()
}
