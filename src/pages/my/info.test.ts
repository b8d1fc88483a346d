import { describe, expect, it, vi } from 'vitest'
import { profileOf } from '../../../devserver/data/account-pages'
import { app } from '@/common/util'
import { httpSettings } from '@/platform/http'
import { on, off } from '@/platform/events'
import { handleBack, navigateTo, switchTab } from '@/platform/pageStack'
import { launch, settle, shown, shownRoute, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'
import { SAVE_FAILED } from './info'

// no file chooser here: the picker hands back a picture as the browser's picker would
vi.mock('@/platform/pickers', async () => (await import('@/testing/pickers')).pickersHanding('front.jpg', 'front-side-bytes', 'image/jpeg'))

const ctx = useLoggedInApp({
  arrange: (server) => {
    httpSettings.timeout = 60000
    const u = server.state.users.find((x) => x.account === 'zhangsan')!
    u.username = '张三'
    Object.assign(profileOf(server.state, 'zhangsan'), { tel: '13805310018', sex: 1, cid: '370102198503150018', zmtp: 'demoidf001', fmtp: 'demoidb001', headimg: '' })
    delete profileOf(server.state, 'zhangsan').sexname
  },
})

const input = (name: string) => shown().querySelector<HTMLInputElement>(`input[name="${name}"]`)!
async function type(name: string, value: string) {
  const el = input(name)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}
const sentInfo = () => JSON.parse(ctx.asked('my_info_updateInfo').at(-1)!.params.info)

/** The "我的" tab with the profile page opened over it from the head picture, its profile loaded. */
async function openProfile() {
  await launch('/pages/index/index')
  await switchTab({ url: '/pages/my/my' })
  await untilShown('pages/my/my')
  await tap('.my-face')
  await untilShown('pages/my/info')
  await vi.waitFor(() => expect(input('name').value).not.toBe(''))
}
const save = () => tap('.page-title-button')

describe('profile page', () => {
  it.each([
    ['a numeric code', 1, undefined, '男', '男'],
    ['a code sent as text', '2', undefined, '女', '女'],
    ['a code among no options', 9, '未说明', '未说明', '男'],
  ])('matches the sex given as %s', async (_case, sex, sexname, shownName, afterConfirm) => {
    Object.assign(profileOf(ctx.server.state, 'zhangsan'), { sex, sexname })
    await openProfile()
    expect(input('sex').value).toBe(shownName)
    expect(input('tel').value).toBe('13805310018')
    expect(input('name1').value).toBe('驾驶员')
    // the picker opens on the chosen option (the first when none matched)
    await tap('input[name="sex"]')
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await settle()
    expect(input('sex').value).toBe(afterConfirm)
  })

  it('saves without new pictures as a plain form, goes back and the tab shows the new name', async () => {
    const heard: unknown[] = []
    const listen = (e: unknown) => heard.push(e)
    on('myInfoUpdated', listen)
    const toast = vi.spyOn(app, 'toast')
    await openProfile()
    await type('name', '张三丰')
    await save()
    await untilShown('pages/my/my')
    const [req] = ctx.asked('my_info_updateInfo')
    expect(req.httpMethod).toBe('POST')
    expect(req.fileParts).toEqual([])
    expect(sentInfo()).toEqual({ name: '张三丰', tel: '13805310018', sex: 1, cid: '370102198503150018', zmtp: 'demoidf001', fmtp: 'demoidb001' })
    expect(toast).toHaveBeenCalledWith('保存成功')
    expect(heard).toEqual([{ name: '张三丰', headimg: '' }])
    await vi.waitFor(() => expect(shown().querySelector('.my-name')!.textContent).toBe('张三丰(驾驶员)'))
    off('myInfoUpdated', listen)
  })

  it.each([
    ['a path', () => '/upload/headimg/zhangsan.png'],
    ['a full web address', () => ctx.server.url + '/media/demo-photo.png'],
    ['a server id', () => 'demohead01'],
  ])('sends a head picture given as %s back as it came, uploading nothing', async (_form, headimg) => {
    profileOf(ctx.server.state, 'zhangsan').headimg = headimg()
    await openProfile()
    const fetched = ctx.server.requests.length
    await save()
    await untilShown('pages/my/my')
    const [req] = ctx.asked('my_info_updateInfo')
    expect(req.params.headimg).toBe(headimg())
    expect(req.fileParts).toEqual([])
    // the picture is not fetched to be sent up again
    expect(ctx.server.requests.slice(fetched).filter((r) => r.path.startsWith('/media/'))).toEqual([])
  })

  it.each([
    ['a path', () => '/upload/idcard/zhangsan-front.jpg'],
    ['a full web address', () => ctx.server.url + '/media/demo-photo.png'],
  ])('sends ID-card pictures the server gave as %s back as they came, uploading nothing', async (_form, picture) => {
    Object.assign(profileOf(ctx.server.state, 'zhangsan'), { zmtp: picture(), fmtp: 'demoidb001,' + picture() })
    // a server that names its files so knows them again when they come back
    ctx.server.state.files.set(picture(), { ...ctx.server.state.files.get('demoidf001')!, id: picture() })
    const toast = vi.spyOn(app, 'toast')
    await openProfile()
    const fetched = ctx.server.requests.length
    await save()
    await untilShown('pages/my/my')
    const [req] = ctx.asked('my_info_updateInfo')
    expect(req.fileParts).toEqual([])
    expect(sentInfo()).toMatchObject({ zmtp: picture(), fmtp: 'demoidb001,' + picture() })
    expect(toast).not.toHaveBeenCalledWith(SAVE_FAILED)
    expect(ctx.server.requests.slice(fetched).filter((r) => r.path.startsWith('/media/'))).toEqual([])
  })

  it('sends a newly picked front picture in one multipart request, the local path in info', async () => {
    await openProfile()
    const front = () => shown().querySelector('.info-zmtp')!
    ;(front().querySelector('.file-group-remove') as HTMLElement).click()
    await settle()
    ;(front().querySelector('.file-group-add') as HTMLElement).click()
    await vi.waitFor(() => expect(front().querySelector('.file-group-tile img')?.getAttribute('src')).toMatch(/^blob:/))
    const local = front().querySelector('.file-group-tile img')!.getAttribute('src')
    await save()
    await untilShown('pages/my/my')
    const [req] = ctx.asked('my_info_updateInfo')
    expect(req.fileParts).toHaveLength(1)
    expect(req.fileParts[0]).toMatch(/^file_\d+$/)
    expect(req.params.Method).toBe('my_info_updateInfo')
    expect(sentInfo().zmtp).toBe(local)
    const stored = profileOf(ctx.server.state, 'zhangsan').zmtp
    expect(stored).not.toBe('demoidf001')
    expect(ctx.server.state.files.has(stored)).toBe(true)
  })

  it('sends the empty text for a side whose only picture was removed', async () => {
    await openProfile()
    ;(shown().querySelector('.info-fmtp .file-group-remove') as HTMLElement).click()
    await settle()
    await save()
    await untilShown('pages/my/my')
    expect(sentInfo()).toMatchObject({ zmtp: 'demoidf001', fmtp: '' })
    expect(profileOf(ctx.server.state, 'zhangsan').fmtp).toBe('')
  })

  it.each([
    ['a refused save', () => ctx.server.fault('my_info_updateInfo', { kind: 'code0', times: 1 })],
    [
      'a save that times out',
      () => {
        httpSettings.timeout = 300
        ctx.server.fault('my_info_updateInfo', { kind: 'delay', ms: 1500, times: 1 })
      },
    ],
  ])('keeps what was typed after %s, and a second tap saves it', async (_case, arrange) => {
    const toast = vi.spyOn(app, 'toast')
    await openProfile()
    await type('cid', '37010219850315001X')
    arrange()
    await save()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(SAVE_FAILED), { timeout: 3000 })
    expect(shownRoute()).toBe('pages/my/info')
    expect(input('cid').value).toBe('37010219850315001X')
    httpSettings.timeout = 60000
    await save()
    await untilShown('pages/my/my')
    expect(profileOf(ctx.server.state, 'zhangsan').cid).toBe('37010219850315001X')
  })

  it('makes the tab refresh the login record when left by the back key without saving', async () => {
    await openProfile()
    ctx.server.state.users[0].jobname = '车队长'
    handleBack()
    await untilShown('pages/my/my')
    await vi.waitFor(() => expect(shown().querySelector('.my-name')!.textContent).toBe('张三(车队长)'))
    expect(ctx.asked('CheckLogin')).toHaveLength(1)
    expect(ctx.asked('my_info_updateInfo')).toHaveLength(0)
  })

  it('keeps what was typed while the profile was loading, and saves nothing before it came', async () => {
    const toast = vi.spyOn(app, 'toast')
    ctx.server.fault('my_info_getInfo', { kind: 'delay', ms: 400, times: 1 })
    await launch('/pages/my/info')
    await type('name', '张小三')
    await save()
    expect(toast).toHaveBeenCalledWith(SAVE_FAILED)
    expect(ctx.asked('my_info_updateInfo')).toHaveLength(0)
    await vi.waitFor(() => expect(input('tel').value).toBe('13805310018'), { timeout: 3000 })
    expect(input('name').value).toBe('张小三')
  })

  it('does not close another page when a save answers after the profile page was left', async () => {
    await openProfile()
    ctx.server.fault('my_info_updateInfo', { kind: 'delay', ms: 400, times: 1 })
    await save()
    handleBack()
    await untilShown('pages/my/my')
    await navigateTo({ url: '/pages/my/about' })
    await untilShown('pages/my/about')
    await vi.waitFor(() => expect(ctx.server.requests.some((r) => r.method === 'my_info_updateInfo')).toBe(true))
    await new Promise((r) => setTimeout(r, 600))
    await settle()
    expect(shownRoute()).toBe('pages/my/about')
  })
})
