// The loop with the local pages' real HTTP against the stand-in face service and app server.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevServer, type DevServer, type FaceState } from '../../../../devserver/server'
import { httpRequest } from '@/platform/http'
import type { FaceAddresses, FacePageKind } from '@/common/face/requests'
import { joinedAsks } from '@/testing/joinedAsks'
import { faceHostServices } from '@/pages/face/faceHost'
import { hostAccess, shellAccess } from './viaHost'
import { detectService, matchService, PNG_PREFIX, startFaceLoop, type FaceInput, type FaceResult, type FaceService } from './faceLoop'

// a page on its own, outside any host page
const own = (input: FaceAddresses) => shellAccess().faceHttp(input)

// a real 1 × 1 PNG, as the canvas would give it
const PICTURE = PNG_PREFIX + 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
const DETECT = '/rest/2.0/face/v3/detect'

let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ password: '123456' })
  const login = await httpRequest<any>({ url: server.serverAddress + 'Edu/EDUAPP.ashx', method: 'POST', data: { Method: 'Login', uid: 'zhangsan', pwd: '123456' } })
  expect(login.data.data.Login).toBe(true)
})
afterAll(() => server.close())

let face: FaceState
beforeEach(() => {
  // The server is shared by the whole suite, so its request list is emptied in place and the face
  // state put back to passing values; a score or delay set by one test would otherwise carry over
  // into the next.
  server.requests.length = 0
  face = server.state.face
  Object.assign(face, { faceNum: 1, probability: 0.98, score: 92.6, detectDelayMs: 0 })
})

/**
 * Resolves with the loop's posted result, so use it only where a token is given: on a refused
 * token the loop posts nothing and this promise stays pending. The camera is permitted and has a
 * picture from the start, so no waiting step shifts the counts.
 */
function run(service: FaceService) {
  return new Promise<FaceResult>((resolve) => {
    startFaceLoop({ service, permitted: () => true, snapshot: () => PICTURE, onCounter: () => undefined, post: resolve })
  })
}

function capture(extra: FaceInput = {}) {
  const input = { client_id: 'demo-face-client-id', client_secret: 'demo-face-client-secret', faceApiBase: server.url, ...extra }
  return detectService(own(input), input)
}
/**
 * The registered photo goes in without its data URL head because the match service sends it as
 * given; the loop strips only the live picture.
 */
function match(extra: FaceInput = {}) {
  const input = { server: server.serverAddress, photo: PICTURE.slice(PNG_PREFIX.length), ...extra }
  return matchService(own(input), input)
}

const detects = () => server.requests.filter((r) => r.path === DETECT && r.httpMethod === 'POST').length
const matches = () => server.requests.filter((r) => r.method === 'GetFaceMatch').length

describe('capture page against the stand-in face service', () => {
  // Where 30 comes from: the counter is raised to 1 for the first check and once more right after
  // that check is started, so after the nth failed check it stands at n + 1. After check 29 it is
  // 30, which is not above MAX_CHECKS, so another check runs; after check 30 it is 31 and the loop
  // ends. The 0.75 row fails because the probability has to be greater than 0.75.
  it.each([
    ['no face in view', { faceNum: 0 }, 30, false],
    ['a face at probability 0.75', { probability: 0.75 }, 30, false],
    ['two faces', { faceNum: 2, probability: 0.99 }, 30, false],
    ['one clear face', {}, 1, true],
  ])('%s', async (_name, state, checks, success) => {
    Object.assign(face, state)
    const result = await run(capture())
    expect(detects()).toBe(checks)
    if (success) expect(result.faceBase64?.startsWith(PNG_PREFIX)).toBe(true)
    else expect(result).toEqual({ action: 'message', success: false, msg: '采集超时' })
  })

  it('gets no token with a wrong secret and then sends no check', async () => {
    let posted = false
    const counters: number[] = []
    startFaceLoop({ service: capture({ client_secret: 'wrong' }), permitted: () => true, snapshot: () => PICTURE, onCounter: (n) => counters.push(n), post: () => (posted = true) })
    // There is no result to await here, so a fixed pause in real time lets the refusal arrive and
    // would let a stray check show up.
    await new Promise((r) => setTimeout(r, 300))
    // 0 is reported at the start and 1 when the token is refused; no step follows to raise it
    // further.
    expect(counters).toEqual([0, 1])
    expect(detects()).toBe(0)
    expect(posted).toBe(false)
  })
})

describe('match page against the stand-in app server', () => {
  // The score limit includes its bound: 75 passes on the first check, 74 fails all 30. An empty
  // photo does not end the page early; it is sent with each check.
  it.each([
    ['score exactly 75', { score: 75 }, {}, 1, true],
    ['score 74', { score: 74 }, {}, 30, false],
    ['no face in view', { faceNum: 0 }, {}, 30, false],
    ['no registered face', {}, { photo: '' }, 30, false],
  ])('%s', async (_name, state, input, checks, success) => {
    Object.assign(face, state)
    const result = await run(match(input))
    expect(matches()).toBe(checks)
    expect(result.success).toBe(success)
    if (!success) expect(result.msg).toBe('验证超时')
  })

  it('sends the registered face first and the live picture second, both bare Base64', async () => {
    await run(match({ photo: 'iVBORw0KGgoREGISTERED' }))
    const sent = JSON.parse(server.requests.find((r) => r.method === 'GetFaceMatch')!.params.imgJsons)
    expect(sent.map((i: any) => i.image)).toEqual(['iVBORw0KGgoREGISTERED', PICTURE.slice(PNG_PREFIX.length)])
    expect(sent[1]).toMatchObject({ image_type: 'BASE64', face_field: 'age,spoofing', liveness_control: 'HIGH' })
  })
})

describe('through the host page', () => {
  /** A face page's HTTP as the host makes it for the page. */
  function hosted(kind: FacePageKind, input: FaceAddresses) {
    // The empty input has no effect: host access ignores it, and the addresses come from what
    // `faceHostServices` was given.
    return hostAccess(joinedAsks(faceHostServices(kind, input)).ask).faceHttp({})
  }
  const credentials = { client_id: 'demo-face-client-id', client_secret: 'demo-face-client-secret' }

  it('the capture page finds the face with the host making its requests', async () => {
    const http = hosted('detect', { faceApiBase: server.url })
    const result = await run(detectService(http, { ...credentials, faceApiBase: server.url }))
    expect(result.success).toBe(true)
    expect(detects()).toBe(1)
  })

  it('the match page passes with the host making its requests, in the session', async () => {
    const http = hosted('match', { server: server.serverAddress })
    const result = await run(matchService(http, { server: server.serverAddress, photo: PICTURE.slice(PNG_PREFIX.length) }))
    expect(result.success).toBe(true)
    expect(matches()).toBe(1)
  })

  it('the host sends to the face service it holds, not to the one the page names', async () => {
    const http = hosted('detect', { faceApiBase: 'http://127.0.0.1:9/' })
    await expect(detectService(http, { ...credentials, faceApiBase: server.url }).token()).rejects.toThrow()
    // The page's own input names the running server, so an empty list shows that this address was
    // not used.
    expect(server.requests).toEqual([])
  })

  it('a check the page gives up on is cancelled in the host too', async () => {
    face.detectDelayMs = 2000
    const signals: AbortSignal[] = []
    const realFetch = globalThis.fetch
    // Each call still goes on to the real fetch; only the signals of detect requests are kept, so
    // the token request adds nothing to the list.
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      if (String(url).includes(DETECT) && init?.signal) signals.push(init.signal)
      return realFetch(url, init)
    })
    try {
      // This clock ignores the requested 7000 ms and fires after 50 ms, well before the 2000 ms
      // reply delay, so the time limit wins. It covers the check only, not the token request.
      const quick = { setTimeout: (fn: () => void) => setTimeout(fn, 50), clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>) }
      const service = detectService(hosted('detect', { faceApiBase: server.url }), { ...credentials, faceApiBase: server.url }, quick)
      const token = await service.token()
      await expect(service.check(token, PICTURE)).rejects.toThrow('detect timed out')
      // The page's rejection does not wait for the host, so the abort is polled for. A list of
      // exactly one true means that one detect request was made and then cancelled.
      await vi.waitFor(() => expect(signals.map((s) => s.aborted)).toEqual([true]))
    } finally {
      spy.mockRestore()
    }
  })
})
