import 'fake-indexeddb/auto'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import naughty from '../../../testdata/naughty.json'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { app } from '@/common/util'
import { getStorage, setStorage, storageSnapshot } from '@/platform/storage'
import { getCredential, removeCredential } from '@/platform/credentials'
import { httpSettings } from '@/platform/http'
import { completeAddress, initialForm, login, MESSAGES, type LoginForm, type LoginUi } from './login'

const SECRET = 'face-secret-Zq81xv'
let server: DevServer

beforeAll(async () => {
  server = await startDevServer({
    password: '123456',
    // Seeding a recognisable secret lets a later test search the whole store for it.
    seed: (state) => {
      state.faceClientSecret = SECRET
    },
  })
})
afterAll(() => server.close())

/**
 * All callbacks write to one list, so a test can check their order across functions and not just
 * that each was called.
 */
function fakeUi() {
  const calls: string[] = []
  const ui: LoginUi = {
    toast: (t) => calls.push('toast:' + t),
    showLoading: (t) => calls.push('loading:' + t),
    hideLoading: () => calls.push('hide'),
    goHome: () => calls.push('home'),
    checkRefresh: () => calls.push('checkRefresh'),
  }
  return { ui, calls }
}

/**
 * Built on demand because the server address exists only after the setup has run. Fields in the
 * argument win over the defaults, which form a login that succeeds.
 */
function form(over: Partial<LoginForm> = {}): LoginForm {
  return { domain: server.serverAddress, account: 'zhangsan', password: '123456', checked: true, ...over }
}

/**
 * The log keeps growing from test to test, so callers compare the count before and after.
 */
const loginsSent = () => server.requests.filter((r) => r.method === 'Login').length

beforeEach(async () => {
  localStorage.clear()
  await Promise.all([removeCredential('baiduface_client_id'), removeCredential('baiduface_client_secret')])
  server.clearFaults()
  server.state.sessions.clear()
  // The time-out tests lower this to 300 ms, and later tests need the long limit back.
  httpSettings.timeout = 60000
  // Comes after the clearing, just as the login itself calls it only once the store has been
  // written.
  app.loginUserUpdate()
})

describe('checks before anything is sent', () => {
  // The first failing check decides the message: an unticked form with empty fields reports the
  // missing tick, not the address. An address of three blanks counts as empty because it is
  // trimmed first.
  it.each([
    ['no tick, fields filled', { checked: false }, '请仔细阅读用户协议及隐私说明后勾选确认!'],
    ['no tick, fields empty', { checked: false, domain: '', account: '', password: '' }, '请仔细阅读用户协议及隐私说明后勾选确认!'],
    ['everything empty', { domain: '', account: '', password: '' }, 'IP地址不能为空'],
    ['blank address', { domain: '   ' }, 'IP地址不能为空'],
    ['account and password empty', { account: '', password: '' }, '账号不能为空'],
    ['password empty', { password: '' }, '密码不能为空'],
  ])('%s: %s', async (_name, over, message) => {
    const before = loginsSent()
    const { ui, calls } = fakeUi()
    expect(await login(form(over), ui)).toBe('refused-form')
    // The toast is the sole call, so a refused form shows no loading indicator.
    expect(calls).toEqual(['toast:' + message])
    expect(loginsSent()).toBe(before)
  })
})

describe('a successful login', () => {
  it('stores address, record, flag and history; the secrets only in the credential store', async () => {
    const { ui, calls } = fakeUi()
    // Starting from true shows that the login really writes false.
    setStorage('signOut', true)
    // Without its final slash, the address has to be completed before it can match the stored one.
    const typed = server.serverAddress.replace(/\/$/, '')
    expect(await login(form({ domain: typed }), ui)).toBe('ok')
    // The indicator goes away before the version check and the move to the home tab. The resending
    // of kept study reports is not part of the interface object, so it leaves no entry here.
    expect(calls).toEqual(['loading:验证中', 'hide', 'checkRefresh', 'home'])
    expect(getStorage('domain')).toBe(server.serverAddress)
    expect(getStorage('signOut')).toBe(false)
    expect(getStorage('login_domain_list')).toEqual([server.serverAddress.toLowerCase()])
    const stored = getStorage<Record<string, unknown>>('loginUser')!
    expect(stored).toMatchObject({ account: 'zhangsan', username: '张三' })
    expect(stored).not.toHaveProperty('baiduface_client_id')
    expect(stored).not.toHaveProperty('baiduface_client_secret')
    expect(app.loginUser.account).toBe('zhangsan')
    expect(await getCredential('baiduface_client_secret')).toBe(SECRET)
    expect(await getCredential('baiduface_client_id')).toBe(server.state.faceClientId)
    // Scans each raw stored value, with the key as the failure message, so a copy of the secret
    // under an unexpected key is found too.
    for (const [key, raw] of Object.entries(storageSnapshot())) expect(raw, key).not.toContain(SECRET)
    // the account and password went out exactly as typed, to the address with its "/"
    const sent = server.requests.filter((r) => r.method === 'Login').at(-1)!
    expect(sent).toMatchObject({ httpMethod: 'POST', path: '/ozar/Edu/EDUAPP.ashx', params: { uid: 'zhangsan', pwd: '123456' } })
  })

  it('keeps one history entry per address whatever its case, and stores the address as typed', async () => {
    const mixed = server.serverAddress.replace('/ozar/', '/OZar/')
    expect(await login(form({ domain: mixed }), fakeUi().ui)).toBe('ok')
    // Upper-cases the whole address and then restores the scheme. In lower case it equals the
    // entry made by the first login, so the list does not grow.
    expect(await login(form({ domain: mixed.toUpperCase().replace('HTTP', 'http') }), fakeUi().ui)).toBe('ok')
    expect(await login(form({ domain: server.serverAddress }), fakeUi().ui)).toBe('ok')
    // The stored address follows the latest login, whereas the history entry dates from the first.
    expect(getStorage('domain')).toBe(server.serverAddress)
    expect(getStorage('login_domain_list')).toEqual([mixed.toLowerCase()])
  })

  it('keeps the registered face of the record for the face check, and an empty one keeps the stored face', async () => {
    const user = server.state.users.find((u) => u.account === 'zhangsan')!
    const face = 'data:image/png;base64,iVBORw0KGgo='
    user.userface = face
    try {
      expect(await login(form(), fakeUi().ui)).toBe('ok')
      expect(getStorage('userface')).toBe(face)
      // The same account logs in again with an empty face in its record, which must not wipe the
      // one already stored.
      user.userface = ''
      expect(await login(form(), fakeUi().ui)).toBe('ok')
      expect(getStorage('userface')).toBe(face)
    } finally {
      // The user record belongs to the shared server, so the face is removed even when an
      // expectation fails.
      user.userface = ''
    }
  })

  it('never keeps one account\'s face for another: a login as lisi drops zhangsan\'s', async () => {
    const zhangsan = 'data:image/png;base64,ZHANGSAN='
    expect(await login(form(), fakeUi().ui)).toBe('ok')
    // captured on the 我的 tab as zhangsan, then signed out
    setStorage('userface', zhangsan)
    setStorage('signOut', true)
    expect(await login(form({ account: 'lisi' }), fakeUi().ui)).toBe('ok')
    // Confirms that the second account brings no face of its own. The empty value is then not
    // enough to keep the stored one, because the account has changed.
    expect(server.state.users.find((u) => u.account === 'lisi')!.userface).toBe('')
    expect(getStorage('userface')).toBeUndefined()
  })

  it('completes an address typed without a scheme with "http://"', async () => {
    const bare = server.serverAddress.replace('http://', '').replace(/\/$/, '')
    expect(await login(form({ domain: bare }), fakeUi().ui)).toBe('ok')
    expect(getStorage('domain')).toBe(server.serverAddress)
  })
})

describe('address completion', () => {
  it.each([
    ['192.168.1.20:7070/ozar', 'http://192.168.1.20:7070/ozar/'],
    ['  10.0.0.5:7070/ozar/ ', 'http://10.0.0.5:7070/ozar/'],
    ['HTTPS://Example.cn/OZAR', 'https://Example.cn/OZAR/'],
    ['http://h/ozar/', 'http://h/ozar/'],
  ])('%j → %j', (typed, address) => {
    expect(completeAddress(typed)).toBe(address)
  })
})

describe('a failed login changes nothing in the store', () => {
  // Fills the store with an older login's traces, runs one failing login and requires an identical
  // snapshot afterwards. The credentials were removed before the test, so finding none means none
  // were written. The third interface call is the message, returned for the caller to compare.
  async function failWith(setup: () => void, over: Partial<LoginForm> = {}): Promise<{ outcome: string; toast?: string }> {
    setStorage('domain', 'http://old.example/ozar/')
    setStorage('signOut', true)
    const before = storageSnapshot()
    setup()
    const { ui, calls } = fakeUi()
    const outcome = await login(form(over), ui)
    expect(storageSnapshot()).toEqual(before)
    expect(await getCredential('baiduface_client_secret')).toBeUndefined()
    expect(calls.slice(0, 2)).toEqual(['loading:验证中', 'hide'])
    return { outcome, toast: calls[2] }
  }

  it.each([
    ['a wrong password', null, { password: 'wrong' }, MESSAGES.wrongPassword],
    ['a refused reply', { kind: 'code0' } as const, {}, MESSAGES.refused],
    ['a body that is no record', { kind: 'notJson' } as const, {}, MESSAGES.refused],
    ['an HTTP 500', { kind: 'status500' } as const, {}, MESSAGES.refused],
  ])('%s', async (_name, fault, over, message) => {
    // A null fault leaves the server working normally, so that row fails through its password
    // alone.
    const setup = () => void (fault && server.fault('Login', fault))
    const { toast } = await failWith(setup, over)
    expect(toast).toBe('toast:' + message)
  })

  it.each([
    ['no answer comes', { kind: 'delay', ms: 1500 } as const],
    ['the reply stalls after its headers', { kind: 'stall' } as const],
    ['the reply trickles on past the time-out', { kind: 'slowBody', ms: 1500 } as const],
  ])('shows the time-out message when %s', async (_name, fault) => {
    // Each delay of 1500 ms lies well beyond this limit, which also keeps the tests short.
    httpSettings.timeout = 300
    const { outcome, toast } = await failWith(() => server.fault('Login', fault))
    expect(outcome).toBe('timeout')
    expect(toast).toBe('toast:' + MESSAGES.timeout)
  })

  it('shows the time-out message when nobody listens at the address', async () => {
    // A connection that cannot be made has no HTTP status, and a failure without a status gets the
    // time-out message.
    const { toast } = await failWith(() => undefined, { domain: 'http://127.0.0.1:9/ozar/' })
    expect(toast).toBe('toast:' + MESSAGES.timeout)
  })
})

describe('the form when the page loads', () => {
  it('offers the default address on a fresh install and the stored one after a login, ticks cleared', async () => {
    // With the store empty, the stored address is too short to be used, so the packaged default is
    // offered.
    expect(initialForm()).toEqual({ domain: app.packInfo.domain, account: '', password: '', checked: false })
    await login(form(), fakeUi().ui)
    setStorage('signOut', true)
    expect(initialForm()).toEqual({ domain: server.serverAddress, account: 'zhangsan', password: '', checked: false })
  })
})

describe('odd account names', () => {
  it('sends each unchanged and fails it as a wrong account, storing nothing', async () => {
    // The account is checked without trimming, so even a blank-looking name reaches the server. An
    // empty one would end as 'refused-form', so the list must not hold any.
    for (const account of naughty) {
      const { ui, calls } = fakeUi()
      expect(await login(form({ account }), ui)).toBe('wrong-password')
      expect(calls.at(-1)).toBe('toast:' + MESSAGES.wrongPassword)
      expect(server.requests.filter((r) => r.method === 'Login').at(-1)!.params.uid).toBe(account)
    }
    expect(getStorage('loginUser')).toBeUndefined()
  })
})

it('hides the indicator even when preparing the request throws', async () => {
  // Throws while the request is being built, before either callback can run. The login has to
  // catch this itself, or the indicator would stay and the promise would reject.
  const spy = vi.spyOn(app, 'requestNoLogin').mockImplementation(() => {
    throw new Error('boom')
  })
  const { ui, calls } = fakeUi()
  expect(await login(form(), ui)).toBe('refused')
  expect(calls).toEqual(['loading:验证中', 'hide', 'toast:' + MESSAGES.refused])
  spy.mockRestore()
})
