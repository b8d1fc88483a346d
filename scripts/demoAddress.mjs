// The server address a demo build offers on its login page: the one the stand-in server of the
// same start will answer on, so that `PORT=7206 npm start` offers port 7206.
import { parseArgs } from 'node:util'

/** Where the stand-in server listens: its `--port` and `--host` options first, then `PORT` and `HOST`. */
export function listenOn(options, env) {
  return { port: options.port ?? env.PORT ?? '7070', host: options.host ?? env.HOST ?? '127.0.0.1' }
}

export function demoServerAddress(env, args = []) {
  if (env.VITE_DEFAULT_SERVER) return env.VITE_DEFAULT_SERVER
  // the arguments handed on to devserver/main.ts; its other options are of no concern here
  const { values } = parseArgs({ args, options: { port: { type: 'string' }, host: { type: 'string' } }, strict: false })
  const { port, host } = listenOn(values, env)
  // a server listening on every interface is reached on this machine at 127.0.0.1
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${port}/ozar/`
}
