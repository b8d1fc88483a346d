// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from '../server.js'
import { success } from '../record/reply.js'
import { Client } from './client.js'

/**
 * Key of the extra record handler registered below. Its mixed case matters: a later test requests
 * the same path in lower case.
 */
const PERSON = 'mrskWeb/qyzz/yryd/OneManOneblock/EmployeesBasic/employeesBasic.ashx'

let server: DevServer
beforeAll(async () => {
  server = await startDevServer({
    password: 'demo-pass',
    // The login record test expects this deptname, so it passes only if the seed's change reaches
    // the reply.
    seed: (state) => {
      state.users.find((u) => u.account === 'lisi')!.deptname = '危货运输二队'
    },
    handlers: { record: { [PERSON]: { whoAmI: (ctx) => success([{ account: ctx.user!.account }]) } } },
  })
})
afterAll(() => server.close())
// The server is shared by the whole file. Clearing the sessions lets each test count only its own
// logins, while changes to users or versions stay until a test undoes them.
beforeEach(() => {
  server.state.sessions.clear()
})

describe('Login', () => {
  it.each([
    ['right password', 'zhangsan', 'demo-pass', true],
    ['wrong password', 'zhangsan', '123456', false],
    ['empty password', 'zhangsan', '', false],
    ['unknown account', 'nobody', 'demo-pass', false],
    ['account in other case', 'ZhangSan', 'demo-pass', false],
  ])('%s', async (_, uid, pwd, accepted) => {
    const client = new Client(server)
    const reply = await client.login(uid, pwd)
    // A refused login still has code 1, because the request itself was handled; the outcome is in
    // `data.Login`.
    expect(reply.code).toBe(1)
    expect(reply.data.Login).toBe(accepted)
    // The client's cookie starts as an empty string and changes only when a reply sets one, so
    // this shows that a refused login sends no cookie.
    expect(Boolean(client.cookie)).toBe(accepted)
    expect(server.state.sessions.size).toBe(accepted ? 1 : 0)
  })

  it('answers the login record and an HttpOnly session cookie for the whole host', async () => {
    const res = await fetch(`${server.url}/ozar/Edu/EDUAPP.ashx?Method=Login&uid=lisi&pwd=demo-pass`)
    const cookie = res.headers.getSetCookie()
    expect(cookie).toHaveLength(1)
    // The 32 hex digits are the 16 random bytes of the session id.
    expect(cookie[0]).toMatch(/^ASP\.NET_SessionId=[0-9a-f]{32}; /)
    expect(cookie[0]).toContain('Path=/;')
    expect(cookie[0]).toContain('HttpOnly')
    expect(cookie[0]).toContain('SameSite=Lax')
    const { data } = await res.json()
    expect(data.loginUser).toMatchObject({
      account: 'lisi',
      username: '李四',
      deptname: '危货运输二队',
      jobname: '押运员',
      imageBaseUrl: `${server.url}/BPM/YZSoft.Services.REST/Attachment/Download.ashx?Method=ImageStreamFromFileID&fileid=`,
      userface: '',
    })
    expect(data.loginUser.userCid).toMatch(/^\d{17}[\dX]$/)
  })

  it('takes its parameters from a form-encoded POST too', async () => {
    const client = new Client(server)
    const reply = await client.post('/ozar/Edu/EDUAPP.ashx', { Method: 'Login', uid: 'zhangsan', pwd: 'demo-pass' })
    expect(reply.data.Login).toBe(true)
  })

  it('replaces the session of an earlier login', async () => {
    const client = new Client(server)
    await client.login('zhangsan', 'demo-pass')
    const first = client.cookie
    // The client sends the first cookie along with this login, which is how the server can tell
    // which session to replace. A size of 1 afterwards shows that the old session was removed and
    // not left beside the new one.
    await client.login('lisi', 'demo-pass')
    expect(client.cookie).not.toBe(first)
    expect(server.state.sessions.size).toBe(1)
    expect((await client.training({ Method: 'CheckLogin' })).data.loginUser.account).toBe('lisi')
  })
})

describe('CheckLogin', () => {
  it('knows the user only with a live session', async () => {
    const client = new Client(server)
    // Having no session is a normal answer here, with code 1 and no `loginUser`, unlike the code 0
    // that other operations give.
    expect(await client.training({ Method: 'CheckLogin' })).toEqual({ code: 1, msg: '', data: { Login: false } })
    await client.login('zhangsan', 'demo-pass')
    const reply = await client.training({ Method: 'CheckLogin' })
    expect(reply.data.Login).toBe(true)
    expect(reply.data.loginUser.username).toBe('张三')
    // The client keeps sending its cookie after this, so the next reply shows that an id unknown
    // to the server is treated like no cookie.
    server.state.sessions.clear()
    expect((await client.training({ Method: 'CheckLogin' })).data).toEqual({ Login: false })
  })

  it('reflects changes to the demo data', async () => {
    const client = new Client(server)
    await client.login('zhangsan', 'demo-pass')
    // Changed after the login, so the reply must be built from the current user data and not from
    // a copy taken at login. This relies on zhangsan being the first user.
    server.state.users[0].faceMatch = true
    expect((await client.training({ Method: 'CheckLogin' })).data.loginUser.faceMatch).toBe(true)
    // Put back because later tests use the same server.
    server.state.users[0].faceMatch = false
  })
})

describe('session checks', () => {
  it('refuses other operations without a session and runs them with one', async () => {
    const client = new Client(server)
    expect(await client.training({ Method: 'saveClientId', clientid: 'cid-1' })).toEqual({ code: 0, msg: '未登录' })
    await client.login('zhangsan', 'demo-pass')
    expect((await client.training({ Method: 'saveClientId', clientid: 'cid-1' })).code).toBe(1)
    // Looks into the state as well, since code 1 alone would not prove that the id was stored with
    // the right user.
    expect(server.state.users.find((u) => u.account === 'zhangsan')!.clientid).toBe('cid-1')
  })

  it('names an unknown operation', async () => {
    // This client has not logged in, yet the reply names the method instead of asking for a login:
    // an unknown name is reported before the session is checked.
    expect(await new Client(server).training({ Method: 'NoSuchThing' })).toEqual({ code: 0, msg: '未知的方法 NoSuchThing' })
  })

  it('carries the session to the record server, whatever the case of the handler path', async () => {
    const client = new Client(server)
    const path = `/BPM/${PERSON.toLowerCase()}`
    // The record server has its own reply shape, with `success` and an empty `data` array in place
    // of `code`.
    expect(await client.get(path, { Method: 'whoAmI' })).toEqual({ success: false, msg: '未登录', data: [] })
    await client.login('lisi', 'demo-pass')
    // The handler returns `ctx.user`'s account, so `lisi` here proves that the training login's
    // cookie also identifies the user on this path. Sending it as POST covers the second way of
    // passing `Method`.
    expect(await client.post(path, { Method: 'whoAmI' })).toEqual({ success: true, msg: '', data: [{ account: 'lisi' }] })
  })

  it('answers the other training-style handlers with training replies', async () => {
    const client = new Client(server)
    await client.login('zhangsan', 'demo-pass')
    const reply = await client.get('/ozar/workflow/task.ashx', { Method: 'GetTaskList' })
    expect(reply).toEqual({ code: 0, msg: '未知的方法 GetTaskList' })
  })
})

describe('CheckAPPVersion', () => {
  it('answers no update by default in both protocols and the state when switched on', async () => {
    const client = new Client(server)
    await client.login('zhangsan', 'demo-pass')
    // `updateAPPType: 'new'` selects the reply with separate `wgt` and `apk` parts; leaving it out
    // gives the flat reply with `refresh`.
    const fresh = await client.training({ Method: 'CheckAPPVersion', updateAPPType: 'new', version: '1.1.8' })
    expect(fresh.data.wgt.update).toBe(false)
    expect(fresh.data.apk.update).toBe(false)
    expect((await client.training({ Method: 'CheckAPPVersion', version: '1.1.8' })).data.refresh).toBe(false)

    // Host-relative paths must come back with the server's address in front, while the complete
    // `ios` address in the next line must come back unchanged. Neither setting is undone, so a
    // test added after this one would see updates switched on.
    server.state.version.apk = { update: true, url: '/media/app.apk', msg: '修复若干问题' }
    server.state.version.old = { refresh: true, mustRefresh: true, ios: 'https://example.invalid/ios', android: '/media/app.apk', msg: '' }
    const newer = await client.training({ Method: 'CheckAPPVersion', updateAPPType: 'new' })
    expect(newer.data.apk).toEqual({ update: true, url: `${server.url}/media/app.apk`, msg: '修复若干问题' })
    // The exact key list makes sure that no field of the old protocol slips into the new reply.
    expect(Object.keys(newer.data).sort()).toEqual(['apk', 'newVersion', 'wgt'])
    const older = await client.training({ Method: 'CheckAPPVersion', updateAPPType: 'old' })
    expect(older.data).toEqual({ refresh: true, mustRefresh: true, ios: 'https://example.invalid/ios', android: `${server.url}/media/app.apk`, msg: '' })
  })
})
