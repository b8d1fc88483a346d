/*
 * Runs the shared app object against a development server that is started once, and checks which
 * callback or promise outcome a caller gets for each kind of reply. The server, the local storage
 * and the global time-out are shared by all tests, so a hook resets faults, storage and time-out
 * and logs in again before each one. Tests then set their own fault or shorter time-out after that
 * login. The reply test and the address tests call the app's methods directly and look at no
 * server traffic of their own.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startDevServer, type DevServer } from '../../devserver/server'
import { app } from './util'
import { httpSettings } from '@/platform/http'
import { registerPickedFile } from '@/platform/localFiles'
import { getStorage, setStorage } from '@/platform/storage'

let server: DevServer

beforeAll(async () => {
  // "EchoList" answers with the `list` it is given, so a test can send every form a server may use
  const EchoList = (ctx: { params: Record<string, string> }) => ({ code: 1, msg: '', data: { list: JSON.parse(ctx.params.list) } })
  // The handler parses `list` once, so tests stringify their value once more: a list goes out as a
  // list, while a value that is already JSON text comes back as text.
  server = await startDevServer({ handlers: { training: { EchoList } } })
})
afterAll(() => server.close())

/** Runs one `request` and waits for its single callback (or for nothing, within the wait). */
function call(options: Parameters<typeof app.request>[0], send = app.request, waitMs = 3000) {
  // `calls` counts both callbacks together, so a success followed by a fail shows up as 2. 'none'
  // means that neither ran within the wait.
  return new Promise<{ kind: 'success' | 'fail' | 'none'; args: unknown[]; calls: number }>((resolve) => {
    let calls = 0
    let result: { kind: 'success' | 'fail'; args: unknown[] } | null = null
    // Reads `result` and `calls` when it runs, not when it is scheduled, so a late second callback
    // is still counted.
    const finish = () => resolve(result ? { ...result, calls } : { kind: 'none', args: [], calls })
    const timer = setTimeout(finish, waitMs)
    const done = (kind: 'success' | 'fail') => (...args: unknown[]) => {
      calls++
      // Keeps the first outcome; a later callback only raises the count.
      result ??= { kind, args }
      clearTimeout(timer)
      // give a second callback the chance to show itself
      setTimeout(finish, 50)
    }
    // The recording callbacks come after the spread, so they replace any that the options carry.
    send({ ...options, success: done('success'), fail: done('fail') })
  })
}

/**
 * Goes through `requestNoLogin`, which skips the stored login check. The expectation makes a
 * failed login stop the test in the hook, before its own checks can mislead.
 */
async function login() {
  const r = await call({ data: { Method: 'Login', uid: 'zhangsan', pwd: '123456' } }, app.requestNoLogin)
  expect(r.kind).toBe('success')
}

beforeEach(async () => {
  // Clearing comes first, since the address and the sign-out flag written below live in the same
  // store.
  localStorage.clear()
  server.clearFaults()
  setStorage('domain', server.serverAddress)
  setStorage('signOut', false)
  // Some tests lower this to 300 ms; restoring it before the login keeps that request from
  // inheriting the short limit.
  httpSettings.timeout = 60000
  await login()
})

afterEach(() => vi.useRealTimers())

describe('what a caller of request gets', () => {
  it('calls success once with data when the reply passes', async () => {
    const r = await call({ data: { Method: 'CheckLogin' } })
    expect(r).toMatchObject({ kind: 'success', calls: 1 })
    expect((r.args[0] as any).Login).toBe(true)
    expect((r.args[0] as any).loginUser.account).toBe('zhangsan')
  })

  // An HTTP 500 is still an answer, so it passes through the same reply test as code 0. The second
  // argument, the status, is what sets a refused reply apart from a transport failure.
  it.each([
    ['code 0', { kind: 'code0' } as const, 200],
    ['a body that is no JSON', { kind: 'notJson' } as const, 200],
    ['an HTML error page', { kind: 'html' } as const, 500],
    ['HTTP 500 with a JSON body', { kind: 'status500' } as const, 500],
  ])('calls fail once with the response and the status for %s', async (_name, fault, status) => {
    server.fault('CheckLogin', fault)
    const r = await call({ data: { Method: 'CheckLogin' } })
    expect(r).toMatchObject({ kind: 'fail', calls: 1 })
    expect(r.args[1]).toBe(status)
    expect((r.args[0] as any).statusCode).toBe(status)
  })

  it('calls fail with the error alone on a time-out', async () => {
    // Set after the login in the hook, and well below the 1500 ms delay, so the client gives up
    // first.
    httpSettings.timeout = 300
    server.fault('CheckLogin', { kind: 'delay', ms: 1500 })
    const r = await call({ data: { Method: 'CheckLogin' } })
    expect(r).toMatchObject({ kind: 'fail', calls: 1 })
    expect(r.args).toHaveLength(1)
    expect(r.args[0]).toBeInstanceOf(Error)
  })

  it('calls fail with the error alone when nobody answers', async () => {
    // A full address is used unchanged, so this call misses the running server although its
    // address is stored.
    const r = await call({ url: 'http://127.0.0.1:9/ozar/Edu/EDUAPP.ashx', data: { Method: 'CheckLogin' } })
    expect(r).toMatchObject({ kind: 'fail', calls: 1 })
    expect(r.args).toHaveLength(1)
  })

  it('never calls fail after an error thrown in success', async () => {
    // The error is caught and reported on the console; the spy keeps the output quiet and proves
    // the report.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const failed = vi.fn()
    await new Promise<void>((resolve) =>
      app.request({
        data: { Method: 'saveClientId', clientid: 'x' },
        success: () => {
          // Scheduled before the throw, because nothing after it would run. The 50 ms leave time
          // for a wrong call of `fail`.
          setTimeout(resolve, 50)
          throw new Error('page bug')
        },
        fail: failed,
      }),
    )
    expect(failed).not.toHaveBeenCalled()
    expect(errors).toHaveBeenCalled()
    errors.mockRestore()
  })

  it('sends nothing and calls nothing while signed out, though the address is stored', async () => {
    setStorage('signOut', true)
    const before = server.requests.length
    // Silence is the expected outcome and uses up the whole wait, hence 300 ms instead of the
    // default 3000.
    const r = await call({ data: { Method: 'CheckLogin' } }, app.request, 300)
    expect(r).toEqual({ kind: 'none', args: [], calls: 0 })
    expect(server.requests.length).toBe(before)
    // Unlike `request`, `listPage` has a promise to settle, so it rejects here, again without
    // sending.
    await expect(app.listPage(1, 10, { data: { Method: 'CheckLogin' } })).rejects.toThrow()
    expect(server.requests.length).toBe(before)
  })
})

describe('listPage', () => {
  it('sends limit and start for page 3, replacing the caller’s limit, and resolves with the list', async () => {
    // `listPage` writes into the caller's own record: limit 99 becomes 10, and start becomes (3 -
    // 1) × 10 = 20. The server sees both as text.
    const data = { Method: 'CheckLogin', limit: 99 }
    const list = await app.listPage(3, 10, { data })
    const sent = server.requests.at(-1)!
    expect([sent.params.limit, sent.params.start]).toEqual(['10', '20'])
    expect(data).toMatchObject({ limit: 10, start: 20 })
    expect(list).toBeUndefined() // CheckLogin's data carries no list
  })

  it('rejects with the response for a refused reply and with the error on a time-out', async () => {
    server.fault('CheckLogin', { kind: 'code0', times: 1 })
    // The promise carries only the first argument of `fail`, the response itself; the status has
    // to be read from it.
    await expect(app.listPage(1, 10, { data: { Method: 'CheckLogin' } })).rejects.toMatchObject({ statusCode: 200 })
    httpSettings.timeout = 300
    server.fault('CheckLogin', { kind: 'delay', ms: 1500, times: 1 })
    await expect(app.listPage(1, 10, { data: { Method: 'CheckLogin' } })).rejects.toBeInstanceOf(Error)
  })

  // An empty text counts as no list and resolves with undefined, not with an empty array, so
  // callers must allow for both.
  it.each([
    ['a list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }]],
    ['a JSON text of a list', JSON.stringify([{ id: 1, title: '通知 50%' }]), [{ id: 1, title: '通知 50%' }]],
    ['an empty text', '', undefined],
  ])('resolves with the rows of a list given as %s', async (_name, list, rows) => {
    await expect(app.listPage(1, 10, { data: { Method: 'EchoList', list: JSON.stringify(list) } })).resolves.toEqual(rows)
  })

  // Text that parses to a record is refused just like text that does not parse: only an array,
  // direct or as JSON text, passes.
  it.each([
    ['a JSON text of a record', '{"id":1}'],
    ['a text that is no JSON', '公告'],
    ['a record', { id: 1 }],
  ])('rejects a list given as %s, rather than drawing a row per character', async (_name, list) => {
    await expect(app.listPage(1, 10, { data: { Method: 'EchoList', list: JSON.stringify(list) } })).rejects.toBeInstanceOf(TypeError)
  })

  // The data check comes after the login check, so this rejection needs the login made in the
  // hook.
  it('rejects when the options hold no data record', async () => {
    await expect(app.listPage(1, 10, {} as any)).rejects.toBeInstanceOf(TypeError)
  })
})

describe('reply test', () => {
  const res = (data: unknown, statusCode = 200) => ({ statusCode, data, header: {} })
  // The code is compared as text, so 1 and "1" both pass. String bodies are URI-decoded and parsed
  // first, and an array fails even though it is an object.
  it.each([
    ['code as the text "1" with a list', { code: '1', data: { list: [1, 2] } }, 'success', { list: [1, 2] }],
    ['code 1 and no data', { code: 1 }, 'success', undefined],
    ['code 0', { code: 0, msg: 'x' }, 'fail', undefined],
    ['an upload reply text holding code 1', '{"code":1,"data":{"fileids":"a,b"}}', 'success', { fileids: 'a,b' }],
    ['a URI-encoded reply text', encodeURIComponent('{"code":1,"data":"中文"}'), 'success', '中文'],
    ['an upload reply text holding code 0', '{"code":0}', 'fail', undefined],
    ['a text that is no JSON', '<html>error</html>', 'fail', undefined],
    ['a JSON list', [1], 'fail', undefined],
  ])('%s', (_name, body, expected, data) => {
    const success = vi.fn()
    const fail = vi.fn()
    app.requestSuccessHandler({ success, fail }, res(body))
    if (expected === 'success') {
      expect(success).toHaveBeenCalledExactlyOnceWith(data)
      expect(fail).not.toHaveBeenCalled()
    } else {
      // `fail` receives the untouched response with its raw body, not the parsed record.
      expect(fail).toHaveBeenCalledExactlyOnceWith(res(body), 200)
      expect(success).not.toHaveBeenCalled()
    }
  })
})

describe('addresses and the login check', () => {
  // The length limit applies to the address with its slash: "abcde/" has 6 characters and passes,
  // "abcd/" has 5 and does not.
  it.each([
    ['abcde', 'abcde/', true],
    ['abcd', 'abcd/', false],
    ['', '', false],
    ['http://h/ozar/', 'http://h/ozar/', true],
  ])('stored %j is handed out as %j; login check %s', (stored, domain, holds) => {
    setStorage('domain', stored)
    expect(app.domain()).toBe(domain)
    expect(app.checkLogin()).toBe(holds)
    // The slash is added on reading only; the stored text stays as it was entered.
    expect(getStorage('domain')).toBe(stored)
  })

  it('takes a handler path relative to the server address and a full address unchanged', () => {
    setStorage('domain', 'http://10.1.1.1:7070/ozar')
    expect(app.resolveUrl('workflow/task.ashx')).toBe('http://10.1.1.1:7070/ozar/workflow/task.ashx')
    // An empty path falls back to the default training handler instead of the bare server address.
    expect(app.resolveUrl('')).toBe('http://10.1.1.1:7070/ozar/Edu/EDUAPP.ashx')
    expect(app.resolveUrl('https://other/x.ashx')).toBe('https://other/x.ashx')
  })

  it('counts guid upwards across calls and keeps it in the store', () => {
    // The counter goes on from the stored value, so 41 yields 42 and then 43.
    setStorage('guid', 41)
    expect([app.guid(), app.guid()]).toEqual([42, 43])
    expect(getStorage('guid')).toBe(43)
  })
})

describe('files in a request', () => {
  // Entries are split at commas and filtered before they are named, so the ids ab12c and x9z use
  // up no counter value: from 6, the only local piece becomes file_7.
  it('uploads only the local file, named file_<counter>, with the data as form fields', async () => {
    setStorage('guid', 6)
    const path = registerPickedFile(new File(['picture-bytes'], 'face.png', { type: 'image/png' }))
    const r = await call({
      data: { Method: 'saveClientId', clientid: 'abc', pics: 'ab12c' },
      files: ['ab12c', `${path},x9z`],
    })
    expect(r.kind).toBe('success')
    const sent = server.requests.at(-1)!
    expect(sent.params).toMatchObject({ Method: 'saveClientId', clientid: 'abc', pics: 'ab12c' })
    expect(sent.fileParts).toEqual(['file_7'])
  })

  // With no local piece left there is nothing to upload, and the call takes the plain route with
  // its default method GET.
  it('sends an ordinary request when every entry is a server id, however long', async () => {
    await call({ data: { Method: 'saveClientId', clientid: 'abc' }, files: ['ab12c,20240101abcdefghij1'] })
    const sent = server.requests.at(-1)!
    expect(sent.httpMethod).toBe('GET')
    expect(sent.fileParts ?? []).toEqual([])
  })
})
