// Rules of the "我的" tab that do not depend on the screen.
import { app } from '@/common/util'
import { isLoginRecord, withoutFaceCredentials } from '@/common/loginRecord'
import { setStorage } from '@/platform/storage'
import type { UserfaceReply } from '@/api/my'

/**
 * Takes the login record of a "CheckLogin" reply: stored without its face-service fields (the
 * credential store stays as the login left it) and reloaded into the cache. False when the reply
 * carries no record.
 */
export function takeLoginRecord(record: unknown): boolean {
  if (!isLoginRecord(record)) return false
  setStorage('loginUser', withoutFaceCredentials(record))
  app.loginUserUpdate()
  return true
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
