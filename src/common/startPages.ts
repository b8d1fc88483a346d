// The part of the launch that needs no server: which pages the app starts with. It runs before the
// first frame, so that the login form drawn first is the one the user types into; the rest of the
// launch (./launch.ts) follows that frame.
import { ENTRY_RECORD } from './entryRoute'
import { loginOnRecord } from './storedLogin'

export const LOGIN_PAGE = '/' + ENTRY_RECORD.route

/**
 * The pages of a cold start, bottom first: the entry page, which is the login page, and a second
 * login page over it when no login is on record.
 */
export function startPages(): string[] {
  return loginOnRecord() ? [LOGIN_PAGE] : [LOGIN_PAGE, LOGIN_PAGE]
}
