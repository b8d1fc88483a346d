// The demo: installs what is missing, builds the app, and serves it from the stand-in server
// with its demo data. The server prints the address to open and the login to type; the build
// offers that same server address on its login page (`PORT`, `HOST` or `--port`, `--host` pick it).
import { spawnSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { demoServerAddress } from './demoAddress.mjs'

const args = process.argv.slice(2)
const env = { ...process.env, VITE_DEFAULT_SERVER: demoServerAddress(process.env, args) }

function step(cmd, cmdArgs) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (!existsSync('node_modules')) step('npm', ['ci'])
step('npx', ['vite', 'build', '--logLevel', 'warn'])
const server = spawn('npx', ['tsx', 'devserver/main.ts', '--static', 'dist', ...args], { stdio: 'inherit', env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
