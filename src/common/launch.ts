// The launch road placeholder: the login page's version check.
import { app } from './util'

/** The version check without handlers, as the login page starts it after a login. */
export function checkRefresh(): void {
  app.checkRefresh({})
}
