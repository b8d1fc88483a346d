// The demo: installs what package-lock.json names when node_modules differs from it, builds the
// app into a folder of its own, and serves it from the stand-in server with its demo data. The
// server prints the address to open and the login to type; the build offers that same server
// address on its login page (`PORT`, `HOST` or `--port`, `--host` pick it).
import { createServer } from 'node:net'
import { demoListen, demoServerAddress, portTakenMessage } from './demoAddress.mjs'
import { installIfStale } from './install.mjs'
import { standInServer, supervise } from './serve.mjs'

const args = process.argv.slice(2)
const listen = demoListen(process.env, args)
// apart from dist/ (`npm run build`, the shells' copy), from the tests' build and from a demo on
// another port: a running demo keeps serving its own app while those are rebuilt
const demoBuild = `build/demo-${listen.port}`

/** False when another program listens on the port; the server itself reports any other trouble. */
function portFree({ port, host }) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', (e) => resolve(e.code !== 'EADDRINUSE'))
    try {
      probe.listen(Number(port), host, () => probe.close(() => resolve(true)))
    } catch {
      resolve(true) // no port at all: the server says so
    }
  })
}

// said before the build, which would otherwise replace the files that the running demo serves
if (!(await portFree(listen))) {
  console.error(portTakenMessage(listen.port, process.env))
  process.exit(1)
}
installIfStale()
process.env.VITE_DEFAULT_SERVER = demoServerAddress(process.env, args)
const { build } = await import('vite')
await build({ logLevel: 'warn', build: { outDir: demoBuild } }).catch(() => process.exit(1))
supervise([standInServer(['--static', demoBuild, ...args])])
