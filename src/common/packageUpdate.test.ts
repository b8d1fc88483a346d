import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../../devserver/server'
import { DEMO_PACKAGE } from '../../devserver/data/version'
import { downloadAndInstall, installFailureText, megabytes } from './packageUpdate'
import { httpSettings } from '@/platform/http'
import { setPackageInstaller, UnsupportedError, type PackageInstaller } from '@/platform/runtime'

let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ password: '123456' })
})
afterAll(() => server.close())
// The installer outlives a test, so without this reset the browser case would find the one left by
// the test before it.
afterEach(() => setPackageInstaller(null))

/** An installer standing in for the native plugin; records what reached it. */
function installer(signatureOk: boolean, installFails = false) {
  // The plugin keeps pushing into this same array after it is returned, so a test reads it once
  // the download has ended.
  const seen: string[] = []
  const plugin: PackageInstaller = {
    verify: async (file) => {
      seen.push(`verify ${file.size}`)
      return signatureOk
    },
    install: async (_file, opts) => {
      seen.push(`install force=${opts.force}`)
      if (installFails) throw new Error('空间不足')
    },
  }
  setPackageInstaller(plugin)
  return seen
}

describe('downloading and installing a package', () => {
  it('reports progress up to 100 and installs a package that the installer verifies, without forcing', async () => {
    const seen = installer(true)
    const progress: number[] = []
    const outcome = await downloadAndInstall(server.url + DEMO_PACKAGE, (p) => progress.push(p.percent))
    expect(outcome).toEqual({ kind: 'installed' })
    expect(progress.at(-1)).toBe(100)
    expect(seen).toEqual([expect.stringMatching(/^verify \d{5}$/), 'install force=false'])
  })

  it.each([
    ['a file that is no package (a picture)', '/media/demo-photo.png', true, '下载的文件不是本应用的安装包', []],
    ['a package whose signature is not this app\'s', DEMO_PACKAGE, false, '安装包签名校验未通过', ['verify']],
  ])('%s is not installed and counts as a failed installation', async (_name, path, signatureOk, message, reached) => {
    const seen = installer(signatureOk)
    const outcome = await downloadAndInstall(server.url + path)
    expect(outcome).toEqual({ kind: 'install-failed', message })
    // Cuts an entry such as "verify 40" to "verify". The picture must be turned away before verify
    // runs, the badly signed package after verify and before install.
    expect(seen.map((s) => s.split(' ')[0])).toEqual(reached)
  })

  it('without an installer (a browser) fails with a message that sends the user to the browser', async () => {
    const outcome = await downloadAndInstall(server.url + DEMO_PACKAGE)
    expect(outcome).toEqual({ kind: 'install-failed', message: '当前设备不支持直接安装升级包，请通过浏览器下载安装' })
  })

  it('an installer that fails gives its reason', async () => {
    installer(true, true)
    expect(await downloadAndInstall(server.url + DEMO_PACKAGE)).toEqual({ kind: 'install-failed', message: '安装升级包失败：空间不足' })
  })

  it.each([
    ['a status other than 200', () => server.url + '/media/no-such-package.apk'],
    ['no answer at all', () => 'http://127.0.0.1:1/package.apk'],
  ])('%s is no download and reaches no installer', async (_name, url) => {
    const seen = installer(true)
    // The address comes from a function because the table is built before beforeAll has set
    // `server`.
    expect(await downloadAndInstall(url())).toEqual({ kind: 'not-downloaded' })
    expect(seen).toEqual([])
  })
})

describe('words for the user', () => {
  it('gives megabytes with one decimal', () => {
    expect(megabytes(0)).toBe('0.0')
    expect(megabytes(49487)).toBe('0.0')
    // 5 + 300/1024 is about 5.29, which rounds to 5.3.
    expect(megabytes(5 * 1024 * 1024 + 300 * 1024)).toBe('5.3')
  })

  it('never shows the English text of an unsupported platform call', () => {
    expect(installFailureText(new UnsupportedError('installing a package'))).not.toMatch(/[a-z]{3}/)
  })
})

describe('a download over a weak network', () => {
  let slow: Server
  let base = ''
  // Read while the tests are collected, before one of them shortens it, so that afterAll can
  // restore it.
  const timeout = httpSettings.timeout
  beforeAll(async () => {
    // sends a ZIP header, then a byte every 60 ms (moving) or nothing more (stalled)
    slow = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': '40', 'access-control-allow-origin': '*' })
      res.write(Buffer.from([0x50, 0x4b, 0x03, 0x04]))
      // The response stays open with 36 of its announced 40 bytes still owed, so the client can
      // only wait.
      if (req.url === '/stalled') return
      let sentBytes = 4
      // Nine ticks of 4 bytes bring the first 4 up to the announced 40. That takes about 540 ms,
      // over twice the 250 ms time-out, yet each gap stays well below it.
      const timer = setInterval(() => {
        res.write(Buffer.alloc(4))
        sentBytes += 4
        if (sentBytes >= 40) {
          clearInterval(timer)
          res.end()
        }
      }, 60)
    })
    await new Promise<void>((r) => slow.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`
  })
  afterAll(() => {
    httpSettings.timeout = timeout
    // close() alone waits for open connections, and the stalled response may still hold one.
    slow.closeAllConnections()
    slow.close()
  })

  it('finishes a download that takes longer than the time-out while data keeps arriving', async () => {
    httpSettings.timeout = 250
    const seen = installer(true)
    expect(await downloadAndInstall(base + '/moving')).toEqual({ kind: 'installed' })
    expect(seen).toEqual(['verify 40', 'install force=false'])
  })

  it('gives up a download that stalls for the whole time-out', async () => {
    httpSettings.timeout = 250
    const started = Date.now()
    expect(await downloadAndInstall(base + '/stalled')).toEqual({ kind: 'not-downloaded' })
    // The bound lies far above 250 ms to leave room for a slow machine.
    expect(Date.now() - started).toBeLessThan(3000)
  })
})
