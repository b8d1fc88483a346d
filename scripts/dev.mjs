// Development: the stand-in server (port 7070, or `PORT`), restarted when its code changes, and
// Vite with hot reload on 5173; the login page offers the stand-in server's address. Arguments
// go on to Vite (`npm run dev -- --host`).
import { demoServerAddress } from './demoAddress.mjs'
import { standInServer, supervise, viteDevServer } from './serve.mjs'

const env = { ...process.env, VITE_DEFAULT_SERVER: demoServerAddress(process.env) }
supervise([standInServer([], { watch: true }), viteDevServer(process.argv.slice(2))], env)
