import { URL } from 'node:url'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { DevState, Fault, RecordFamily, RecordedRequest, TrainingFamily } from './types.js'
import { createState } from './data/state.js'
import { FaultTable, recordOp } from './faults.js'
import { UploadStore } from './uploads.js'
import { findSession } from './sessions.js'
import { dispatch, type Incoming, type Services } from './dispatch.js'
import { fileApiStyle, recordStyle, trainingStyle } from './reply-styles.js'
import { guaHaoHandlers, sessionFreeMethods, trainingHandlers, workflowTaskHandlers } from './training/index.js'
import { fileApiHandlers } from './training/file-api.js'
import { mergeRecordFamilies, recordHandlers } from './record/index.js'
import { ATTACHMENT_HANDLER, serveAttachment } from './record/attachment.js'
import { isFacePath, serveFace } from './face/cloud.js'
import { VIEWER_PAGE, serveViewer } from './record/viewer.js'
import { BodyError, readBody } from './http/body.js'
import { applyCors, sendJson, sendText } from './http/send.js'
import { serveStatic } from './http/static.js'

export type * from './types.js'
export { ok, refuse } from './training/reply.js'
export { success, failure } from './record/reply.js'
export { recordOp } from './faults.js'

export interface DevServerOptions {
  /** 0 picks a free port. Default 0. */
  port?: number
  /** Default "127.0.0.1". */
  host?: string
  /** Folder of the built app, served at "/". */
  staticDir?: string
  /** Password of every demo user. Default: env DEMO_PASSWORD, else "123456". */
  password?: string
  /** Changes the demo data before the server starts. */
  seed?: (state: DevState) => void
  /** Where uploads go. Default: a fresh temporary folder, removed on close. */
  dataDir?: string
  /** Extra operations for this instance only (they may replace built-in ones), e.g. for a test. */
  handlers?: { training?: TrainingFamily; record?: RecordFamily }
  /** How many requests `requests` keeps (oldest dropped first). Default unlimited. */
  maxRecorded?: number
}

export interface DevServer {
  /** "http://127.0.0.1:PORT" */
  url: string
  /** What a user types as the server address at login: url + "/ozar/". */
  serverAddress: string
  state: DevState
  requests: RecordedRequest[]
  fault(op: string, f: Fault): void
  clearFaults(): void
  close(): Promise<void>
}

const DEFAULT_PASSWORD = '123456'

/** Training-API style handlers under /ozar/, by lower-case path. */
function ozarRoutes(extra: TrainingFamily) {
  return {
    '/ozar/edu/eduapp.ashx': { handlers: { ...trainingHandlers, ...extra }, style: trainingStyle },
    '/ozar/edu/file.ashx': { handlers: fileApiHandlers, style: fileApiStyle },
    '/ozar/workflow/task.ashx': { handlers: workflowTaskHandlers, style: trainingStyle },
    '/ozar/yzsoft/apps/pc/guahao/guahaoservice.ashx': { handlers: guaHaoHandlers, style: trainingStyle },
  } as const
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? '127.0.0.1'
  const state = createState({
    password: opts.password ?? process.env.DEMO_PASSWORD ?? DEFAULT_PASSWORD,
    faceClientId: process.env.FACE_CLIENT_ID ?? 'demo-face-client-id',
    faceClientSecret: process.env.FACE_CLIENT_SECRET ?? 'demo-face-client-secret',
  })
  opts.seed?.(state)

  const ownDataDir = !opts.dataDir
  const dataDir = opts.dataDir ? resolve(opts.dataDir) : mkdtempSync(join(tmpdir(), 'devserver-'))
  mkdirSync(dataDir, { recursive: true })
  const staticRoot = opts.staticDir ? resolve(opts.staticDir) : null

  const faults = new FaultTable()
  const timers = new Set<NodeJS.Timeout>()
  const services: Services = {
    state,
    faults,
    uploads: new UploadStore(dataDir, state),
    sleep: (ms) =>
      new Promise((done) => {
        const t = setTimeout(() => {
          timers.delete(t)
          done()
        }, ms)
        timers.add(t)
      }),
  }
  const routes = ozarRoutes(opts.handlers?.training ?? {})
  const records = withExtras(recordHandlers, mergeRecordFamilies([opts.handlers?.record ?? {}]))
  const requests: RecordedRequest[] = []
  const maxRecorded = opts.maxRecorded ?? Infinity
  let serverAddress = ''

  function record(req: IncomingMessage, path: string, params: Record<string, string>, live: boolean, fileParts: string[] = []) {
    requests.push({ at: Date.now(), path, httpMethod: req.method ?? 'GET', method: params.Method ?? params.method, params, cookie: live, fileParts })
    while (requests.length > maxRecorded) requests.shift()
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://localhost')
    let path: string
    try {
      path = decodeURIComponent(url.pathname)
    } catch {
      path = url.pathname
    }
    const query = Object.fromEntries(url.searchParams)
    const session = findSession(state, req)
    if (applyCors(req, res)) {
      record(req, path, query, session !== null)
      return
    }
    const lower = path.toLowerCase()
    const api = lower.startsWith('/ozar/') || lower.startsWith('/bpm/')
    if (isFacePath(lower)) {
      record(req, path, query, session !== null)
      return serveFace(req, res, lower, query, services)
    }
    if (!api) {
      record(req, path, query, session !== null)
      return serveStatic(req, res, path, staticRoot, serverAddress)
    }
    if (req.method !== 'GET' && req.method !== 'POST' && req.method !== 'HEAD') {
      record(req, path, query, session !== null)
      return sendText(res, 405, '不支持的请求方法')
    }

    let body
    try {
      body = await readBody(req, services.uploads)
    } catch (e) {
      record(req, path, query, session !== null)
      if (e instanceof BodyError) return sendText(res, 400, e.message)
      throw e
    }
    const params = { ...query, ...body.fields }
    record(req, path, params, session !== null, body.fileParts)
    const incoming: Incoming = {
      res,
      params,
      pending: body.files,
      session,
      baseUrl: `http://${req.headers.host ?? new URL(serverAddress).host}`,
    }
    const method = params.Method ?? params.method ?? ''

    const route = (routes as Record<string, (typeof routes)[keyof typeof routes]>)[lower]
    if (route) {
      return dispatch(incoming, route.handlers, route.style, services, { faultNames: [method], sessionFree: sessionFreeMethods })
    }
    if (lower.startsWith('/bpm/')) {
      const handlerPath = path.slice('/bpm/'.length)
      if (handlerPath.toLowerCase() === ATTACHMENT_HANDLER.toLowerCase()) {
        await services.uploads.discard(body.files)
        return serveAttachment(req, incoming, services)
      }
      if (handlerPath.toLowerCase() === VIEWER_PAGE.toLowerCase()) {
        await services.uploads.discard(body.files)
        return serveViewer(incoming)
      }
      const handlers = records[handlerPath.toLowerCase()]
      if (handlers) {
        return dispatch(incoming, handlers, recordStyle, services, { faultNames: [recordOp(handlerPath, method), handlerPath] })
      }
    }
    await services.uploads.discard(body.files)
    const msg = `未知的处理程序 ${path}`
    sendJson(res, 404, lower.startsWith('/bpm/') ? { success: false, msg, data: [] } : { code: 0, msg })
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('[devserver] request failed:', e)
      if (!res.headersSent) sendText(res, 500, '服务器内部错误')
      else res.destroy()
    })
  })
  await new Promise<void>((done, fail) => {
    server.once('error', fail)
    server.listen(opts.port ?? 0, host, () => {
      server.off('error', fail)
      done()
    })
  })
  const { port } = server.address() as AddressInfo
  const urlHost = host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host
  const url = `http://${urlHost}:${port}`
  serverAddress = `${url}/ozar/`

  return {
    url,
    serverAddress,
    state,
    requests,
    fault: (op, f) => faults.set(op, f),
    clearFaults: () => faults.clear(),
    close: () =>
      new Promise<void>((done) => {
        for (const t of timers) clearTimeout(t)
        timers.clear()
        server.close(() => {
          if (ownDataDir) rmSync(dataDir, { recursive: true, force: true })
          done()
        })
        server.closeAllConnections()
      }),
  }
}

/** Built-in record operations with an instance's extras laid over them (both keyed by lower-case path). */
function withExtras(base: RecordFamily, extra: RecordFamily): RecordFamily {
  const out: RecordFamily = { ...base }
  for (const [path, methods] of Object.entries(extra)) out[path] = { ...out[path], ...methods }
  return out
}
