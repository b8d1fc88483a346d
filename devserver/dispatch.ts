import type { ServerResponse } from 'node:http'
import type { Ctx, DevState, DemoUser, Fault, Session, StoredFile } from './types.js'
import type { FaultTable } from './faults.js'
import type { UploadStore } from './uploads.js'
import { HTML_ERROR_PAGE } from './faults.js'
import { findUser } from './data/state.js'
import { createSession, expiredSessionCookie, sessionCookie } from './sessions.js'
import { sendHtml, sendJson, sendText } from './http/send.js'
import { degradeDelivery } from './http/delivery.js'

/** What the server hands to a dispatcher for one request. */
export interface Incoming {
  res: ServerResponse
  params: Record<string, string>
  /** Files of a multipart body, on disk but not yet stored. */
  pending: StoredFile[]
  session: Session | null
  baseUrl: string
}

export interface Services {
  state: DevState
  faults: FaultTable
  uploads: UploadStore
  sleep(ms: number): Promise<void>
}

/** How one kind of handler (training API or record server) words its replies. */
export interface ReplyStyle<R> {
  unknownMethod(method: string): R
  notLoggedIn: R
  serverError: R
  failed: R
  /** Send a reply; text replies (upload replies) go out as text/plain. */
  asText?: boolean
}

function send<R>(res: ServerResponse, status: number, reply: R, style: ReplyStyle<R>): void {
  if (reply !== null && typeof reply === 'object' && 'textBody' in reply) return sendText(res, status, String(reply.textBody))
  if (style.asText) sendText(res, status, JSON.stringify(reply))
  else sendJson(res, status, reply)
}

/**
 * Answers a fault that replaces the reply and returns true; returns false for a delay or a fault on
 * the reply's delivery, after which the request goes on.
 */
export async function applyFault<R>(fault: Fault | null, res: ServerResponse, style: ReplyStyle<R>, services: Services): Promise<boolean> {
  if (!fault) return false
  switch (fault.kind) {
    case 'delay':
      await services.sleep(fault.ms)
      return false
    case 'status500':
      send(res, 500, style.serverError, style)
      return true
    case 'notJson':
      sendText(res, 200, '服务暂时不可用，请稍后再试')
      return true
    case 'html':
      sendHtml(res, 500, HTML_ERROR_PAGE)
      return true
    case 'code0':
      send(res, 200, style.failed, style)
      return true
    case 'lostReply':
    case 'stall':
    case 'slowBody':
    case 'gateway':
      degradeDelivery(res, fault, services.sleep)
      return false
  }
}

export interface DispatchOptions {
  faultNames: string[]
  sessionFree?: ReadonlySet<string>
}

/**
 * Runs one operation: faults first, then the unknown-method and session checks, then the handler.
 * Uploaded files become stored attachments only when the handler runs; otherwise they are removed.
 */
export async function dispatch<R>(
  incoming: Incoming,
  handlers: Record<string, (ctx: Ctx) => R | Promise<R>>,
  style: ReplyStyle<R>,
  services: Services,
  opts: DispatchOptions,
): Promise<void> {
  const { res, params, pending } = incoming
  // the formal exam submission names its operation in the lower-case field `method`
  const method = params.Method ?? params.method ?? ''
  let keep = false
  // a refusal goes out only after the files that came with it are gone, so that a client that
  // has the answer never sees them
  const refuse = async (body: R) => {
    keep = true
    await services.uploads.discard(pending)
    send(res, 200, body, style)
  }
  try {
    if (await applyFault(services.faults.take(...opts.faultNames), res, style, services)) return
    const handler = Object.hasOwn(handlers, method) ? handlers[method] : undefined
    if (!handler) return await refuse(style.unknownMethod(method))
    const user: DemoUser | null = incoming.session ? findUser(services.state, incoming.session.account) : null
    if (!user && !opts.sessionFree?.has(method)) return await refuse(style.notLoggedIn)
    keep = true
    const ctx = makeCtx(incoming, user, services, services.uploads.commit(pending))
    let reply: R
    try {
      reply = await handler(ctx)
    } catch (e) {
      console.error(`[devserver] ${method} failed:`, e)
      send(res, 500, style.serverError, style)
      return
    }
    send(res, 200, reply, style)
  } finally {
    if (!keep) await services.uploads.discard(pending)
  }
}

function makeCtx(incoming: Incoming, user: DemoUser | null, services: Services, files: string[]): Ctx {
  const { state } = services
  const ctx: Ctx = {
    params: incoming.params,
    session: incoming.session,
    state,
    user,
    baseUrl: incoming.baseUrl,
    files,
    startSession(account) {
      if (ctx.session) state.sessions.delete(ctx.session.id)
      const session = createSession(state, account)
      ctx.session = session
      ctx.user = findUser(state, account)
      incoming.res.setHeader('Set-Cookie', sessionCookie(session.id))
      return session
    },
    endSession() {
      if (ctx.session) state.sessions.delete(ctx.session.id)
      ctx.session = null
      ctx.user = null
      incoming.res.setHeader('Set-Cookie', expiredSessionCookie())
    },
  }
  return ctx
}
