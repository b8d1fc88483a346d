// Development: the stand-in server on 7070 and Vite with hot reload on 5173.
import { spawn } from 'node:child_process'

const procs = [
  spawn('npx', ['tsx', 'watch', 'devserver/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['vite'], { stdio: 'inherit' }),
]
const stop = (sig) => procs.forEach((p) => p.kill(sig))
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => stop(sig))
procs.forEach((p) => p.on('exit', () => stop('SIGTERM')))
