// The launch road, run once per process start after the login form's first frame. It never
// leaves the login page: it only refreshes what is stored and may open a second login page, or the
// forced-update page, over it. Without a login on record the start has opened that second login
// page already, before the first frame (./startPages.ts).
import { app } from './util'
import { forLoginOnRecord, isLoginRecord, storeLoginRecord } from './loginRecord'
import { checkLogin, saveClientId } from '@/api/login'
import { getStorage, setStorage } from '@/platform/storage'
import { navigateTo } from '@/platform/pageStack'
import { LOGIN_PAGE } from './startPages'
import { lockPortrait, onPushMessage, pushClientId } from '@/platform/runtime'

const FORCED_UPDATE_PAGE = '/pages/my/update_old'

export interface LaunchDeps {
  lockPortrait: () => Promise<void>
  pushClientId: () => Promise<string>
  onPushMessage: (handler: (message: unknown) => void) => Promise<void>
  openLogin: () => void
  openForcedUpdate: () => void
  toast: (text: string) => void
}

const defaultDeps: LaunchDeps = {
  lockPortrait,
  pushClientId,
  onPushMessage,
  openLogin: () => void navigateTo({ url: LOGIN_PAGE }),
  openForcedUpdate: () => void navigateTo({ url: FORCED_UPDATE_PAGE }),
  toast: (text) => app.toast(text),
}

/** How the launch ended; for the tests and the log. */
export type LaunchOutcome = 'no-login' | 'signed-out-by-server' | 'refreshed' | 'server-error' | 'overtaken-by-login'

/** The version check without handlers, as the login page starts it after a login. */
export function checkRefresh(): void {
  app.checkRefresh({})
}

/** Sends the push client identifier only when it is not the one last sent. */
async function registerPushClient(deps: LaunchDeps): Promise<void> {
  let id: string
  try {
    id = await deps.pushClientId()
  } catch {
    return // no push on this device (permission refused, no service): nothing to register
  }
  const stored = getStorage<unknown>('clientid')
  if (!id || id === (typeof stored === 'string' ? stored : '')) return
  // stored before sending, so that a failed send is not repeated at every start
  setStorage('clientid', id)
  saveClientId(id)
}

async function refreshLogin(data: any, deps: LaunchDeps): Promise<void> {
  const record = data.loginUser
  if (isLoginRecord(record)) {
    await storeLoginRecord(record)
  }
  await registerPushClient(deps)
  // messages are not acted upon; the listener keeps the push channel open
  await deps.onPushMessage(() => undefined).catch(() => undefined)
}

export async function launch(overrides: Partial<LaunchDeps> = {}): Promise<LaunchOutcome> {
  const deps = { ...defaultDeps, ...overrides }
  await deps.lockPortrait().catch(() => undefined)
  // the start has opened the second login page
  if (!app.checkLogin()) return 'no-login'
  app.checkRefresh({ mustRefresh: () => deps.openForcedUpdate() })
  return new Promise<LaunchOutcome>((resolve) => {
    const answered = (data: any) => {
      if (data?.Login !== true) {
        deps.openLogin()
        resolve('signed-out-by-server')
        return
      }
      refreshLogin(data, deps).then(
        () => resolve('refreshed'),
        (e) => {
          console.error(e)
          resolve('refreshed')
        },
      )
    }
    // the user may log in on the login page before the reply comes: it then speaks of nothing shown
    const overtaken = () => resolve('overtaken-by-login')
    checkLogin(
      forLoginOnRecord(answered, overtaken),
      forLoginOnRecord(() => {
        deps.toast('服务器异常')
        resolve('server-error')
      }, overtaken),
    )
  })
}
