// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { get, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { startDevServer, type DevServer } from '../server.js'
import { chooseEncoding } from '../http/compress.js'

// node:http sends no Accept-Encoding of its own and decodes nothing, so the test sees the wire
function raw(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  // Resolves once the whole body has arrived, with the bytes exactly as sent; a connection error
  // rejects the promise.
  return new Promise((done, fail) => {
    get(url, { headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => done({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(parts) }))
    }).on('error', fail)
  })
}

/**
 * Four hundred nearly equal lines compress to far less than half, which the size check below
 * relies on. As a Buffer its length counts bytes, not characters, which matters for the Chinese
 * text.
 */
const SCRIPT = Buffer.from(Array.from({ length: 400 }, (_, i) => `export const row${i} = "第${i}行";\n`).join(''))
/**
 * The repeating bytes 0 to 6 would compress very well, so if this file arrives unchanged, it is
 * because of its type and not because compression gained nothing.
 */
const PICTURE = Buffer.from(Array.from({ length: 2000 }, (_, i) => i % 7))

let server: DevServer
let root: string
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'devserver-compress-'))
  mkdirSync(join(root, 'assets'))
  writeFileSync(join(root, 'assets', 'index-1a2b3c.js'), SCRIPT)
  writeFileSync(join(root, 'assets', 'photo.png'), PICTURE)
  server = await startDevServer({ password: '123456', staticDir: root })
})
// The server is closed first, so that it no longer serves from the folder when that is removed.
afterAll(async () => {
  await server.close()
  rmSync(root, { recursive: true, force: true })
})

describe('compressed app files', () => {
  // With both on offer, br is preferred to gzip. In the last row br is listed but `q=0` forbids
  // it, so gzip is used.
  it.each([
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
  ])('Accept-Encoding "%s" is answered in %s and decodes to the file', async (accept, encoding, decode) => {
    // twice: the second answer comes from what was compressed the first time
    for (let i = 0; i < 2; i++) {
      const res = await raw(server.url + '/assets/index-1a2b3c.js', { 'accept-encoding': accept })
      expect(res.status).toBe(200)
      expect(res.headers['content-encoding']).toBe(encoding)
      expect(res.headers['vary']).toBe('Accept-Encoding')
      // The length must be that of the compressed body; the plain file's length would leave the
      // client waiting for more bytes.
      expect(Number(res.headers['content-length'])).toBe(res.body.length)
      expect(res.body.length).toBeLessThan(SCRIPT.length / 2)
      expect(decode(res.body).equals(SCRIPT)).toBe(true)
    }
  })

  it('sends the plain file to a client that accepts no encoding', async () => {
    for (const headers of [{}, { 'accept-encoding': 'identity' }, { 'accept-encoding': 'gzip;q=0' }] as Record<string, string>[]) {
      const res = await raw(server.url + '/assets/index-1a2b3c.js', headers)
      expect(res.status).toBe(200)
      expect(res.headers['content-encoding']).toBeUndefined()
      // Vary is needed on the plain answer too: a shared cache could otherwise hand it to clients
      // that accept compression, or the reverse.
      expect(res.headers['vary']).toBe('Accept-Encoding')
      expect(res.body.equals(SCRIPT)).toBe(true)
    }
  })

  it('answers a range with the plain bytes, also when the client accepts gzip', async () => {
    // Range positions count bytes of the plain file. Both ends are inclusive, so 100-199 is 100
    // bytes, matching `subarray(100, 200)`, whose end is exclusive.
    const res = await raw(server.url + '/assets/index-1a2b3c.js', { 'accept-encoding': 'gzip, br', range: 'bytes=100-199' })
    expect(res.status).toBe(206)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-range']).toBe(`bytes 100-199/${SCRIPT.length}`)
    expect(res.body.equals(SCRIPT.subarray(100, 200))).toBe(true)
  })

  it('leaves pictures as they are', async () => {
    const res = await raw(server.url + '/assets/photo.png', { 'accept-encoding': 'gzip, br' })
    expect(res.headers['content-encoding']).toBeUndefined()
    // A picture is sent the same way to every client, so its answer does not depend on
    // Accept-Encoding and carries no Vary.
    expect(res.headers['vary']).toBeUndefined()
    expect(res.body.equals(PICTURE)).toBe(true)
  })
})

// A null result means sending the file plain. Names match in any case, `*` gives gzip, deflate
// alone gives nothing, and a weight of `0` or `0.0` rules an encoding out.
it.each([
  [undefined, null],
  ['', null],
  ['identity', null],
  ['deflate', null],
  ['gzip', 'gzip'],
  ['GZIP;q=0.5', 'gzip'],
  ['*', 'gzip'],
  ['gzip, br', 'br'],
  ['br;q=0', null],
  ['br;q=0.0, gzip;q=0.8', 'gzip'],
])('chooseEncoding(%j) is %j', (header, expected) => {
  expect(chooseEncoding(header)).toBe(expected)
})
