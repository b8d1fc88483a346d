// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../server.js'
import { Client } from './client.js'

/**
 * Exercises face detection and face matching, whose outcome is set by `server.state.face` rather
 * than by the picture's content. Each test changes a few fields of that state, gets a token, and
 * sends pictures built by `image`. Detection is called directly with the token in the query
 * string, while GetFaceMatch goes through the training endpoint and returns its result as JSON
 * text. The server is shared, so the state is put back before each test.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
const image = (picture = PNG) => ({ image: picture, image_type: 'BASE64', face_field: 'age,spoofing', liveness_control: 'HIGH' })

let server: DevServer
let client: Client
beforeAll(async () => {
  server = await startDevServer({ password: '123456' })
})
afterAll(() => server.close())
beforeEach(() => {
  client = new Client(server)
  server.clearFaults()
  // Tests override just the fields they name with `Object.assign`, so without this reset a
  // `faceNum` of 0 from one case would carry over into the next.
  Object.assign(server.state.face, { faceNum: 1, probability: 0.98, score: 92.6, detectDelayMs: 0 })
})

async function cloudToken(id = 'demo-face-client-id', secret = 'demo-face-client-secret') {
  const res = await client.fetch(`/oauth/2.0/token?${new URLSearchParams({ grant_type: 'client_credentials', client_id: id, client_secret: secret })}`)
  // The status is returned beside the body because a refused grant is recognised by its 401 as
  // well as by the error name.
  return { status: res.status, body: (await res.json()) as any }
}

async function detect(token: string, body: unknown, signal?: AbortSignal) {
  const res = await client.fetch(`/rest/2.0/face/v3/detect?access_token=${encodeURIComponent(token)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal,
  })
  return (await res.json()) as any
}

describe('cloud face service', () => {
  it.each([
    ['a wrong secret', 'demo-face-client-id', 'nope'],
    ['empty credentials', '', ''],
  ])('refuses a token for %s', async (_name, id, secret) => {
    const r = await cloudToken(id, secret)
    expect(r.status).toBe(401)
    expect(r.body.error).toBe('invalid_client')
  })

  it('detects what the state says is in view', async () => {
    const { body } = await cloudToken()
    expect(body.access_token).toMatch(/^24\./)
    server.state.face.faceNum = 2
    const r = await detect(body.access_token, image())
    expect(r).toMatchObject({ error_code: 0, result: { face_num: 2 } })
    expect(r.result.face_list).toHaveLength(2)
    expect(r.result.face_list[0].face_probability).toBe(0.98)
  })

  it.each([
    ['no face in view', { faceNum: 0 }, image(), 222202],
    ['a data URL instead of bare Base64', {}, image('data:image/png;base64,' + PNG), 222203],
    ['an empty picture', {}, image(''), 222203],
  ])('answers %s with an error code', async (_name, state, body, code) => {
    Object.assign(server.state.face, state)
    const { body: grant } = await cloudToken()
    expect((await detect(grant.access_token, body)).error_code).toBe(code)
  })

  it('refuses a detect with an unknown token', async () => {
    expect((await detect('24.forged', image())).error_code).toBe(110)
  })

  it('holds the detect answer back for the set delay', async () => {
    const { body } = await cloudToken()
    server.state.face.detectDelayMs = 1500
    // The client gives up after 300 ms while the answer is held for 1500 ms, so the call rejects.
    // An answer sent at once would resolve and fail the test.
    await expect(detect(body.access_token, image(), AbortSignal.timeout(300))).rejects.toThrow()
  })
})

describe('GetAccessToken and GetFaceMatch', () => {
  it('answer without a session, as the face-match page calls them under the default server', async () => {
    const grant = await client.training({ Method: 'GetAccessToken' })
    expect(grant.code).toBe(1)
    expect(JSON.parse(grant.access_token).access_token).toEqual(expect.any(String))
  })

  it.each([
    ['a face in view at score 75', { score: 75 }, PNG, { error_code: 0, result: { score: 75 } }],
    ['no face in view', { faceNum: 0 }, PNG, { error_code: 222202 }],
    ['no registered face', {}, '', { error_code: 222203 }],
  ])('compare %s', async (_name, state, registered, expected) => {
    Object.assign(server.state.face, state)
    const grant = await client.post('/ozar/Edu/EDUAPP.ashx', { Method: 'GetAccessToken' })
    expect(grant.code).toBe(1)
    // The grant is JSON text inside the reply's `access_token` field, so the real token is one
    // parse further in.
    const token = JSON.parse(grant.access_token).access_token
    // The registered picture goes first and the one from the camera second.
    const reply = await client.post('/ozar/Edu/EDUAPP.ashx', { Method: 'GetFaceMatch', access_token: token, imgJsons: JSON.stringify([image(registered), image()]) })
    expect(typeof reply.data).toBe('string')
    expect(JSON.parse(reply.data)).toMatchObject(expected)
  })
})
