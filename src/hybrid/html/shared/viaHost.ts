// What a face page needs of the shell. Inside a host page it asks the host, because the shells
// answer plugin calls and native HTTP of the main frame only; a page on its own does it itself.
import { FACE_ASKS, faceOperationAsk, operationBase, sendFaceOperation, type FaceAddresses } from '@/common/face/requests'
import { androidCameraGranted, requestAndroidCamera } from '@/platform/cameraAccess'
import type { HttpResponse } from '@/platform/http'
import { askHost, hasHost } from '@/platform/webView'
import { faceHttpVia } from './faceHttp'
import type { FaceHttp } from './faceLoop'

export interface ShellAccess {
  /** Android: whether the camera and the storage permissions are all granted. */
  androidGranted(): Promise<boolean>
  /** Android: asks for them. */
  requestAndroid(): Promise<void>
  /** The page's face operations; on its own the page sends them to the addresses of its input. */
  faceHttp(input: FaceAddresses): FaceHttp
}

const ownAccess: ShellAccess = {
  androidGranted: androidCameraGranted,
  requestAndroid: requestAndroidCamera,
  faceHttp: (input) => faceHttpVia((op, args, signal) => sendFaceOperation(op, operationBase(op, input), args, signal)),
}

function response(value: unknown): HttpResponse {
  if (!value || typeof value !== 'object' || typeof (value as HttpResponse).statusCode !== 'number') throw new Error('the host gave no HTTP reply')
  return value as HttpResponse
}

export function hostAccess(ask: typeof askHost = askHost): ShellAccess {
  return {
    androidGranted: async () => (await ask(FACE_ASKS.cameraGranted)) === true,
    requestAndroid: async () => void (await ask(FACE_ASKS.requestCamera)),
    // the host sends them to the addresses it holds itself
    faceHttp: () => faceHttpVia(async (op, args, signal) => response(await ask(faceOperationAsk(op), args, signal))),
  }
}

export function shellAccess(): ShellAccess {
  return hasHost() ? hostAccess() : ownAccess
}
