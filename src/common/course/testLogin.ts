// Unit tests of the course pages: a stored server address and a live session of a demo user.
import type { DevServer } from '../../../devserver/server'
import { app } from '@/common/util'
import { setStorage } from '@/platform/storage'

export async function signInForTest(server: DevServer, account = 'zhangsan'): Promise<void> {
  localStorage.clear()
  setStorage('domain', server.serverAddress)
  setStorage('signOut', false)
  await new Promise<void>((done, fail) => app.requestNoLogin({ data: { Method: 'Login', uid: account, pwd: '123456' }, success: () => done(), fail }))
  app.loginUser = { account }
  server.requests.length = 0
}
