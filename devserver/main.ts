/*
 * Starts the dev server from the command line: options and environment variables settle its port,
 * host, folders and password, then its addresses and demo accounts are printed. An invalid port
 * exits with 2, a port in use with 1, and a stop signal closes the server before exiting with 0.
 */
import { parseArgs } from 'node:util'
import { startDevServer } from './server.js'
import { listenOn, portTakenMessage } from '../scripts/demoAddress.mjs'

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    static: { type: 'string' },
    data: { type: 'string' },
  },
})

const listen = listenOn(values, process.env)
const port = Number(listen.port)
// Port 0 passes and lets the system pick a free one; `abc` becomes NaN and fails `isInteger`.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`无效的端口：${listen.port}`)
  process.exit(2)
}
const password = process.env.DEMO_PASSWORD ?? '123456'

const server = await startDevServer({
  port,
  host: listen.host,
  staticDir: values.static,
  dataDir: values.data ?? process.env.DATA_DIR ?? '.devserver-data',
  password,
  maxRecorded: 1000,
}).catch((e: NodeJS.ErrnoException) => {
  if (e.code !== 'EADDRINUSE') throw e
  console.error(portTakenMessage(port, process.env))
  process.exit(1)
})

console.log(`开发服务器已启动（培训服务器 /ozar/ 与档案服务器 /BPM/）
  打开应用：      ${server.url}/${values.static ? '' : '  （未指定 --static，只提供接口）'}
  登录地址：      ${server.serverAddress}
  演示账号：      ${server.state.users.map((u) => `${u.account}（${u.username}，${u.jobname}）`).join('、')}
  演示密码：      ${password}`)

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
