// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../server.js'
import { success } from '../record/reply.js'
import type { Fault } from '../types.js'
import { Client } from './client.js'

const TRACTORS = 'EduAppApi/ycyd/ycydHandler.ashx'

let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ password: '123456', handlers: { record: { [TRACTORS]: { getTrailerList: () => success([{ id: 1 }], 1) } } } })
})
afterAll(() => server.close())
afterEach(() => server.clearFaults())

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
    server.fault('Login', { kind: 'status500' })
    expect((await raw(CHECK_LOGIN)).status).toBe(200)
  })

  it('delays the normal answer', async () => {
    server.fault('CheckLogin', { kind: 'delay', ms: 300 })
    const started = Date.now()
    const reply = await raw(CHECK_LOGIN)
    expect(Date.now() - started).toBeGreaterThanOrEqual(290)
    expect(JSON.parse(reply.body).data).toEqual({ Login: false })
  })

  it('lets a client time out and still closes at once', async () => {
    const slow = await startDevServer()
    slow.fault('CheckLogin', { kind: 'delay', ms: 60_000 })
    await expect(fetch(slow.url + CHECK_LOGIN, { signal: AbortSignal.timeout(200) })).rejects.toThrow()
    void fetch(slow.url + CHECK_LOGIN).catch(() => undefined)
    const started = Date.now()
    await slow.close()
    expect(Date.now() - started).toBeLessThan(1000)
  })
})

describe('requests', () => {
  it('records path, method, merged parameters and whether a session was live', async () => {
    const client = new Client(server)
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
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin)
    expect(pre.headers.get('access-control-allow-credentials')).toBe('true')
    expect(pre.headers.get('access-control-allow-headers')).toContain('content-type')
    const res = await fetch(server.url + CHECK_LOGIN, { headers: { origin } })
    expect(res.headers.get('access-control-allow-origin')).toBe(origin)
    expect(res.headers.get('access-control-allow-credentials')).toBe('true')
  })
})
