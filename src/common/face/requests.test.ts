import { afterEach, describe, expect, it, vi } from 'vitest'
import { isUnder, readFaceRequest, sendAllowed } from './requests'

afterEach(() => vi.restoreAllMocks())

describe('isUnder', () => {
  it.each([
    ['http://10.0.0.8:7070/ozar/Edu/EDUAPP.ashx', 'http://10.0.0.8:7070/ozar/', true],
    ['http://10.0.0.8:7070/ozar', 'http://10.0.0.8:7070/ozar/', false],
    ['http://10.0.0.8:7070/ozar/x', 'http://10.0.0.8:7070/ozar', true],
    ['http://10.0.0.8:7070/ozar', 'http://10.0.0.8:7070/ozar', true],
    ['http://face.test/rest/2.0/face/v3/detect?access_token=t', 'http://face.test', true],
    ['http://10.0.0.8:7070/ozar-other/Edu/EDUAPP.ashx', 'http://10.0.0.8:7070/ozar', false],
    ['http://10.0.0.8:7070/ozar/../admin', 'http://10.0.0.8:7070/ozar/', false],
    ['http://10.0.0.8:7070/ozar/%2e%2e/admin', 'http://10.0.0.8:7070/ozar/', false],
    ['http://10.0.0.8:7071/ozar/Edu/EDUAPP.ashx', 'http://10.0.0.8:7070/ozar/', false],
    ['https://10.0.0.8:7070/ozar/Edu/EDUAPP.ashx', 'http://10.0.0.8:7070/ozar/', false],
    ['http://10.0.0.8:7070@evil.test/ozar/', 'http://10.0.0.8:7070/ozar/', false],
    ['http://user@10.0.0.8:7070/ozar/', 'http://10.0.0.8:7070/ozar/', false],
    ['http://face.test.evil.test/', 'http://face.test', false],
    ['/ozar/Edu/EDUAPP.ashx', 'http://10.0.0.8:7070/ozar/', false],
    ['http://10.0.0.8:7070/ozar/x', '', false],
    ['file:///ozar/x', 'file:///ozar/', false],
  ])('%s under %s: %s', (url, base, under) => {
    expect(isUnder(url, base)).toBe(under)
  })
})

describe('readFaceRequest', () => {
  it.each([
    ['a form POST', { url: 'http://a/', method: 'POST', data: { Method: 'X' } }, { url: 'http://a/', method: 'POST', data: { Method: 'X' } }],
    ['a JSON POST', { url: 'http://a/', method: 'POST', json: { image: 'A' } }, { url: 'http://a/', method: 'POST', json: { image: 'A' } }],
    ['extra fields dropped', { url: 'http://a/', method: 'GET', header: { cookie: 'x' }, credentials: 'include' }, { url: 'http://a/', method: 'GET' }],
    ['another method', { url: 'http://a/', method: 'DELETE' }, null],
    ['a field that is no text', { url: 'http://a/', method: 'POST', data: { n: 1 } }, null],
    ['no address', { method: 'GET' }, null],
    ['no record', 'http://a/', null],
  ])('%s', (_name, value, read) => {
    expect(readFaceRequest(value)).toEqual(read)
  })
})

describe('sendAllowed', () => {
  const addresses = { faceApiBase: 'http://face.test', server: 'http://app.test/ozar/' }
  const reply = () => vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{"ok":1}'))

  it.each([
    ['the app server with a cloud request', 'cloud', 'http://app.test/ozar/Edu/EDUAPP.ashx'],
    ['the face service with an app request (the session must not go there)', 'app', 'http://face.test/rest/2.0/face/v3/detect'],
    ['another host', 'cloud', 'http://elsewhere.test/rest/2.0/face/v3/detect'],
  ] as const)('refuses %s and sends nothing', async (_name, kind, url) => {
    const fetch = reply()
    await expect(sendAllowed(kind, addresses, { url, method: 'POST' })).rejects.toThrow(/^refused: /)
    expect(fetch).not.toHaveBeenCalled()
  })

  it('refuses a request of a kind the page was handed no address for', async () => {
    const fetch = reply()
    await expect(sendAllowed('app', { faceApiBase: 'http://face.test' }, { url: 'http://face.test/', method: 'GET' })).rejects.toThrow(/^refused: /)
    expect(fetch).not.toHaveBeenCalled()
  })

  it.each([
    ['cloud', 'http://face.test/oauth/2.0/token', 'omit'],
    ['app', 'http://app.test/ozar/Edu/EDUAPP.ashx', 'include'],
  ] as const)('sends a %s request under its address, cookies: %s', async (kind, url, credentials) => {
    const fetch = reply()
    const res = await sendAllowed(kind, addresses, { url, method: 'POST', data: { a: 'b' } })
    expect(res.data).toEqual({ ok: 1 })
    expect(fetch.mock.calls[0][1]).toMatchObject({ credentials })
  })
})
