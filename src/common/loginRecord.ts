// The login record as "Login" and "CheckLogin" return it. Its two face-service fields are
// secrets: they go to the protected credential store and never into the plain key-value store.
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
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

/** The account of the stored login record, or undefined when none is stored. */
function storedAccount(): string | undefined {
  const stored = getStorage<unknown>('loginUser')
  return isLoginRecord(stored) && stored.account != null && stored.account !== '' ? String(stored.account) : undefined
}

/** The logins of this run so far; a reply asked for before the latest one belongs to an earlier login. */
let logins = 0

/** A login is about to store its record: replies still on their way belong to the login before. */
export function newLogin(): void {
  logins += 1
}

/**
 * Wraps the handler of a reply about the login on record when the request goes out: the handler
 * runs only while no other login has happened since. A slow reply must not land on the login that
 * came after it (its record, its registered face, its page stack).
 */
export function forLoginOnRecord<A extends unknown[]>(handler: (...args: A) => void, overtaken: () => void = () => undefined): (...args: A) => void {
  const asked = logins
  return (...args) => (logins === asked ? handler(...args) : overtaken())
}

/**
 * Puts the face-service credentials into the protected store, the rest of the record under
 * "loginUser", and a registered face picture under "userface". A credential that the keychain
 * refuses is skipped: the login itself still holds.
 */
export async function storeLoginRecord(record: LoginUser): Promise<void> {
  // the stored face is the previous account's: on a shared phone it must never become the
  // reference of the next one's face check
  const previous = storedAccount()
  if (previous !== undefined && previous !== String(record.account ?? '')) removeStorage('userface')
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
  // the registered face, for the face check; an empty one keeps the face already stored (the same account's)
  if (typeof record.userface === 'string' && record.userface) setStorage('userface', record.userface)
}
