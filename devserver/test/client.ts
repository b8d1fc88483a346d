import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startDevServer, type DevServer } from '../server.js'

/** A small HTTP client for tests that keeps the server's cookie like the app's HTTP client does. */
export class Client {
  cookie = ''

  constructor(readonly server: DevServer) {}

  async fetch(path: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers)
    if (this.cookie) headers.set('cookie', this.cookie)
    const res = await fetch(this.server.url + path, { ...init, headers })
    for (const c of res.headers.getSetCookie()) this.cookie = c.split(';')[0]
    return res
  }

  /** GET to a handler with the parameters in the query string, reply parsed as JSON. */
  async get<T = any>(path: string, params: Record<string, string>): Promise<T> {
    const res = await this.fetch(`${path}?${new URLSearchParams(params)}`)
    return (await res.json()) as T
  }

  /** POST to a handler with a form-encoded body, reply parsed as JSON. */
  async post<T = any>(path: string, params: Record<string, string>): Promise<T> {
    const res = await this.fetch(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(params).toString(),
    })
    return (await res.json()) as T
  }

  training<T = any>(params: Record<string, string>): Promise<T> {
    return this.get<T>('/ozar/Edu/EDUAPP.ashx', params)
  }

  async login(uid = 'zhangsan', pwd = '123456') {
    return this.training({ Method: 'Login', uid, pwd })
  }
}

export function pictureForm(fields: Record<string, string>, files: Array<{ name: string; type: string; body: string }>): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  for (const f of files) form.append(`file_${f.name}`, new Blob([f.body], { type: f.type }), f.name)
  return form
}

/**
 * For a test file: one stand-in server, and before each test a fresh client logged in as `account`.
 * Read `ctx.server` and `ctx.client` inside the tests.
 */
export function useServerAndClient(account = 'zhangsan'): { server: DevServer; client: Client } {
  const ctx = { server: null as unknown as DevServer, client: null as unknown as Client }
  beforeAll(async () => {
    ctx.server = await startDevServer({ password: '123456' })
  })
  afterAll(() => ctx.server.close())
  beforeEach(async () => {
    ctx.client = new Client(ctx.server)
    await ctx.client.login(account)
  })
  return ctx
}
