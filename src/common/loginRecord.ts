// The login record as "Login" and "CheckLogin" return it. Its two face-service fields are
// secrets: they go to the protected credential store and never into the plain key-value store.
import { setStorage } from '@/platform/storage'
import { setCredential } from '@/platform/credentials'
import type { LoginUser } from './util'

export const FACE_CREDENTIAL_KEYS = ['baiduface_client_id', 'baiduface_client_secret'] as const

/** The record without its face-service credentials. */
export function withoutFaceCredentials(record: LoginUser): LoginUser {
  const rest: LoginUser = { ...record }
  for (const key of FACE_CREDENTIAL_KEYS) delete rest[key]
  return rest
}

/** True for a login record (an object), false for anything else a reply might carry. */
export function isLoginRecord(value: unknown): value is LoginUser {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/**
 * Puts the face-service credentials into the protected store, the rest of the record under
 * "loginUser", and a registered face picture under "userface". A credential that the keychain
 * refuses is skipped: the login itself still holds.
 */
export async function storeLoginRecord(record: LoginUser): Promise<void> {
  await Promise.all(
    FACE_CREDENTIAL_KEYS.map(async (key) => {
      const value = record[key]
      if (typeof value !== 'string' || !value) return
      try {
        await setCredential(key, value)
      } catch {
        console.warn(`credential store refused ${key}`)
      }
    }),
  )
  setStorage('loginUser', withoutFaceCredentials(record))
  // the registered face, for the face check; an empty one keeps the face already stored
  if (typeof record.userface === 'string' && record.userface) setStorage('userface', record.userface)
}
