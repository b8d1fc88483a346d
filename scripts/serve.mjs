// The demo's running part: the stand-in server (and for development Vite), run side by side with
// the terminal and stopped together. `npm start` runs it after its build; on its own,
//   node scripts/serve.mjs --static <built app> [--port …] [--host …]
// serves a built app as `npm start` does, without installing or building.
import { spawn } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The stand-in server as a command; `watch` restarts it when its code changes. */
export function standInServer(args, { watch = false } = {}) {
  // node itself, not npx: a signal sent to the server must reach the server
  const tsx = watch ? [join(root, 'node_modules/tsx/dist/cli.mjs'), 'watch'] : ['--import', 'tsx']
  return [process.execPath, [...tsx, join(root, 'devserver/main.ts'), ...args]]
}

/** Vite's development server with hot reload, as a command; `args` go on to Vite. */
export function viteDevServer(args = []) {
  return [process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), ...args]]
}

/**
 * Runs the commands and stops them all, then exits, when this process gets SIGINT, SIGTERM or
 * SIGHUP (exit 0), when the process that started it is gone (npm passes SIGHUP on to no one and
 * dies of it; exit 0), or when one of them ends (its exit code).
 */
export function supervise(commands, env = process.env) {
  const parent = process.ppid
  const running = new Set()
  let exitCode
  const stopAll = (code) => {
    exitCode ??= code
    // SIGTERM whatever came: it is the signal every one of them stops on, tsx's watcher included
    for (const child of running) child.kill('SIGTERM')
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0))
  const orphaned = setInterval(() => {
    if (process.ppid !== parent) stopAll(0)
  }, 300)
  for (const [cmd, args] of commands) {
    const child = spawn(cmd, args, { stdio: 'inherit', env })
    running.add(child)
    const ended = (code) => {
      if (!running.delete(child)) return
      stopAll(code)
      if (running.size > 0) return
      clearInterval(orphaned)
      process.exit(exitCode)
    }
    child.on('exit', (code) => ended(code ?? 1))
    child.on('error', (e) => {
      console.error(`${cmd}: ${e.message}`)
      if (child.pid === undefined) ended(1) // it never started
    })
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) supervise([standInServer(process.argv.slice(2))])
