/*
 * Checks how httpRequest builds a request and how it ends one that gets no answer, with the global
 * fetch replaced by a spy so that nothing reaches a network. Two tests read the arguments the spy
 * recorded; the other two use a fetch that never settles, which leaves the request's own abort
 * controller as the only way out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpRequest, httpSettings } from './http'

afterEach(() => vi.restoreAllMocks())

/** A fetch like the shells' native HTTP: it answers late or never and does not watch the signal. */
function deafFetch() {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(() => new Promise(() => undefined))
}

describe('httpRequest', () => {
  it('sends a JSON body with the fields in the address, and no cookies when told so', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"ok":1}', { status: 200 }))
    const res = await httpRequest({ url: 'http://face.test/detect', method: 'POST', data: { access_token: 't k' }, json: { image: 'AA' }, credentials: 'omit' })
    expect(res).toMatchObject({ statusCode: 200, data: { ok: 1 } })
    const [url, init] = fetch.mock.calls[0]
    // A JSON body takes the body's place, so the fields go into the address even for POST; form
    // encoding turns the space of 't k' into '+'.
    expect(url).toBe('http://face.test/detect?access_token=t+k')
    expect(init).toMatchObject({ method: 'POST', body: '{"image":"AA"}', credentials: 'omit', headers: { 'content-type': 'application/json' } })
  })

  it('sends the session by default', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('ok'))
    await httpRequest({ url: 'http://app.test/a', method: 'POST', data: { Method: 'X' } })
    expect(fetch.mock.calls[0][1]).toMatchObject({ body: 'Method=X', credentials: 'include' })
  })

  it('gives up on an aborted request even when the fetch does not watch the signal', async () => {
    deafFetch()
    const controller = new AbortController()
    const sent = httpRequest({ url: 'http://app.test/a', signal: controller.signal })
    // httpRequest runs synchronously as far as its race, so its abort listener is already attached
    // here.
    controller.abort()
    await expect(sent).rejects.toMatchObject({ name: 'HttpError', reason: 'abort' })
  })

  it('times out even when the fetch does not watch the signal', async () => {
    deafFetch()
    const saved = httpSettings.timeout
    // The default time-out is read at each call, so this applies to the next request; the object
    // is shared, hence the restore in `finally`.
    httpSettings.timeout = 20
    try {
      await expect(httpRequest({ url: 'http://app.test/a' })).rejects.toMatchObject({ reason: 'timeout' })
    } finally {
      httpSettings.timeout = saved
    }
  })
})
