/*
 * Drives the face attempt loop on fake timers with scripted services, permissions and snapshots,
 * and compares the counters, badges and posted results. The loop fetches a token, takes a
 * snapshot, has it checked and repeats until a check passes or a failed one finds the counter
 * above 30. The later groups test the detect service's time limit, the rules by which replies
 * pass, and the reading of the page's input. Fake timers are installed before each loop starts, so
 * its 50 ms waits and its time limit pass without real delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  DETECT_TIMEOUT_MS,
  PNG_PREFIX,
  detectPasses,
  detectService,
  matchPasses,
  readFaceInput,
  serverToken,
  startFaceLoop,
  type FaceHttp,
  type FaceResult,
  type FaceService,
} from './faceLoop'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A service whose checks the test answers one by one; records the counter at each check. */
function scripted(opts: { token?: 'ok' | 'fail'; answer?: (n: number) => boolean | 'hang' | 'error' } = {}) {
  const checksAt: number[] = []
  const pictures: string[] = []
  // The service must exist before the loop that uses it, so the counter's reader is bound once run
  // has returned. The token arrives through a promise, which keeps the first check from running
  // before that.
  let loopCounter = () => 0
  const service: FaceService = {
    timeoutMsg: '采集超时',
    token: () => (opts.token === 'fail' ? Promise.reject(new Error('refused')) : Promise.resolve('tok')),
    check: (_token, picture) => {
      checksAt.push(loopCounter())
      pictures.push(picture)
      // The answer function receives the number of the check, counted from 1; without one every
      // check fails.
      const a = (opts.answer ?? (() => false))(checksAt.length)
      if (a === 'hang') return new Promise(() => undefined)
      if (a === 'error') return Promise.reject(new Error('HTTP 500'))
      return Promise.resolve(a)
    },
  }
  return { service, checksAt, pictures, bind: (f: () => number) => (loopCounter = f) }
}

/**
 * Starts a loop with a permitted camera and a ready picture unless told otherwise, and collects
 * what it posts and each counter as a badge.
 */
function run(service: FaceService, opts: { permitted?: () => boolean; picture?: () => 'frame' | 'none yet' | 'no camera' } = {}) {
  const posted: FaceResult[] = []
  const badges: number[] = []
  let shot = 0
  const loop = startFaceLoop({
    service,
    permitted: opts.permitted ?? (() => true),
    snapshot: () => {
      const picture = opts.picture?.() ?? 'frame'
      // The two ways of having no picture differ: a throw counts as a failed check, while null
      // makes the loop wait and ask again.
      if (picture === 'no camera') throw new Error('no camera')
      // Numbered pictures let a test tell which snapshot was sent and which was posted; an attempt
      // without a picture uses up no number.
      return picture === 'none yet' ? null : `${PNG_PREFIX}iVBORw0KGgoSHOT${++shot}`
    },
    onCounter: (n) => badges.push(30 - n),
    post: (r) => posted.push(r),
  })
  return { loop, posted, badges }
}

describe('the attempt loop', () => {
  it('makes exactly 30 checks at counters 1 and 3 to 31 when no check passes, then posts the time-out once', async () => {
    const s = scripted()
    const r = run(s.service)
    s.bind(() => r.loop.counter)
    await vi.runAllTimersAsync()
    // One check at counter 1 and 29 at 3 to 31 make 30. The value 2 is missing because the counter
    // rises again while the first check is under way.
    expect(s.checksAt).toEqual([1, ...Array.from({ length: 29 }, (_, i) => i + 3)])
    expect(r.posted).toEqual([{ action: 'message', success: false, msg: '采集超时' }])
    // the badge: 30 at the start, 28 while the first check runs, −1 during the thirtieth
    expect(r.badges.slice(0, 3)).toEqual([30, 29, 28])
    expect(r.badges.at(-1)).toBe(-1)
    // The service gets the bare base64 text; the data URL prefix is taken off before the check.
    expect(s.pictures.every((p) => !p.startsWith('data:'))).toBe(true)
  })

  it.each([
    ['a transport error', 'error' as const],
    ['a reply that does not pass', false],
  ])('counts %s as one failed check and goes on at once', async (_name, first) => {
    const s = scripted({ answer: (n) => (n === 1 ? first : true) })
    const r = run(s.service)
    s.bind(() => r.loop.counter)
    // Advancing by 0 ms only settles promises, so a second check seen here started without any
    // delay.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.checksAt).toEqual([1, 3])
    expect(r.posted).toHaveLength(1)
    expect(r.posted[0].success).toBe(true)
  })

  it('posts a pass with a new snapshot as a PNG data URL, not the picture that passed', async () => {
    const s = scripted({ answer: () => true })
    const r = run(s.service)
    await vi.runAllTimersAsync()
    // The picture that was checked is number 1 and the posted one is number 2, taken after the
    // pass.
    expect(r.posted).toEqual([{ action: 'message', success: true, faceBase64: `${PNG_PREFIX}iVBORw0KGgoSHOT2` }])
    expect(s.pictures).toEqual(['iVBORw0KGgoSHOT1'])
  })

  it('waits in 50 ms steps while the camera may not be used, each wait counting', async () => {
    let permitted = false
    const s = scripted({ answer: () => true })
    const r = run(s.service, { permitted: () => permitted })
    s.bind(() => r.loop.counter)
    await vi.advanceTimersByTimeAsync(0)
    expect(r.loop.counter).toBe(2)
    await vi.advanceTimersByTimeAsync(50 * 4)
    // The counter is 2 before the first wait ends and four waits of 50 ms bring it to 6; the fifth
    // makes it 7, where the check is made.
    expect(r.loop.counter).toBe(6)
    expect(s.checksAt).toEqual([])
    permitted = true
    await vi.advanceTimersByTimeAsync(50)
    expect(s.checksAt).toEqual([7])
    expect(r.posted[0].success).toBe(true)
  })

  it('sends nothing while the camera has no picture yet, and the wait does not count', async () => {
    let picture: 'frame' | 'none yet' = 'none yet'
    const s = scripted({ answer: () => true })
    const r = run(s.service, { picture: () => picture })
    s.bind(() => r.loop.counter)
    await vi.advanceTimersByTimeAsync(50 * 20)
    expect(s.checksAt).toEqual([])
    // Twenty waits have passed and the counter is still 2; waiting for permission would have
    // brought it to 22.
    expect(r.loop.counter).toBe(2)
    picture = 'frame'
    await vi.advanceTimersByTimeAsync(50)
    expect(s.checksAt).toEqual([2])
    expect(r.posted).toEqual([{ action: 'message', success: true, faceBase64: `${PNG_PREFIX}iVBORw0KGgoSHOT2` }])
  })

  it('without a camera fails every check without sending one and posts the time-out', async () => {
    const s = scripted()
    const r = run(s.service, { picture: () => 'no camera' })
    await vi.runAllTimersAsync()
    expect(s.checksAt).toEqual([])
    expect(r.posted).toEqual([{ action: 'message', success: false, msg: '采集超时' }])
  })

  it('ends at the first failed check once a late permission finds the counter above 30', async () => {
    let permitted = false
    const s = scripted()
    const r = run(s.service, { permitted: () => permitted })
    await vi.advanceTimersByTimeAsync(50 * 40)
    // From 2, forty waits of 50 ms give 42. Waiting alone never ends the loop: the limit is looked
    // at only after a failed check.
    expect(r.loop.counter).toBe(42)
    permitted = true
    await vi.runAllTimersAsync()
    expect(s.checksAt).toHaveLength(1)
    expect(r.posted).toEqual([{ action: 'message', success: false, msg: '采集超时' }])
    // Counters 31 to 42 show as −1 to −12, so the badge goes on below zero while permission is
    // missing.
    expect(r.badges.filter((b) => b < 0).length).toBeGreaterThan(10)
  })

  it('makes no check and posts nothing without a token; the counter rises once', async () => {
    const s = scripted({ token: 'fail' })
    const r = run(s.service)
    await vi.runAllTimersAsync()
    expect(s.checksAt).toEqual([])
    expect(r.posted).toEqual([])
    expect(r.badges).toEqual([30, 29])
  })

  it('posts nothing after the page has left, not even for a check under way', async () => {
    let answer: (v: boolean) => void = () => undefined
    // The check's resolver is kept outside, so the test can answer after the loop has been
    // stopped.
    const service: FaceService = { timeoutMsg: '验证超时', token: async () => 't', check: () => new Promise((res) => (answer = res)) }
    const r = run(service)
    await vi.advanceTimersByTimeAsync(0)
    r.loop.stop()
    answer(true)
    await vi.runAllTimersAsync()
    expect(r.posted).toEqual([])
  })
})

describe('the detect check', () => {
  it(`counts a detect without an answer within ${DETECT_TIMEOUT_MS} ms as one failed check`, async () => {
    const posts: AbortSignal[] = []
    const http: FaceHttp = {
      call: async (op, _args, opts) => {
        if (op === 'token') return { access_token: 'tok' }
        posts.push(opts!.signal!)
        // Only detect calls reach this line, as token calls return above; the first never answers
        // and the second passes.
        return posts.length === 1 ? new Promise(() => undefined) : { error_code: 0, result: { face_num: 1, face_list: [{ face_probability: 0.9 }] } }
      },
    }
    const r = run(detectService(http, { client_id: 'id', client_secret: 'secret', faceApiBase: 'http://face.test' }))
    // One millisecond short of the limit nothing may have happened yet; the next one aborts the
    // first request and lets the second check run.
    await vi.advanceTimersByTimeAsync(DETECT_TIMEOUT_MS - 1)
    expect(posts).toHaveLength(1)
    expect(r.posted).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(posts[0].aborted).toBe(true)
    expect(posts).toHaveLength(2)
    expect(r.loop.counter).toBe(3)
    expect(r.posted[0].success).toBe(true)
  })

  it('asks for no token when the credentials are missing', async () => {
    const http = { call: vi.fn() }
    const r = run(detectService(http, { client_id: 'id', client_secret: '' }))
    await vi.runAllTimersAsync()
    expect(http.call).not.toHaveBeenCalled()
    // The same course as with a refused token: the counter rises once and the loop stops.
    expect(r.badges).toEqual([30, 29])
  })
})

describe('pass rules', () => {
  // The face list is as long as face_num says, so the two-face case fails on the number of faces
  // although both are probable enough.
  const detect = (face_num: number, face_probability: number, error_code = 0) => ({
    error_code,
    result: { face_num, face_list: Array.from({ length: face_num }, () => ({ face_probability })) },
  })
  // The probability must lie strictly above 0.75 and be a number, and an error code other than 0
  // fails even a good result.
  it.each([
    ['one face above 0.75', detect(1, 0.7501), true],
    ['probability exactly 0.75', detect(1, 0.75), false],
    ['two faces', detect(2, 0.99), false],
    ['no face', { error_code: 222202, error_msg: 'pic not has face', result: null }, false],
    ['an error code with a result', detect(1, 0.99, 223120), false],
    ['no result at all', { error_code: 0 }, false],
    ['the probability as text', { error_code: 0, result: { face_num: 1, face_list: [{ face_probability: '0.9' }] } }, false],
  ])('detect: %s', (_name, reply, passes) => {
    expect(detectPasses(reply)).toBe(passes)
  })

  // The result is JSON text inside the reply's data field, so it is parsed a second time. Here the
  // limit itself passes: 75 is enough, 74.99 is not.
  const match = (score: unknown, error_code = 0) => ({ code: 1, data: JSON.stringify({ error_code, result: { score } }) })
  it.each([
    ['score exactly 75', match(75), true],
    ['score 74.99', match(74.99), false],
    ['score 75 with an error code', match(75, 222202), false],
    ['data that is no JSON', { code: 1, data: '{score:90' }, false],
    ['a refused reply', { code: 0, msg: '未登录' }, false],
  ])('match: %s', (_name, reply, passes) => {
    expect(matchPasses(reply)).toBe(passes)
  })

  // The access_token field holds JSON text whose own access_token is the token; a plain token in
  // that place gives undefined.
  it.each([
    ['JSON text holding the token', { access_token: '{"access_token":"24.abc","expires_in":2592000}' }, '24.abc'],
    ['a bare token text', { access_token: '24.abc' }, undefined],
    ['no token', { code: 0, msg: '未登录' }, undefined],
  ])('GetAccessToken: %s', (_name, reply, token) => {
    expect(serverToken(reply)).toBe(token)
  })
})

describe('page input', () => {
  const input = { photo: 'iVBORw0+/=', server: 'http://127.0.0.1:7070/ozar/' }
  // The leading "#" is optional. In "100%-id" the percent sign starts no valid escape, so URI
  // decoding would throw and the text has to be read as it stands. Input that is no JSON object
  // gives an empty record, while a field of the wrong type is dropped alone and the others stay.
  it.each([
    ['URI-encoded JSON', '#' + encodeURIComponent(JSON.stringify(input)), input],
    ['plain JSON', JSON.stringify(input), input],
    ['plain JSON holding a "%"', '#{"client_id":"100%-id"}', { client_id: '100%-id' }],
    ['no JSON', '#client_id=a', {}],
    ['a list', '#' + encodeURIComponent('["a"]'), {}],
    ['fields that are no text', '#{"photo":12,"server":"s"}', { server: 's' }],
  ])('reads %s', (_name, fragment, expected) => {
    expect(readFaceInput(fragment)).toEqual(expected)
  })
})
