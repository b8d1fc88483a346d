// The server address a demo build offers on its login page: the one the stand-in server of the
// same start will answer on, so that `PORT=7206 npm start` offers port 7206.
import { parseArgs } from 'node:util'

/** Where the stand-in server listens: its `--port` and `--host` options first, then `PORT` and `HOST`. */
export function listenOn(options, env) {
  return { port: options.port ?? env.PORT ?? '7070', host: options.host ?? env.HOST ?? '127.0.0.1' }
}

/** Where the stand-in server started with these arguments (handed on to devserver/main.ts) listens. */
export function demoListen(env, args = []) {
  // its other options are of no concern here
  const { values } = parseArgs({ args, options: { port: { type: 'string' }, host: { type: 'string' } }, strict: false })
  return listenOn(values, env)
}

export function demoServerAddress(env, args = []) {
  if (env.VITE_DEFAULT_SERVER) return env.VITE_DEFAULT_SERVER
  const { port, host } = demoListen(env, args)
  // a server listening on every interface is reached on this machine at 127.0.0.1
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${port}/ozar/`
}

/** The one line said when the port is taken, with the npm script (`npm_lifecycle_event`) to start again. */
export function portTakenMessage(port, env) {
  const script = env.npm_lifecycle_event
  const command = script && script !== 'start' ? `npm run ${script}` : 'npm start'
  return `端口 ${port} 已被占用（另一个服务器还在运行？）。换一个端口启动：PORT=${Number(port) + 1} ${command}`
}
