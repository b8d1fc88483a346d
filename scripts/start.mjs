// The demo: installs what is missing, builds the app, and serves it from the stand-in server
// with its demo data. The server prints the address to open and the login to type.
import { spawnSync, spawn } from 'node:child_process'
import { existsSync } from 'node:fs'

function step(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (!existsSync('node_modules')) step('npm', ['ci'])
step('npx', ['vite', 'build', '--logLevel', 'warn'])
const server = spawn('npx', ['tsx', 'devserver/main.ts', '--static', 'dist'], { stdio: 'inherit' })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig))
server.on('exit', (code) => process.exit(code ?? 0))
