// Signing in for tests of the app's modules that run without the page stack: the app's own login
// request against an in-process stand-in server.
import type { DevServer } from '../../devserver/server'
import { app } from '@/common/util'
import { setStorage } from '@/platform/storage'

/** "Login" through `app.requestNoLogin`, to the server address already stored. */
export function requestLogin(account = 'zhangsan'): Promise<void> {
  return new Promise<void>((resolve, reject) =>
    app.requestNoLogin({ data: { Method: 'Login', uid: account, pwd: '123456' }, success: () => resolve(), fail: reject }),
  )
}

/** An empty store pointed at `server`, no faults set, and `account` signed in. */
export async function freshSignIn(server: DevServer, account = 'zhangsan'): Promise<void> {
  localStorage.clear()
  server.clearFaults()
  setStorage('domain', server.serverAddress)
  setStorage('signOut', false)
  await requestLogin(account)
}
