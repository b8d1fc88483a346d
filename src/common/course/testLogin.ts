// Unit tests of the course pages: a stored server address and a live session of a demo user.
import type { DevServer } from '../../../devserver/server'
import { app } from '@/common/util'
import { freshSignIn } from '@/testing/signIn'

export async function signInForTest(server: DevServer, account = 'zhangsan'): Promise<void> {
  await freshSignIn(server, account)
  app.loginUser = { account }
  server.requests.length = 0
}
