// Development: the stand-in server (port 7070, or `PORT`) and Vite with hot reload on 5173; the
// login page offers the stand-in server's address.
import { spawn } from 'node:child_process'
import { demoServerAddress } from './demoAddress.mjs'

const env = { ...process.env, VITE_DEFAULT_SERVER: demoServerAddress(process.env) }
const procs = [
  spawn('npx', ['tsx', 'watch', 'devserver/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite'], { stdio: 'inherit', env }),
]
const stop = (sig) => procs.forEach((p) => p.kill(sig))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig))
procs.forEach((p) => p.on('exit', () => stop('SIGTERM')))
