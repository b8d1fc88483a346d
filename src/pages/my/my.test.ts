import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { myDataOf } from '../../../devserver/data/my'
import { app } from '@/common/util'
import defaultFace from '@/static/my/auth/face.svg'
import { loadPage } from '@/pageLoader'
import { emit, listenerCount } from '@/platform/events'
import { navigateBack, switchTab } from '@/platform/pageStack'
import { getStorage } from '@/platform/storage'
import { launch, loginAs, settle, shown, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'

// The face and profile pages belong elsewhere; here they only need to be opened and left.
const standIn = (route: string) => defineComponent({ render: () => h('div', { class: 'stand-in' }, route) })
const STAND_INS = ['pages/face/detect', 'pages/my/info']

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

let failVehicles = false
const ctx = useLoggedInApp({
  arrange: (server) => {
    failVehicles = false
    for (const u of server.state.users) u.userface = ''
    myDataOf(server.state, 'zhangsan').allowDetectFace = true
  },
  loader: async (route) => {
    if (route === 'pages/ycyd/menu' && failVehicles) throw new Error('page missing')
    return STAND_INS.includes(route) ? standIn(route) : loadPage(route)
  },
})
const asked = ctx.asked

const head = () => shown().querySelector('.my-name')!.textContent
const facePicture = () => shown().querySelector('.my-face')!.getAttribute('src')
const faceItem = () => shown().querySelector('.my-face-item')

async function openMyTab() {
  await launch('/pages/index/index')
  await switchTab({ url: '/pages/my/my' })
  await untilShown('pages/my/my')
}

describe('"我的" tab', () => {
  it('shows who is logged in, the default face until one is registered, and sends its requests', async () => {
    await openMyTab()
    expect(head()).toBe('张三(驾驶员)')
    expect(facePicture()).toBe(defaultFace)
    await vi.waitFor(() => expect(asked('findUserface')).toHaveLength(1))
    expect(asked('my_info_getworksa')[0].params.account).toBe('zhangsan')
    expect(asked('my_info_getfans')[0].params.account).toBe('zhangsan')
    expect(asked('my_info_getcredit')).toHaveLength(1)
    await vi.waitFor(() => expect(faceItem()?.textContent).toContain('人脸采集'))

    ctx.server.state.users[0].userface = PNG
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/pages/my/my' })
    await vi.waitFor(() => expect(facePicture()).toBe(PNG))
    expect(faceItem()!.textContent).toContain('重新采集人脸')
    expect(getStorage('userface')).toBe(PNG)
    expect(asked('my_info_getcredit')).toHaveLength(1) // load requests once only
  })

  it('keeps the face item once shown, though a later answer omits allowDetectFace', async () => {
    await openMyTab()
    await vi.waitFor(() => expect(faceItem()).not.toBeNull())
    delete myDataOf(ctx.server.state, 'zhangsan').allowDetectFace
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/pages/my/my' })
    await vi.waitFor(() => expect(asked('findUserface')).toHaveLength(2))
    await settle()
    expect(faceItem()).not.toBeNull()
  })

  it('shows the second user after signing out and logging in, and sends nothing while signed out', async () => {
    await openMyTab()
    // what the tabs asked while signed in has arrived before the sign-out
    await vi.waitFor(() => expect(asked('my_info_getfans').length * asked('getTaskNum').length).toBeGreaterThan(0))
    await new Promise((r) => setTimeout(r, 100))
    await tap('.my-signout')
    await untilShown('pages/login/login')
    expect(getStorage('signOut')).toBe(true)
    const before = ctx.server.requests.length
    await new Promise((r) => setTimeout(r, 300))
    expect(ctx.server.requests.slice(before).filter((r) => r.path.includes('EDUAPP'))).toEqual([])
    await loginAs(ctx.server, 'lisi')
    await openMyTab()
    expect(head()).toBe('李四(押运员)')
  })

  it('stores and toasts a capture once after the user backed out of an earlier capture', async () => {
    const toast = vi.spyOn(app, 'toast')
    await openMyTab()
    await vi.waitFor(() => expect(faceItem()).not.toBeNull())
    await tap('.my-face-item')
    await untilShown('pages/face/detect')
    navigateBack() // the back key: the face page emits nothing
    await settle()
    await tap('.my-face-item')
    await untilShown('pages/face/detect')
    expect(listenerCount('faceDetect')).toBe(1)
    emit('faceDetect', { action: 'message', success: true, faceBase64: PNG })
    navigateBack()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('人脸采集成功'))
    await new Promise((r) => setTimeout(r, 600))
    expect(toast.mock.calls.filter(([t]) => t === '人脸采集成功')).toHaveLength(1)
    expect(asked('saveUserface')).toHaveLength(1)
    expect(ctx.server.state.users[0].userface).toBe(PNG)
    expect(getStorage('userface')).toBe(PNG)
    expect(facePicture()).toBe(PNG)
  })

  it.each([
    ['a failure result', { action: 'message', success: false, msg: '采集超时' }],
    ['a success without a picture', { action: 'message', success: true }],
  ])('changes neither picture nor store after %s', async (_case, result) => {
    const toast = vi.spyOn(app, 'toast')
    await openMyTab()
    await vi.waitFor(() => expect(faceItem()).not.toBeNull())
    const picture = facePicture()
    await tap('.my-face-item')
    await untilShown('pages/face/detect')
    emit('faceDetect', result)
    navigateBack()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('人脸采集失败'), { timeout: 2000 })
    expect(facePicture()).toBe(picture)
    expect(getStorage('userface')).toBeUndefined()
    expect(asked('saveUserface')).toHaveLength(0)
  })

  it('refreshes the login record when the profile page is left, also by the back key', async () => {
    await openMyTab()
    await tap('.my-face')
    await untilShown('pages/my/info')
    ctx.server.state.users[0].username = '张三丰'
    ctx.server.state.users[0].jobname = '车队长'
    emit('myInfoUpdated', {})
    navigateBack()
    await vi.waitFor(() => expect(head()).toBe('张三丰(车队长)'))
    const stored = getStorage<Record<string, unknown>>('loginUser')!
    expect(stored.username).toBe('张三丰')
    expect(Object.keys(stored).filter((k) => k.startsWith('baiduface'))).toEqual([])
    expect(app.loginUser.username).toBe('张三丰')
    emit('myInfoUpdated', {})
    await settle()
    expect(asked('CheckLogin')).toHaveLength(1)
  })

  it('says "页面不存在" when the vehicle file cannot be opened', async () => {
    const toast = vi.spyOn(app, 'toast')
    failVehicles = true
    await openMyTab()
    await tap('.van-cell', '一车一档')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('页面不存在'))
    expect(shown().dataset.route).toBe('pages/my/my')
  })
})
