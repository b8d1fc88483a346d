/*
 * Runs the launch against a development server started once for all tests, with the device parts
 * and page openings replaced by recorders. Each test prepares the store and the server's state,
 * launches, then compares the outcome, the recorded steps, what is stored and which requests
 * arrived. Several tests let a login on the login page finish while the launch still waits for its
 * "CheckLogin" reply.
 */
import 'fake-indexeddb/auto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../../devserver/server'
import { app } from './util'
import { launch, type LaunchDeps } from './launch'
import { LOGIN_PAGE, startPages } from './startPages'
import { requestLogin } from '@/testing/signIn'
import { login } from '@/pages/login/login'
import { getStorage, setStorage, storageSnapshot } from '@/platform/storage'
import { httpSettings } from '@/platform/http'
import { getCredential, removeCredential } from '@/platform/credentials'

const SECRET = 'launch-secret-7Hq2'
let server: DevServer

beforeAll(async () => {
  // A recognizable secret is planted in the server so that a test can search for it in everything
  // stored in plain form.
  server = await startDevServer({ password: '123456', seed: (s) => void (s.faceClientSecret = SECRET) })
})
afterAll(() => server.close())

/** A launch with the device parts played by the test; records what it opened and showed. */
function deps(pushId = 'push-1') {
  // One list for all recorders, so a comparison with `toEqual` also checks their order and that
  // nothing else happened.
  const seen: string[] = []
  const d: Partial<LaunchDeps> = {
    lockPortrait: async () => void seen.push('portrait'),
    pushClientId: async () => pushId,
    onPushMessage: async () => void seen.push('listening'),
    openLogin: () => seen.push('login page'),
    openForcedUpdate: () => seen.push('forced update'),
    toast: (t) => seen.push('toast:' + t),
  }
  return { d, seen }
}

/** What is stored, without the installation id that the version check may create. */
function stored() {
  // The version check runs beside the launch and may create the id at some point between two
  // snapshots, which would make a before-and-after comparison fail.
  const { __installation_id: _id, ...rest } = storageSnapshot()
  return rest
}

/**
 * Preflight requests carry the same address and would otherwise count a call twice.
 */
const sent = (method: string) => server.requests.filter((r) => r.method === method && r.httpMethod !== 'OPTIONS')

/** Waits until the server has seen a request for the method (sent after the launch settled). */
async function until(method: string, count: number) {
  // Gives up quietly after 100 rounds of 20 ms, about two seconds; the expectation that follows
  // then reports the missing request.
  for (let i = 0; i < 100 && sent(method).length < count; i++) await new Promise((r) => setTimeout(r, 20))
}

beforeEach(async () => {
  localStorage.clear()
  // Removed by name, so that a secret found by a test was stored by its own launch or login.
  await removeCredential('baiduface_client_secret')
  server.clearFaults()
  server.state.sessions.clear()
  // Emptied in place, since the tests count requests from the start of this array.
  server.requests.length = 0
  server.state.version.old.refresh = false
  server.state.version.old.mustRefresh = false
  app.loginUserUpdate()
})

describe('when no login is on record', () => {
  it.each([
    ['a fresh install', {}],
    ['a sign-out, address and record still stored', { domain: 'SERVER', signOut: true, loginUser: { account: 'zhangsan' } }],
    ['a four-character address', { domain: 'abcd' }],
  ])('%s starts with a second login page and sends nothing', async (_name, stored) => {
    // The table is built when the tests are collected, before `beforeAll` has started the server,
    // so "SERVER" holds the place of an address not known until now.
    for (const [k, v] of Object.entries(stored)) setStorage(k, v === 'SERVER' ? server.serverAddress : v)
    expect(startPages()).toEqual([LOGIN_PAGE, LOGIN_PAGE])
    const { d, seen } = deps()
    expect(await launch(d)).toBe('no-login')
    // the start has opened it before the first frame: the launch opens nothing more
    expect(seen).toEqual(['portrait'])
    // Zero requests also rules out the version check, which `launch` starts only after the check
    // for a login has passed.
    expect(server.requests).toHaveLength(0)
  })

  it('a five-character address passes the check and asks the server (which is not there)', async () => {
    setStorage('domain', 'abcde')
    expect(startPages()).toEqual([LOGIN_PAGE])
    const { d, seen } = deps()
    expect(await launch(d)).toBe('server-error')
    expect(seen).toContain('toast:服务器异常')
  })
})

describe('when a login is on record', () => {
  beforeEach(async () => {
    // The address has to be stored before the login request, which is sent to it.
    setStorage('domain', server.serverAddress)
    setStorage('signOut', false)
    await requestLogin()
    // The login's own requests are taken out of the log, so the counts below cover the launch
    // alone.
    server.requests.length = 0
  })

  it('refreshes the record without the face secrets, stores the face picture and sends a new push id', async () => {
    // The picture is set on the server after the login, so it can reach the store only through the
    // "CheckLogin" reply.
    server.state.users.find((u) => u.account === 'zhangsan')!.userface = 'data:image/png;base64,AAAA'
    const { d, seen } = deps('push-new')
    expect(await launch(d)).toBe('refreshed')
    expect(getStorage<Record<string, unknown>>('loginUser')).toMatchObject({ account: 'zhangsan', username: '张三' })
    expect(getStorage('loginUser')).not.toHaveProperty('baiduface_client_secret')
    expect(await getCredential('baiduface_client_secret')).toBe(SECRET)
    expect(getStorage('userface')).toBe('data:image/png;base64,AAAA')
    expect(getStorage('clientid')).toBe('push-new')
    // The launch does not wait for this request, so it may still be on its way when the outcome is
    // there.
    await until('saveClientId', 1)
    expect(sent('saveClientId').map((r) => r.params.clientid)).toEqual(['push-new'])
    expect(seen).toEqual(['portrait', 'listening'])
    // Goes through the raw text of every stored value, which would also reveal a secret nested
    // inside another record.
    for (const raw of Object.values(storageSnapshot())) expect(raw).not.toContain(SECRET)
    // the version check went out beside "CheckLogin"
    expect(sent('CheckAPPVersion')).toHaveLength(1)
  })

  it('keeps the stored face picture when the record brings an empty one', async () => {
    // With the account unchanged the old face is not removed, and an empty picture is not written
    // over it.
    server.state.users.find((u) => u.account === 'zhangsan')!.userface = ''
    setStorage('userface', 'data:image/png;base64,KEEP')
    expect(await launch(deps().d)).toBe('refreshed')
    expect(getStorage('userface')).toBe('data:image/png;base64,KEEP')
  })

  it('drops a face stored for another account when the server names this one', async () => {
    server.state.users.find((u) => u.account === 'zhangsan')!.userface = ''
    // Only the stored record is renamed; the session on the server is still zhangsan's, so the
    // reply names a different account than the one on record.
    setStorage('loginUser', { ...getStorage<Record<string, unknown>>('loginUser'), account: 'lisi' })
    setStorage('userface', 'data:image/png;base64,LISI')
    expect(await launch(deps().d)).toBe('refreshed')
    expect(getStorage<Record<string, unknown>>('loginUser')!.account).toBe('zhangsan')
    // The change from lisi to zhangsan removes the face, and the empty picture in the reply puts
    // none in its place.
    expect(getStorage('userface')).toBeUndefined()
  })

  /** A login typed on the login page, the way the page sends it, with its screen left out. */
  const loginOnThePage = (account: string) =>
    login(
      { domain: server.serverAddress, account, password: '123456', checked: true },
      { toast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined, goHome: () => undefined, checkRefresh: () => undefined },
    )

  // The columns are the account that logs in meanwhile, whether the old session is gone, and the
  // face expected afterwards. The last row logs in the same account again: the late reply is
  // dropped for that too, because logins are counted and accounts are not compared.
  it.each([
    ['a refreshed record', 'lisi', false, undefined],
    ['"not logged in"', 'lisi', true, undefined],
    ['"not logged in"', 'zhangsan', true, 'data:image/png;base64,ZHANG'],
  ])('drops %s for the login on record at launch when %s has logged in before it came', async (_name, account, sessionGone, face) => {
    server.state.users.find((u) => u.account === 'zhangsan')!.userface = 'data:image/png;base64,ZHANG'
    setStorage('loginUser', { account: 'zhangsan', username: '张三' })
    if (sessionGone) server.state.sessions.clear()
    // Holds back one reply for 300 ms, which leaves time for a complete login before it lands.
    server.fault('CheckLogin', { kind: 'delay', ms: 300, times: 1 })
    const { d, seen } = deps()
    // Not awaited here, because the login has to happen while the launch is pending.
    const outcome = launch(d)
    // Once the request has arrived, its handlers are already bound to the login count of that
    // moment; a login made earlier would not overtake anything.
    await until('CheckLogin', 1)
    expect(await loginOnThePage(account)).toBe('ok')
    expect(await outcome).toBe('overtaken-by-login')
    expect(getStorage<Record<string, unknown>>('loginUser')!.account).toBe(account)
    // the face is the one the login brought, if any
    expect(getStorage('userface')).toBe(face)
    // A handled reply would have added "listening" for the refreshed record or "login page" for
    // the lost session.
    expect(seen).toEqual(['portrait'])
  })

  it('says nothing of a server error for the login on record at launch when the user has logged in before it came', async () => {
    const timeout = httpSettings.timeout
    // Shortened so that the stalled request fails within the test; the setting is shared by the
    // module's users and is put back in `finally`.
    httpSettings.timeout = 400
    try {
      setStorage('loginUser', { account: 'zhangsan', username: '张三' })
      server.fault('CheckLogin', { kind: 'stall', times: 1 })
      const { d, seen } = deps()
      const outcome = launch(d)
      await until('CheckLogin', 1)
      expect(await loginOnThePage('zhangsan')).toBe('ok')
      expect(await outcome).toBe('overtaken-by-login')
      // The timeout reached the failure handler, yet its toast is left out because the login came
      // first.
      expect(seen).toEqual(['portrait'])
    } finally {
      httpSettings.timeout = timeout
    }
  })

  it('sends no push id that equals the stored one', async () => {
    setStorage('clientid', 'push-same')
    expect(await launch(deps('push-same').d)).toBe('refreshed')
    // An absent request cannot be waited for, so a stray one gets 100 ms to show up before the
    // count.
    await new Promise((r) => setTimeout(r, 100))
    expect(sent('saveClientId')).toHaveLength(0)
  })

  it('keeps the new push id stored when sending it fails, so it is not sent again', async () => {
    // The id is stored before it is sent: the first launch leaves "push-2" behind despite the
    // failure, and the second finds it equal and sends nothing, so the count stays at 1.
    server.fault('saveClientId', { kind: 'status500' })
    expect(await launch(deps('push-2').d)).toBe('refreshed')
    await until('saveClientId', 1)
    expect(getStorage('clientid')).toBe('push-2')
    expect(await launch(deps('push-2').d)).toBe('refreshed')
    await new Promise((r) => setTimeout(r, 100))
    expect(sent('saveClientId')).toHaveLength(1)
  })

  it('opens a second login page and stores nothing when the server no longer knows the user', async () => {
    server.state.sessions.clear()
    // Taken after the login and before the launch, so any write by the launch would show as a
    // difference.
    const before = stored()
    const { d, seen } = deps()
    expect(await launch(d)).toBe('signed-out-by-server')
    expect(seen).toEqual(['portrait', 'login page'])
    expect(stored()).toEqual(before)
  })

  it.each([
    ['a refused reply', { kind: 'code0' } as const],
    ['an HTTP 500', { kind: 'status500' } as const],
  ])('shows 服务器异常 and keeps what is stored on %s', async (_name, fault) => {
    // The two faults differ in transport, a refusal in the body and a failed status, but both end
    // in the failure handler.
    server.fault('CheckLogin', fault)
    setStorage('userface', 'old-face')
    const before = stored()
    const { d, seen } = deps()
    expect(await launch(d)).toBe('server-error')
    expect(seen).toEqual(['portrait', 'toast:服务器异常'])
    expect(stored()).toEqual(before)
  })

  it('opens the forced-update page on an old-protocol forced update', async () => {
    await requestLogin('lisi')
    setStorage('loginUser', { account: 'lisi', updateAPPType: 'old' })
    // The record was written straight to the store, so the app's copy has to be brought up to date
    // before the launch.
    app.loginUserUpdate()
    Object.assign(server.state.version.old, { refresh: true, mustRefresh: true, msg: '必须更新' })
    const { d, seen } = deps()
    expect(await launch(d)).toBe('refreshed')
    // `launch` does not wait for the version check, so the page may open after the outcome; this
    // polls for up to one second (50 rounds of 20 ms).
    for (let i = 0; i < 50 && !seen.includes('forced update'); i++) await new Promise((r) => setTimeout(r, 20))
    expect(seen).toContain('forced update')
  })
})
