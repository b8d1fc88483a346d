// The server address a demo build offers on its login page: the one the stand-in server of the
// same start will answer on, so that `PORT=7206 npm start` offers port 7206.

/** `port` and `host` as devserver/main.ts reads them (option first, then the environment). */
export function demoServerAddress(env, args = []) {
  if (env.VITE_DEFAULT_SERVER) return env.VITE_DEFAULT_SERVER
  const option = (name) => {
    const i = args.findIndex((a) => a === `--${name}` || a.startsWith(`--${name}=`))
    if (i < 0) return undefined
    return args[i].includes('=') ? args[i].slice(args[i].indexOf('=') + 1) : args[i + 1]
  }
  const port = option('port') ?? env.PORT ?? '7070'
  const host = option('host') ?? env.HOST ?? '127.0.0.1'
  // a server listening on every interface is reached on this machine at 127.0.0.1
  const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return `http://${shown}:${port}/ozar/`
}
