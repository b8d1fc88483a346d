// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startDevServer, type DevServer } from '../server.js'
import { parseRange } from '../http/serve-file.js'
import { ok } from '../training/reply.js'
import { Client, pictureForm } from './client.js'

/**
 * Follows files through the dev server: uploaded as multipart forms, kept on disk with an entry in
 * `server.state.files`, and streamed back by id, whole or in ranges. The same server also delivers
 * a small static app, which the setup builds in a temporary folder. One server and one data folder
 * serve all but the last test, so tests that look for leftovers compare counts before and after.
 * `parseRange` is also tested directly, without a request.
 */
const STREAM = '/BPM/YZSoft.Services.REST/Attachment/Download.ashx?Method=ImageStreamFromFileID&fileid='

let server: DevServer
let dataDir: string
let staticDir: string
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'devserver-test-data-'))
  const outside = mkdtempSync(join(tmpdir(), 'devserver-test-app-'))
  // Lies one level above `dist`, giving the path test a real file to reach for. Without it, a 404
  // there would prove nothing.
  writeFileSync(join(outside, 'secret.txt'), 'outside the app')
  staticDir = join(outside, 'dist')
  mkdirSync(join(staticDir, 'assets'), { recursive: true })
  writeFileSync(join(staticDir, 'index.html'), '<!DOCTYPE html><title>app</title>')
  writeFileSync(join(staticDir, 'assets', 'index-3f2a9c.js'), 'console.log(1)')
  writeFileSync(join(staticDir, 'logo.png'), 'not really a png')
  server = await startDevServer({
    password: '123456',
    dataDir,
    staticDir,
    handlers: { training: { SaveRecordWithPictures: (ctx) => ok({ files: ctx.files, note: ctx.params.note }) } },
  })
})
afterAll(() => server.close())

/**
 * No content type is set here, because the multipart boundary is chosen when the form is encoded.
 */
async function upload(client: Client, path: string, form: FormData): Promise<Response> {
  return client.fetch(path, { method: 'POST', body: form })
}

describe('File.ashx', () => {
  it('stores every file part and answers the new ids as text', async () => {
    const client = new Client(server)
    await client.login()
    const res = await upload(
      client,
      '/ozar/Edu/File.ashx',
      pictureForm({ Method: 'SaveMultipleImage', year: '2025' }, [
        { name: 'a.png', type: 'image/png', body: 'first picture' },
        { name: 'b.jpg', type: 'application/octet-stream', body: 'second picture' },
      ]),
    )
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    const reply = JSON.parse(await res.text())
    expect(reply.code).toBe(1)
    // Ids come back as one comma-separated string, in the order of the parts: `ids[0]` is a.png
    // and `ids[1]` is b.jpg.
    const ids: string[] = reply.data.fileids.split(',')
    expect(ids).toHaveLength(2)
    for (const id of ids) expect(id).toMatch(/^[0-9a-z]{10}$/)
    expect(new Set(ids).size).toBe(2)
    expect(server.requests.at(-1)).toMatchObject({ path: '/ozar/Edu/File.ashx', method: 'SaveMultipleImage', params: { year: '2025' }, cookie: true })

    const whole = await fetch(server.url + STREAM + ids[1])
    expect(whole.status).toBe(200)
    expect(whole.headers.get('content-type')).toBe('image/jpeg')
    expect(await whole.text()).toBe('second picture')

    // "first picture" is 13 bytes long. Both ends of a range are inclusive, so 6-12 yields the 7
    // bytes of "picture".
    const part = await fetch(server.url + STREAM + ids[0], { headers: { range: 'bytes=6-12' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('accept-ranges')).toBe('bytes')
    expect(part.headers.get('content-range')).toBe('bytes 6-12/13')
    expect(await part.text()).toBe('picture')
  })

  it('keeps nothing from a refused upload', async () => {
    // Both the folder and the map are counted, since a refused upload could leave a file on disk
    // without an entry, or the reverse.
    const before = readdirSync(join(dataDir, 'uploads')).length
    const files = server.state.files.size
    const res = await upload(new Client(server), '/ozar/Edu/File.ashx', pictureForm({ Method: 'SaveFile' }, [{ name: 'x.txt', type: 'text/plain', body: 'x' }]))
    expect(JSON.parse(await res.text())).toEqual({ code: 0, msg: '未登录' })
    expect(readdirSync(join(dataDir, 'uploads')).length).toBe(before)
    expect(server.state.files.size).toBe(files)
  })

  it('hands the files of a multipart save to the operation', async () => {
    const client = new Client(server)
    await client.login()
    const res = await upload(
      client,
      '/ozar/Edu/EDUAPP.ashx',
      pictureForm({ Method: 'SaveRecordWithPictures', note: '检查记录' }, [{ name: 'c.png', type: 'image/png', body: 'c' }]),
    )
    const reply = await res.json()
    expect(reply.data.note).toBe('检查记录')
    expect(reply.data.files).toHaveLength(1)
    // The handler receives ids, not contents; each id is a key into `server.state.files`.
    expect(server.state.files.get(reply.data.files[0])!.contentType).toBe('image/png')
  })
})

describe('attachment stream', () => {
  it.each([
    ['a seeded picture', `${STREAM}demopic001`, 200, 'image/png'],
    ['a seeded document', `${STREAM}demodoc001`, 200, 'application/pdf'],
    ['an unknown id', `${STREAM}nosuchfile`, 404, null],
    ['a head picture', '/BPM/YZSoft.Services.REST/Attachment/Download.ashx?Method=GetHeadshot&account=zhangsan&thumbnail=S', 200, 'image/svg+xml'],
  ])('serves %s', async (_, path, status, type) => {
    const res = await fetch(server.url + path)
    expect(res.status).toBe(status)
    if (type) expect(res.headers.get('content-type')).toBe(type)
  })

  it('refuses a range outside the file', async () => {
    const res = await fetch(server.url + STREAM + 'demopic001', { headers: { range: 'bytes=99999-' } })
    expect(res.status).toBe(416)
    expect(res.headers.get('content-range')).toMatch(/^bytes \*\/\d+$/)
  })
})

describe('static app', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-3f2a9c.js', 200, 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
    ['/logo.png', 200, 'image/png', 'public, max-age=3600'],
    ['/missing.js', 404, null, null],
    ['/assets/', 404, null, null],
  ])('%s', async (path, status, type, cache) => {
    const res = await fetch(server.url + path)
    expect(res.status).toBe(status)
    if (type) expect(res.headers.get('content-type')).toBe(type)
    if (cache) expect(res.headers.get('cache-control')).toBe(cache)
  })

  it('serves nothing outside its folder', async () => {
    // fetch would normalise the path; send it raw.
    const status = await new Promise<number>((done, fail) => {
      get(`${server.url}/..%2Fsecret.txt`, (res) => {
        // Drains the unused body so that the connection is not held open.
        res.resume()
        done(res.statusCode!)
      }).on('error', fail)
    })
    expect(status).toBe(404)
  })

  it('answers ranges of app files', async () => {
    const res = await fetch(server.url + '/assets/index-3f2a9c.js', { headers: { range: 'bytes=-3' } })
    // A suffix range counts from the end: the last 3 bytes of `console.log(1)` are `(1)`.
    expect(res.status).toBe(206)
    expect(await res.text()).toBe('(1)')
  })
})

describe('parseRange', () => {
  // With 10 bytes the last index is 9, so 5-100 is cut to 5-9 and a suffix of 30 becomes the whole
  // file. `null` stands for a header that gives no single byte range (absent, several ranges,
  // another unit), while "unsatisfiable" is a range that selects nothing.
  it.each([
    [undefined, null],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=5-', { start: 5, end: 9 }],
    ['bytes=5-100', { start: 5, end: 9 }],
    ['bytes=-3', { start: 7, end: 9 }],
    ['bytes=-30', { start: 0, end: 9 }],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=6-2', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,4-5', null],
    ['items=0-1', null],
  ])('%s of 10 bytes', (header, expected) => {
    expect(parseRange(header, 10)).toEqual(expected)
  })
})

it('removes its own temporary data folder on close', async () => {
  const own = await startDevServer({ password: '123456' })
  const client = new Client(own)
  await client.login()
  const res = await upload(client, '/ozar/Edu/File.ashx', pictureForm({ Method: 'SaveFile' }, [{ name: 'x.txt', type: 'text/plain', body: 'x' }]))
  const id = JSON.parse(await res.text()).data.fileids
  // The path is read before `close`, so that the same file can be looked for afterwards.
  const path = own.state.files.get(id)!.path
  expect(existsSync(path)).toBe(true)
  await own.close()
  expect(existsSync(path)).toBe(false)
})
