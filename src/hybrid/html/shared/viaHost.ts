// What a face page needs of the shell. Inside a host page it asks the host, because the shells
// answer plugin calls and native HTTP of the main frame only; a page on its own does it itself.
import { FACE_ASKS, sendFaceRequest, type FaceRequest, type FaceRequestKind } from '@/common/face/requests'
import { androidCameraGranted, requestAndroidCamera } from '@/platform/cameraAccess'
import type { HttpResponse } from '@/platform/http'
import { askHost, hasHost } from '@/platform/webView'

export interface ShellAccess {
  /** Android: whether the camera and the storage permissions are all granted. */
  androidGranted(): Promise<boolean>
  /** Android: asks for them. */
  requestAndroid(): Promise<void>
  send(kind: FaceRequestKind, req: FaceRequest, signal?: AbortSignal): Promise<HttpResponse>
}

const ownAccess: ShellAccess = {
  androidGranted: androidCameraGranted,
  requestAndroid: requestAndroidCamera,
  send: sendFaceRequest,
}

function response(value: unknown): HttpResponse {
  if (!value || typeof value !== 'object' || typeof (value as HttpResponse).statusCode !== 'number') throw new Error('the host gave no HTTP reply')
  return value as HttpResponse
}

export function hostAccess(ask: typeof askHost = askHost): ShellAccess {
  return {
    androidGranted: async () => (await ask(FACE_ASKS.cameraGranted)) === true,
    requestAndroid: async () => void (await ask(FACE_ASKS.requestCamera)),
    send: async (kind, req, signal) => response(await ask(kind === 'cloud' ? FACE_ASKS.cloud : FACE_ASKS.app, req, signal)),
  }
}

export function shellAccess(): ShellAccess {
  return hasHost() ? hostAccess() : ownAccess
}
