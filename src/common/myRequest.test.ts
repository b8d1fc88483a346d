/*
 * Checks the record-server client in two ways: requests go over HTTP to a development server whose
 * echo handler returns what it received, while the judging of replies and the messages of a save
 * or delete are tested on hand-made replies and errors. The thread through both is the line
 * between a refusal, which is a known result, and a missing or unreadable answer, which leaves the
 * result unknown.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevServer, type DevServer } from '../../devserver/server'
import { success } from '../../devserver/record/reply'
import { freshSignIn } from '@/testing/signIn'
import { $MyProperties, $MyRequest, changeFailedText, recordReplyOk, sendRecordChange } from './myRequest'
import { app } from './util'
import { HttpError } from '@/platform/http'
import { setStorage, removeStorage } from '@/platform/storage'

const ECHO = 'EduAppApi/test/echo.ashx'
let server: DevServer

beforeAll(async () => {
  server = await startDevServer({
    password: '123456',
    // echoes the parameters and the signed-in account, so a test sees what arrived
    handlers: { record: { [ECHO]: { echo: (ctx) => success([{ ...ctx.params, account: ctx.user?.account ?? null }]) } } },
  })
})
afterAll(() => server.close())

/**
 * The latest echo request as the server saw it, with preflights left out because they carry
 * neither the method nor the body under test.
 */
const arrived = () => server.requests.filter((r) => r.path.includes('echo.ashx') && r.httpMethod !== 'OPTIONS').at(-1)!

beforeEach(async () => {
  await freshSignIn(server, 'lisi')
})

describe('record-server base address', () => {
  // Only the first lower-case "ozar" is replaced: `/a/ozar/ozar/` gives `/a/BPM/ozar/`, while
  // `/OZAR/` stays as it is. An empty address gives an empty base.
  it.each([
    ['http://10.0.0.1:7070/ozar/', 'http://10.0.0.1:7070/BPM/'],
    ['http://ozar.example/ozar/', 'http://BPM.example/ozar/'],
    ['http://h/a/ozar/ozar/', 'http://h/a/BPM/ozar/'],
    ['http://h/OZAR/', 'http://h/OZAR/'],
    ['', ''],
  ])('%j gives %j', (stored, base) => {
    setStorage('domain', stored)
    expect($MyProperties.BPMBaseUrl).toBe(base)
  })

  it('follows a new stored address at once', () => {
    setStorage('domain', 'http://a/ozar/')
    // Read out as a string before the address changes; the second read below has to work out the
    // base anew, so a value cached at import would fail here.
    const first = $MyProperties.BPMBaseUrl
    setStorage('domain', 'http://b/ozar/')
    expect([first, $MyProperties.BPMBaseUrl, $MyProperties.OZARBaseUrl]).toEqual(['http://a/BPM/', 'http://b/BPM/', 'http://b/ozar/'])
  })
})

describe('$MyRequest', () => {
  it('sends a bare path as a GET with the form content type, in the session of the login', async () => {
    // Neither data nor a method is passed, which covers the defaults; the account in the echo
    // shows that the login's session went along.
    const body = await $MyRequest(ECHO + '?Method=echo')
    expect(body).toMatchObject({ success: true, data: [{ Method: 'echo', account: 'lisi' }] })
    expect(arrived()).toMatchObject({ path: '/BPM/' + ECHO, httpMethod: 'GET', cookie: true })
  })

  it('sends "post" as a POST form with the data in the body', async () => {
    // The "&" and the Chinese characters would split or garble the form body if the values were
    // not encoded.
    const body = await $MyRequest(ECHO, { Method: 'echo', cid: '110101199001011234', name: '张三 & 李四' }, 'post')
    expect(body.data[0]).toMatchObject({ cid: '110101199001011234', name: '张三 & 李四' })
    expect(arrived().httpMethod).toBe('POST')
  })

  it.each([
    ['an HTTP 500 with a JSON body', { kind: 'status500' } as const, (b: any) => expect(b).toMatchObject({ success: false })],
    ['a refused reply', { kind: 'code0' } as const, (b: any) => expect(b).toEqual({ success: false, msg: '操作失败', data: [] })],
    ['a body that is no JSON, as text', { kind: 'notJson' } as const, (b: any) => expect(typeof b).toBe('string')],
  ])('resolves with %s', async (_name, fault, check) => {
    // The fault is keyed by path and method name together, so it hits this echo call.
    server.fault(ECHO + ':echo', fault)
    check(await $MyRequest(ECHO, { Method: 'echo' }))
  })

  it('rejects when no answer comes, and without an address sends nothing', async () => {
    // Nothing is expected to listen on this port, so the connection fails without any HTTP status;
    // that is what rejects, whereas an HTTP 500 above still resolves with its body.
    setStorage('domain', 'http://127.0.0.1:9/ozar/')
    await expect($MyRequest(ECHO, { Method: 'echo' })).rejects.toThrow(/request:fail/)
    removeStorage('domain')
    const before = server.requests.length
    await expect($MyRequest(ECHO, { Method: 'echo' })).rejects.toThrow(/no server address/)
    // An unchanged count shows that the rejection came before anything was sent.
    expect(server.requests.length).toBe(before)
  })
})

describe('record-server replies', () => {
  // Flags sent as a number or as text count too, but plain truthiness is not enough: the text
  // "false" is truthy and still a failure. An array is refused even when its first element reports
  // success.
  it.each<[unknown, boolean]>([
    [{ success: true }, true],
    [{ success: 1 }, true],
    [{ success: '1' }, true],
    [{ success: 'true' }, true],
    [{ success: false, msg: '操作失败' }, false],
    [{ success: 0 }, false],
    [{ success: 'false' }, false],
    [{ msg: '' }, false],
    ['<html>500</html>', false],
    [[{ success: true }], false],
    [null, false],
  ])('%j is a success: %s', (reply, ok) => {
    expect(recordReplyOk(reply)).toBe(ok)
  })

  it('a save without a reply says why its result is unknown', () => {
    // The error's kind, not its message, picks the opening words; with no error at all, the reply
    // came but could not be read.
    expect(changeFailedText(new HttpError('request:fail timeout', 'timeout'))).toBe('请求超时，保存结果未知，请刷新后查看')
    expect(changeFailedText(new HttpError('request:fail Failed to fetch', 'network'))).toBe('请求异常，保存结果未知，请刷新后查看')
    expect(changeFailedText(undefined)).toBe('服务器返回了无法识别的内容，保存结果未知，请刷新后查看')
  })
})

describe('a save or delete', () => {
  const timeout = new HttpError('request:fail timeout', 'timeout')
  const network = new HttpError('request:fail Failed to fetch', 'network')
  const refused = { success: false, msg: '操作失败' }
  // `toast` is spied on the shared `app` object, so the spy has to be undone before the next test.
  afterEach(() => vi.restoreAllMocks())

  // a list whose refusals stay silent passes no refusal text; an unknown outcome is told all the same
  it.each<[string, () => Promise<unknown>, boolean, string | undefined, boolean]>([
    ['refused, told', () => Promise.resolve(refused), true, '删除失败，操作失败', false],
    ['refused, silent', () => Promise.resolve(refused), false, undefined, false],
    ['not delivered, told', () => Promise.reject(network), true, '请求异常，删除结果未知，请刷新后查看', true],
    ['not delivered, silent', () => Promise.reject(network), false, '请求异常，删除结果未知，请刷新后查看', true],
    ['an error page, silent', () => Promise.resolve('<html>502</html>'), false, '服务器返回了无法识别的内容，删除结果未知，请刷新后查看', true],
    ['timed out, told', () => Promise.reject(timeout), true, '请求超时，删除结果未知，请刷新后查看', true],
    ['timed out, silent', () => Promise.reject(timeout), false, '请求超时，删除结果未知，请刷新后查看', true],
  ])('%s: the message and whether the list loads again', async (_name, send, told, message, reloads) => {
    const toast = vi.spyOn(app, 'toast').mockImplementation(() => {})
    const reload = vi.fn()
    // Passing null instead of a text function is how a caller keeps refusals silent.
    const refusedText = told ? (reply: unknown) => '删除失败，' + String((reply as { msg?: string }).msg) : null
    expect(await sendRecordChange(send, refusedText, '删除', reload)).toBe(false)
    // Compares the whole list of messages, so a second toast fails as well; the silent refusal
    // expects an empty list.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(message ? [message] : [])
    // After an unknown outcome the record may be gone already, so the list loads again; a refusal
    // changed nothing and needs no reload.
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0)
  })
})
