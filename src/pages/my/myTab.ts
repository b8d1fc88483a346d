// Rules of the "我的" tab that do not depend on the screen.
import { app, type LoginUser } from '@/common/util'
import { setStorage } from '@/platform/storage'
import type { UserfaceReply } from '@/api/my'

/** The face-service credentials never go into the plain store. */
const CREDENTIAL_FIELDS = ['baiduface_client_id', 'baiduface_client_secret']

/** Stores a login record from the server without its credential fields and reloads the cache. */
export function storeLoginRecord(record: LoginUser): void {
  const plain = Object.fromEntries(Object.entries(record).filter(([k]) => !CREDENTIAL_FIELDS.includes(k)))
  setStorage('loginUser', plain)
  app.loginUserUpdate()
}

export interface FaceState {
  userface: string
  allowDetectFace: boolean
  facetext: string
}

export const FACE_TEXT_NEW = '人脸采集'
export const FACE_TEXT_AGAIN = '重新采集人脸'

/** Takes a "findUserface" reply: a registered face is stored and shown; the item never hides again. */
export function takeFaceReply(state: FaceState, reply: UserfaceReply | undefined): void {
  const face = reply?.userface
  if (typeof face === 'string' && face !== '') {
    setStorage('userface', face)
    state.userface = face
    state.facetext = FACE_TEXT_AGAIN
  }
  if (reply?.allowDetectFace) state.allowDetectFace = true
}

/** The captured picture of a face result, or null when the capture failed or brought no picture. */
export function capturedFace(result: unknown): string | null {
  if (!result || typeof result !== 'object') return null
  const { success, faceBase64 } = result as { success?: unknown; faceBase64?: unknown }
  return success === true && typeof faceBase64 === 'string' && faceBase64.startsWith('data:image/') ? faceBase64 : null
}
