// @vitest-environment node
// The demo's running part as a terminal runs it: its own process group, stopped by a signal to
// the script alone (as npm passes it on) or by the end of the process that started it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { dirname, join } from 'node:path'
import { stripVTControlCharacters } from 'node:util'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const started: ChildProcess[] = []
// real processes on a machine that may be busy with other test files: Vite alone can take many
// seconds to come up there
const STARTUP_MS = 40_000
vi.setConfig({ testTimeout: 60_000 })

/** Starts `node <args>` in a process group of its own, as a terminal starts a command. */
function start(args: string[], env: Record<string, string> = {}) {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env }, detached: true, stdio: ['ignore', 'pipe', 'pipe'] })
  started.push(child)
  let output = ''
  child.stdout!.on('data', (d) => (output += d))
  child.stderr!.on('data', (d) => (output += d))
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  // without colours: Vite colours its output where CI is set, the port in bold included
  const text = () => stripVTControlCharacters(output)
  /** The port in the first line of the output matching `pattern`, once it is there. */
  const portIn = async (pattern: RegExp) => {
    for (const t0 = Date.now(); !pattern.test(text()); await new Promise((r) => setTimeout(r, 100)))
      if (Date.now() - t0 > STARTUP_MS) throw new Error(`no ${pattern} within ${STARTUP_MS} ms in:\n${text()}`)
    return Number(text().match(pattern)![1])
  }
  return { child, exited, portIn, output: text }
}

/** Whether a process of the group still runs (one that has ended but is not yet reaped does not count). */
const groupAlive = (pgid: number) =>
  execFileSync('ps', ['-eo', 'pgid=,stat='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .some(([group, stat]) => Number(group) === pgid && !stat.startsWith('Z'))

function listen(port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const s = createServer().once('error', reject)
    s.listen(port, '127.0.0.1', () => resolve(s))
  })
}
const close = (s: Server) => new Promise((r) => s.close(r))

/** Nothing of the group is left and the ports take a new listener. */
async function expectAllGone(pgid: number, ports: number[]) {
  await expect.poll(() => groupAlive(pgid), { timeout: 5_000 }).toBe(false)
  for (const port of ports) await close(await listen(port))
}

afterEach(() => {
  for (const c of started.splice(0)) if (c.pid && groupAlive(c.pid)) process.kill(-c.pid, 'SIGKILL')
})

const STAND_IN = /打开应用：\s+http:\/\/127\.0\.0\.1:(\d+)\//

describe('the demo server', () => {
  it.each(['SIGTERM', 'SIGHUP', 'SIGINT'] as const)('stops with the stand-in server on %s to the script and exits 0', async (signal) => {
    const demo = start(['scripts/serve.mjs', '--port', '0', '--static', 'testdata'])
    const port = await demo.portIn(STAND_IN)
    process.kill(demo.child.pid!, signal)
    expect(await demo.exited).toBe(0)
    await expectAllGone(demo.child.pid!, [port])
  })

  it('stops when the process that started it dies without passing a signal on (npm on SIGHUP)', async () => {
    const spawnServe = `require('node:child_process').spawn(process.execPath, ['scripts/serve.mjs', '--port', '0', '--static', 'testdata'], { stdio: 'inherit' }); setInterval(() => {}, 60000)`
    const npm = start(['-e', spawnServe])
    const port = await npm.portIn(STAND_IN)
    process.kill(npm.child.pid!, 'SIGKILL')
    await expectAllGone(npm.child.pid!, [port])
  })

  it('stops the stand-in server and Vite of `npm run dev` together', async () => {
    // Vite refuses a second development server of the project unless told: the developer's own
    // `npm run dev` may be running beside these tests
    const dev = start(['scripts/dev.mjs', '--bypass-lock'], { PORT: '0' })
    const port = await dev.portIn(STAND_IN)
    const vitePort = await dev.portIn(/Local:\s+http:\/\/[^:]+:(\d+)\//)
    process.kill(dev.child.pid!, 'SIGHUP')
    expect(await dev.exited).toBe(0)
    await expectAllGone(dev.child.pid!, [port, vitePort])
  })

  describe('on a port already taken', () => {
    let taken: Server
    afterEach(() => close(taken))

    it.each([
      ['npm start, before its build', ['scripts/start.mjs'], 'start', 'npm start'],
      ['the server alone', ['scripts/serve.mjs', '--static', 'testdata'], 'dev', 'npm run dev'],
    ])('%s says so in one line and exits non-zero', async (_name, args, script, command) => {
      taken = await listen(0)
      const port = (taken.address() as { port: number }).port
      const demo = start(args, { PORT: String(port), npm_lifecycle_event: script })
      expect(await demo.exited).toBe(1)
      expect(demo.output().trim()).toBe(`端口 ${port} 已被占用（另一个服务器还在运行？）。换一个端口启动：PORT=${port + 1} ${command}`)
      expect(existsSync(join(root, `build/demo-${port}`))).toBe(false)
    })
  })
})
