// The time-out holds for the whole exchange: a reply that stalls after its headers, or trickles on
// past the time-out, fails like one that never came, on every road of the network layer.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../../devserver/server'
import { INCUMBENCY_HANDLER } from '../../devserver/record/personnel'
import { app } from './util'
import { $MyRequest } from './myRequest'
import { HttpError, httpSettings, uploadFiles } from '@/platform/http'
import { registerPickedFile } from '@/platform/localFiles'
import { setStorage } from '@/platform/storage'

const CID = '370102198503150018'
let server: DevServer

beforeAll(async () => {
  server = await startDevServer({ password: '123456' })
})
afterAll(() => {
  httpSettings.timeout = 60000
  return server.close()
})

beforeEach(async () => {
  localStorage.clear()
  server.clearFaults()
  httpSettings.timeout = 60000
  setStorage('domain', server.serverAddress)
  setStorage('signOut', false)
  await new Promise<void>((resolve, reject) =>
    app.requestNoLogin({ data: { Method: 'Login', uid: 'zhangsan', pwd: '123456' }, success: () => resolve(), fail: reject }),
  )
  httpSettings.timeout = 300
})

const picture = () => registerPickedFile(new File(['picture-bytes'], 'face.png', { type: 'image/png' }))
const storedFiles = () => server.state.files.size

/** Each road: the operation its fault is set on, the call (settling with what the caller got), and what the server kept. */
const roads: [string, string, () => Promise<unknown>, (() => void) | null][] = [
  ['a paged list', 'NoticeListPage', () => app.listPage(1, 10, { data: { Method: 'NoticeListPage' } }), null],
  [
    'an upload through the pipeline',
    'SaveFile',
    () =>
      new Promise((resolve, reject) => app.requestUploadFile({ files: [{ name: 'file', uri: picture() }], success: resolve, fail: reject })),
    () => expect(storedFiles()).toBeGreaterThan(before),
  ],
  [
    'an upload with a progress callback',
    'SaveFile',
    () => uploadFiles({ url: app.requestUrl_defaultFileUrl(), files: [{ name: 'file', uri: picture() }], formData: { Method: 'SaveFile' }, onProgress: () => undefined }),
    // this test DOM's XHR carries no session cookie: the file arrived, and was answered "未登录"
    () => expect(server.requests.at(-1)).toMatchObject({ method: 'SaveFile', fileParts: ['file'] }),
  ],
  [
    'a record-server save',
    `${INCUMBENCY_HANDLER}:addHrJIBenInfo`,
    () => $MyRequest(INCUMBENCY_HANDLER, { Method: 'addHrJIBenInfo', cid: CID, hrinfo: JSON.stringify({ incomplanytime: '2020-03-01' }) }, 'POST'),
    () => expect(server.state.personnel.people.get(CID)?.incomplanytime).toBe('2020-03-01'),
  ],
]
let before = 0

describe.each([
  ['stalls after its headers', { kind: 'stall' } as const],
  ['trickles on past the time-out', { kind: 'slowBody', ms: 1500 } as const],
])('a reply that %s', (_name, fault) => {
  it.each(roads)('fails %s with the time-out; the work the server did stays done', async (_road, op, send, kept) => {
    before = storedFiles()
    server.fault(op, { ...fault, times: 1 })
    const started = Date.now()
    const error = await send().then(
      () => null,
      (e: unknown) => e,
    )
    expect(error).toBeInstanceOf(HttpError)
    expect((error as HttpError).reason).toBe('timeout')
    expect(Date.now() - started).toBeLessThan(1200)
    kept?.()
  })
})

it('a slow body that ends within the time-out is a whole reply', async () => {
  httpSettings.timeout = 1500
  server.fault('NoticeListPage', { kind: 'slowBody', ms: 300, times: 1 })
  await expect(app.listPage(1, 10, { data: { Method: 'NoticeListPage' } })).resolves.toEqual(expect.any(Array))
})
