// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../server.js'
import { attachmentEntries } from '../record/attachments.js'
import { Client } from './client.js'

const HANDLER = '/BPM/mrskWeb/huploadify.ashx'
let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ password: '123456' })
})
afterAll(() => server.close())

/**
 * Builds the multipart upload. No content-type header is set by the callers, because fetch has to
 * add it itself together with the boundary that separates the parts.
 */
function picture(name: string): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries({ Method: 'getNoExt', year: '2026', month: '0', date: '31' })) form.append(k, v)
  form.append('file', new Blob(['png'], { type: 'image/png' }), name)
  return form
}

describe('huploadify.ashx getNoExt', () => {
  it('answers text whose "|" parts and whose JSON `resultUrl` both name the stored file', async () => {
    const client = new Client(server)
    await client.login()
    const res = await client.fetch(HANDLER, { method: 'POST', body: picture('证件 1.png') })
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/)
    const text = await res.text()
    // The reply is read in two ways: cut at `|` as plain text, and parsed as JSON. The skipped
    // first part is everything before the first `|`, including the start of the JSON.
    const [, id, name] = text.split('|')
    expect(name).toBe('证件 1.png')
    expect(JSON.parse(text).resultUrl.split('|').slice(1, 3)).toEqual([id, name])
    expect(server.state.files.get(id)?.filename).toBe('证件 1.png')
  })

  it('gives a name that would break the reply or an attachment string safe characters', async () => {
    const client = new Client(server)
    await client.login()
    const text = await (await client.fetch(HANDLER, { method: 'POST', body: picture('a|b@c;d,e.png') })).text()
    // Each of `|`, `@`, `;` and `,` becomes `_`. A `|` left in the name would shift the parts that
    // the reader cuts out.
    expect(text.split('|')[2]).toBe('a_b_c_d_e.png')
  })

  it('stores nothing without a session', async () => {
    // Earlier tests have already stored files on this server, so the count is compared with its
    // value before, not with zero.
    const before = server.state.files.size
    const text = await (await new Client(server).fetch(HANDLER, { method: 'POST', body: picture('a.png') })).text()
    expect([JSON.parse(text).msg, server.state.files.size]).toEqual(['未登录', before])
  })
})

describe('attachment strings of a save', () => {
  // Three forms are read: empty text, a JSON array, and entries joined by `;`. The comma in
  // `a,b.jpg` must not split an entry.
  it.each([
    ['', []],
    ['["1@a,b.jpg@1@0","2@c.jpg@2@0"]', ['1@a,b.jpg@1@0', '2@c.jpg@2@0']],
    ['1@a.jpg@1@0;2@b.jpg@2@0', ['1@a.jpg@1@0', '2@b.jpg@2@0']],
  ])('%j reads as %j', (text, list) => {
    expect(attachmentEntries(text)).toEqual(list)
  })
})
