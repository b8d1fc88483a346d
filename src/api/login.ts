// Server operations of the login record.
import { app, type FailCallback, type LoginUser } from '@/common/util'
import type { Success } from './my'

/** The session's current login record; `Login` false when the server no longer knows the session. */
export function checkLogin(success: Success<{ Login?: boolean; loginUser?: LoginUser } | undefined>, fail?: FailCallback): void {
  app.request({ data: { Method: 'CheckLogin' }, success, fail })
}

/** Registers the push client identifier; the reply is not read and a failure is silent. */
export function saveClientId(clientid: string): void {
  app.request({ data: { Method: 'saveClientId', clientid } })
}
