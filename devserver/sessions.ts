/*
 * Ties a client's cookie to a login record held in `state.sessions`. createSession stores the
 * record under a random id, sessionCookie wraps that id in a Set-Cookie value, and findSession
 * reads it back from a later request and refreshes `lastSeen`. A cookie whose id is no longer in
 * the map counts as no login.
 */
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { DevState, Session } from './types.js'

/** Named like the session cookie of the enterprise's ASP.NET servers. */
export const SESSION_COOKIE = 'ASP.NET_SessionId'

export function readCookie(req: IncomingMessage, name: string): string | undefined {
  const header = req.headers.cookie
  if (!header) return undefined
  for (const part of header.split(';')) {
    // Only the first `=` splits, so `a=b=c` gives the name `a` and the value `b=c`.
    const eq = part.indexOf('=')
    if (eq < 0) continue
    if (part.slice(0, eq).trim() === name) return decodeURIComponent(part.slice(eq + 1).trim())
  }
  return undefined
}

/** The live session named by the request's cookie, or null. */
export function findSession(state: DevState, req: IncomingMessage): Session | null {
  const id = readCookie(req, SESSION_COOKIE)
  const session = id ? state.sessions.get(id) : undefined
  if (!session) return null
  session.lastSeen = Date.now()
  return session
}

export function createSession(state: DevState, account: string): Session {
  const now = Date.now()
  const session: Session = { id: randomBytes(16).toString('hex'), account, createdAt: now, lastSeen: now }
  state.sessions.set(session.id, session)
  return session
}

export function sessionCookie(id: string): string {
  return `${SESSION_COOKIE}=${id}; Path=/; HttpOnly; SameSite=Lax`
}

export function expiredSessionCookie(): string {
  // Max-Age=0 makes the browser drop the cookie; name and Path must match sessionCookie, or the
  // first cookie would stay.
  return `${SESSION_COOKIE}=; Path=/; HttpOnly; SameSite=Lax; Max-Age=0`
}
