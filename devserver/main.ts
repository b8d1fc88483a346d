import { parseArgs } from 'node:util'
import { startDevServer } from './server.js'

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string' },
    static: { type: 'string' },
    data: { type: 'string' },
  },
})

const port = Number(values.port ?? process.env.PORT ?? 7070)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`无效的端口：${values.port ?? process.env.PORT}`)
  process.exit(2)
}
const password = process.env.DEMO_PASSWORD ?? '123456'

const server = await startDevServer({
  port,
  host: values.host ?? process.env.HOST ?? '127.0.0.1',
  staticDir: values.static,
  dataDir: values.data ?? process.env.DATA_DIR ?? '.devserver-data',
  password,
  maxRecorded: 1000,
})

console.log(`开发服务器已启动（培训服务器 /ozar/ 与档案服务器 /BPM/）
  打开应用：      ${server.url}/${values.static ? '' : '  （未指定 --static，只提供接口）'}
  登录地址：      ${server.serverAddress}
  演示账号：      ${server.state.users.map((u) => `${u.account}（${u.username}，${u.jobname}）`).join('、')}
  演示密码：      ${password}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
