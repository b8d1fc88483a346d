/*
 * Checks what each face operation puts on the wire by replacing the global fetch and reading the
 * arguments of its first call. The real HTTP client runs in between, so encoding, cookies and the
 * body are tested as sent. Bad arguments must be rejected before fetch is reached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { imageRecord, sendFaceOperation } from './requests'

afterEach(() => vi.restoreAllMocks())

/**
 * Builds a new response for each call, since a response body can be read only once.
 */
const reply = () => vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{"ok":1}'))

type Call = Parameters<typeof sendFaceOperation>

/** What one operation put on the wire: address, method, cookies, and the form or JSON body. */
async function wire(...call: Call) {
  const fetch = reply()
  await sendFaceOperation(...call)
  const [url, init] = fetch.mock.calls[0] as [string, RequestInit]
  const body = typeof init.body === 'string' ? init.body : undefined
  return { url, method: init.method, credentials: init.credentials, body }
}

describe('the face operations as requests', () => {
  // The cloud base may end in a slash, which is stripped before the path is added; the app
  // server's base is joined as it is and needs its slash. The secret "s&1" must arrive as "s%261",
  // or the ampersand would start another query field.
  it.each<[string, Call, Record<string, string>]>([
    [
      'the cloud token, as a query, without cookies',
      ['token', 'http://face.test/', { client_id: 'id', client_secret: 's&1' }],
      { url: 'http://face.test/oauth/2.0/token?grant_type=client_credentials&client_id=id&client_secret=s%261', method: 'GET', credentials: 'omit' },
    ],
    [
      'detect, the token in the address and the picture as JSON',
      ['detect', 'http://face.test', { access_token: 't', image: 'AAAA' }],
      { url: 'http://face.test/rest/2.0/face/v3/detect?access_token=t', method: 'POST', credentials: 'omit', body: JSON.stringify(imageRecord('AAAA')) },
    ],
    [
      '"GetAccessToken", a form in the session',
      ['GetAccessToken', 'http://app.test/ozar/', {}],
      { url: 'http://app.test/ozar/Edu/EDUAPP.ashx', method: 'POST', credentials: 'include', body: 'Method=GetAccessToken' },
    ],
  ])('%s', async (_name, call, expected) => {
    // A row without a body expects none; a row's own body, spread last, replaces the default.
    expect(await wire(...call)).toEqual({ body: undefined, ...expected })
  })

  it('"GetFaceMatch" carries the registered face first and the live picture second', async () => {
    const { body } = await wire('GetFaceMatch', 'http://app.test/ozar/', { access_token: 't', photo: 'REG', picture: 'LIVE' })
    const form = new URLSearchParams(body)
    // The two pictures travel only inside the JSON list, not as fields of their own.
    expect([...form.keys()]).toEqual(['Method', 'access_token', 'imgJsons'])
    expect(form.get('Method')).toBe('GetFaceMatch')
    expect(JSON.parse(form.get('imgJsons')!)).toEqual([imageRecord('REG'), imageRecord('LIVE')])
  })

  // The bare text in the last row counts as an empty record, so the first field asked for, the
  // access token, is already missing.
  it.each([
    ['a field that is no text', 'GetFaceMatch', { access_token: 't', photo: 1, picture: 'LIVE' }],
    ['a missing field', 'token', { client_id: 'id' }],
    ['no record', 'detect', 'AAAA'],
  ] as const)('sends nothing for %s', async (_name, op, args) => {
    const fetch = reply()
    await expect(sendFaceOperation(op, 'http://face.test', args)).rejects.toThrow(/^refused: /)
    expect(fetch).not.toHaveBeenCalled()
  })
})
