// The stored server address, the deployment's own address, the login check and the cached login
// record: what the first frame needs, before the request pipeline of the shared app object has
// loaded. The shared app object hands out these same values.
import { DEPLOYMENT } from './appConfig'
import { getStorage } from '@/platform/storage'
import type { LoginUser } from './util'

/** The deployment package's description; its `domain` is the address a fresh install offers. */
export const packInfo = { domain: DEPLOYMENT.defaultServer, loginTitle: 'Pelidra' }

/** The stored server address, handed out with a trailing "/". */
export function storedDomain(): string {
  const stored = getStorage<unknown>('domain')
  const text = typeof stored === 'string' ? stored : ''
  return text.length > 1 && !text.endsWith('/') ? text + '/' : text
}

/** The login check: a stored address of more than 5 characters and no sign-out. Local, so a cold
 * start decides its first pages with it before anything is drawn. */
export function loginOnRecord(): boolean {
  return getStorage<unknown>('signOut') !== true && storedDomain().length > 5
}

/** The cached login record: the stored one when the app starts, reloaded after a login. */
export const loginCache = { user: (getStorage<LoginUser>('loginUser') ?? {}) as LoginUser }
