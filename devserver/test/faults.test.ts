// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../server.js'
import { success } from '../record/reply.js'
import type { Fault } from '../types.js'
import { Client } from './client.js'

/**
 * Checks how the dev server misbehaves on request, what it logs about requests, and its CORS
 * headers. A fault is registered under an operation's name with `server.fault`, and the next
 * matching request shows its effect. Some faults replace the reply or delay it; those in the last
 * group let the handler run and then spoil the delivery, which a counter in the handler proves.
 * Faults stay registered until their `times` run out or `clearFaults` is called, so the hooks
 * clear them after each test.
 */
const TRACTORS = 'EduAppApi/ycyd/ycydHandler.ashx'

let server: DevServer
beforeAll(async () => {
  // A record handler is keyed by its path below `/BPM/` and then by method name. The fault for it
  // joins the same two parts with a colon.
  server = await startDevServer({ password: '123456', handlers: { record: { [TRACTORS]: { getTrailerList: () => success([{ id: 1 }], 1) } } } })
})
afterAll(() => server.close())
afterEach(() => server.clearFaults())

/**
 * The body is read as text because some faults answer with something that is not JSON. Plain
 * `fetch` sends no session cookie.
 */
async function raw(path: string) {
  const res = await fetch(server.url + path)
  return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() }
}

const CHECK_LOGIN = '/ozar/Edu/EDUAPP.ashx?Method=CheckLogin'
const TRAILERS = `/BPM/${TRACTORS}?Method=getTrailerList`

describe('faults', () => {
  it.each<[Fault['kind'], number, RegExp, unknown]>([
    ['status500', 500, /json/, { code: 0, msg: '服务器内部错误' }],
    ['code0', 200, /json/, { code: 0, msg: '操作失败' }],
    ['notJson', 200, /text\/plain/, undefined],
    ['html', 500, /text\/html/, undefined],
  ])('%s on a training operation', async (kind, status, type, json) => {
    server.fault('CheckLogin', { kind } as Fault)
    const reply = await raw(CHECK_LOGIN)
    expect(reply.status).toBe(status)
    expect(reply.type).toMatch(type)
    // With no expected JSON, the body must fail to parse, which is the point of the `notJson` and
    // `html` faults.
    if (json) expect(JSON.parse(reply.body)).toEqual(json)
    else expect(() => JSON.parse(reply.body)).toThrow()
  })

  it.each<[Fault['kind'], number, unknown]>([
    ['status500', 500, { success: false, msg: '服务器内部错误', data: [] }],
    ['code0', 200, { success: false, msg: '操作失败', data: [] }],
  ])('%s on a record operation, named by path and method', async (kind, status, json) => {
    server.fault(`${TRACTORS}:getTrailerList`, { kind } as Fault)
    const reply = await raw(TRAILERS)
    expect(reply.status).toBe(status)
    expect(JSON.parse(reply.body)).toEqual(json)
  })

  it('applies a fault the given number of times, then answers normally', async () => {
    server.fault('CheckLogin', { kind: 'status500', times: 2 })
    const statuses = []
    for (let i = 0; i < 3; i++) statuses.push((await raw(CHECK_LOGIN)).status)
    expect(statuses).toEqual([500, 500, 200])
  })

  it('leaves other operations alone', async () => {
    // "CheckLogin" contains "Login", so this also shows that a fault is matched on the whole
    // operation name and not on a part of it.
    server.fault('Login', { kind: 'status500' })
    expect((await raw(CHECK_LOGIN)).status).toBe(200)
  })

  it('delays the normal answer', async () => {
    server.fault('CheckLogin', { kind: 'delay', ms: 300 })
    const started = Date.now()
    const reply = await raw(CHECK_LOGIN)
    // The bound is 10 ms below the delay, to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(JSON.parse(reply.body).data).toEqual({ Login: false })
  })

  it('lets a client time out and still closes at once', async () => {
    const slow = await startDevServer()
    slow.fault('CheckLogin', { kind: 'delay', ms: 60_000 })
    await expect(fetch(slow.url + CHECK_LOGIN, { signal: AbortSignal.timeout(200) })).rejects.toThrow()
    // This request is left hanging on purpose, so that `close` has a pending 60-second delay to
    // deal with. The `catch` absorbs the rejection when the connection is cut, which would
    // otherwise surface as an unhandled one.
    void fetch(slow.url + CHECK_LOGIN).catch(() => undefined)
    const started = Date.now()
    await slow.close()
    expect(Date.now() - started).toBeLessThan(1000)
  })
})

describe('requests', () => {
  it('records path, method, merged parameters and whether a session was live', async () => {
    const client = new Client(server)
    // Drops what earlier tests logged. `toMatchObject` on an array also compares its length, so
    // the log must hold exactly the two requests below.
    server.requests.length = 0
    await client.training({ Method: 'Login', uid: 'zhangsan', pwd: '123456' })
    await client.fetch(`/BPM/${TRACTORS}?page=1`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'Method=getTrailerList&carno=%E9%B2%81A',
    })
    expect(server.requests).toMatchObject([
      { path: '/ozar/Edu/EDUAPP.ashx', httpMethod: 'GET', method: 'Login', params: { uid: 'zhangsan' }, cookie: false },
      { path: `/BPM/${TRACTORS}`, httpMethod: 'POST', method: 'getTrailerList', params: { page: '1', carno: '鲁A' }, cookie: true },
    ])
    expect(server.requests[1].at).toBeGreaterThanOrEqual(server.requests[0].at)
  })
})

describe('CORS', () => {
  it('answers a preflight and echoes the origin with credentials', async () => {
    const origin = 'http://127.0.0.1:5173'
    const pre = await fetch(server.url + '/ozar/Edu/EDUAPP.ashx', {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    })
    expect(pre.status).toBe(204)
    // Browsers reject a wildcard origin on requests with credentials, so the exact origin has to
    // be echoed.
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin)
    expect(pre.headers.get('access-control-allow-credentials')).toBe('true')
    expect(pre.headers.get('access-control-allow-headers')).toContain('content-type')
    const res = await fetch(server.url + CHECK_LOGIN, { headers: { origin } })
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect(res.headers.get('access-control-allow-credentials')).toBe('true')
  })
})

describe('faults on the delivery of a reply', () => {
  // Goes up by one each time the Bump handler runs, so a test can tell work that was done from a
  // reply that arrived.
  let bumps = 0
  let own: DevServer
  let client: Client
  beforeAll(async () => {
    own = await startDevServer({ password: '123456', handlers: { training: { Bump: () => ({ code: 1, msg: '', data: { bumps: ++bumps } }) } } })
    client = new Client(own)
    await client.login()
  })
  afterAll(() => own.close())
  afterEach(() => {
    own.clearFaults()
    bumps = 0
  })

  const BUMP = '/ozar/Edu/EDUAPP.ashx?Method=Bump'

  it('gateway does the work and answers with a gateway error page instead of the reply', async () => {
    own.fault('Bump', { kind: 'gateway', times: 1 })
    const res = await client.fetch(BUMP)
    expect(res.status).toBe(502)
    expect(res.headers.get('content-type')).toMatch(/text\/html/)
    expect(await res.text()).toContain('502 Bad Gateway')
    // The first call ended in a 502 but had already counted 1, so the repeat answers 2. A client
    // that blindly retries after a gateway error would do the work twice.
    expect(await (await client.fetch(BUMP)).json()).toEqual({ code: 1, msg: '', data: { bumps: 2 } })
  })

  it('lostReply does the work and answers late, or never', async () => {
    own.fault('Bump', { kind: 'lostReply', ms: 300, times: 1 })
    const started = Date.now()
    const late = await (await client.fetch(BUMP)).json()
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(late).toEqual({ code: 1, msg: '', data: { bumps: 1 } })

    // Without `ms` the reply never comes. The client gives up after 400 ms, yet `bumps` still
    // reaches 2.
    own.fault('Bump', { kind: 'lostReply', times: 1 })
    await expect(client.fetch(BUMP, { signal: AbortSignal.timeout(400) })).rejects.toThrow()
    expect(bumps).toBe(2)
  })

  it('stall sends the headers and half a body, then nothing', async () => {
    own.fault('Bump', { kind: 'stall', times: 1 })
    const res = await client.fetch(BUMP)
    expect(res.status).toBe(200)
    const reader = res.body!.getReader()
    const first = new TextDecoder().decode((await reader.read()).value)
    expect('{"code":1,"msg":"","data":{"bumps":1}}'.startsWith(first)).toBe(true)
    // An empty string is a prefix of any text, so the check above needs this one to prove that
    // something was sent.
    expect(first.length).toBeGreaterThan(0)
    // `read` also resolves when the body ends, so "silence" means that neither more data nor the
    // end arrived within 400 ms.
    const more = await Promise.race([reader.read().then(() => 'more'), new Promise((r) => setTimeout(() => r('silence'), 400))])
    expect(more).toBe('silence')
    await reader.cancel()
    expect(bumps).toBe(1)
  })

  it('slowBody sends the whole reply, spread over the time given', async () => {
    own.fault('Bump', { kind: 'slowBody', ms: 600, times: 1 })
    const started = Date.now()
    const res = await client.fetch(BUMP)
    // `fetch` resolves once the headers are in, so this measures the headers alone; the 600 ms are
    // spent on the body.
    const headersAfter = Date.now() - started
    const body = await res.json()
    expect(headersAfter).toBeLessThan(300)
    expect(Date.now() - started).toBeGreaterThanOrEqual(590)
    expect(body).toEqual({ code: 1, msg: '', data: { bumps: 1 } })
  })
})
