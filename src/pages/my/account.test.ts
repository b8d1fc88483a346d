/*
 * Drives the account pages of the "我的" tab in the running app: password, feedback, about and
 * settings. Tests fill fields and tap buttons through the helpers below, then compare toasts, the
 * shown route and the server's logged requests. Only the password rules and the reading of the
 * update flag are also called directly. Dialogs and action sheets sit outside the page element and
 * outlast a page, so they have their own tap helper.
 */
import { describe, expect, it, vi } from 'vitest'
import { accountPagesOf } from '../../../devserver/data/account-pages'
import { hashPassword, verifyPassword } from '../../../devserver/data/password'
import { app, isSet } from '@/common/util'
import { navigateBack, switchTab } from '@/platform/pageStack'
import { launch, loginAs, settle, shown, shownRoute, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'
import { FEEDBACK_EMPTY, announcesUpdate, FEEDBACK_FAILED, PASSWORD_REFUSED, passwordProblem, type PasswordForm } from './account'

// no file chooser here: the picker hands back a screenshot as the browser's picker would
vi.mock('@/platform/pickers', async () => (await import('@/testing/pickers')).pickersHanding('shot.jpg', 'screenshot-bytes', 'image/jpeg'))

const ctx = useLoggedInApp({
  arrange: (server) => {
    // Puts back what tests below alter: a changed password, saved feedback and the announced
    // updates. With all update flags off, the server's answer is that the app is current.
    for (const u of server.state.users) u.password = hashPassword('123456')
    accountPagesOf(server.state).feedback.length = 0
    Object.assign(server.state.version, {
      wgt: { update: false, url: '', silent: false },
      apk: { update: false, url: '', msg: '' },
      old: { refresh: false, mustRefresh: false, ios: '', android: '', msg: '' },
    })
  },
})

const field = (name: string) => shown().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!
/**
 * Setting a value from script fires no event, so the input event is sent by hand for the form to
 * take the text over. Settling then lets the page redraw before the next step.
 */
async function type(name: string, value: string) {
  const el = field(name)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}

/** Opens one item of the "我的" tab's section "系统". */
async function openFromMyTab(item: string, route: string) {
  // Walks through the tab instead of launching the page directly, which leaves a page to return
  // to. The password and settings tests rely on going back there.
  await launch('/pages/index/index')
  await switchTab({ url: '/pages/my/my' })
  await untilShown('pages/my/my')
  await tap('.van-cell', item)
  await untilShown(route)
}

/** Taps a button of the dialog or action sheet on the screen (they live outside the page). */
async function tapOverlay(selector: string, text?: string) {
  // Overlays appear with a delay, so it waits for a first match before collecting them.
  await vi.waitFor(() => expect([...document.querySelectorAll(selector)].length).toBeGreaterThan(0))
  const all = [...document.querySelectorAll<HTMLElement>(selector)]
  // earlier tests may leave closed overlays behind: the newest is last
  const el = all.filter((e) => text === undefined || e.textContent?.includes(text)).at(-1)
  // The message names the selector and text, because a bare failure would not tell which overlay
  // was missing.
  expect(el, `${selector} ${text ?? ''}`).toBeTruthy()
  el!.click()
  await settle()
}

const form = (oldPass: string, newPass: string, newPassConfirm: string): PasswordForm => ({ oldPass, newPass, newPassConfirm })

describe('password checks', () => {
  // The rows fix both the limits and the order of the checks. A confirmation of two characters is
  // reported as empty even though it equals the new password, while three characters pass. Equal
  // old and new passwords are refused although the confirmation matches.
  it.each([
    ['everything empty', form('', '', ''), '旧密码不能为空'],
    ['no new password', form('123456', '', 'abc'), '新密码不能为空'],
    ['an empty confirmation', form('123456', 'ab', ''), '确认密码不能为空'],
    ['a two-character confirmation equal to the new one', form('123456', 'ab', 'ab'), '确认密码不能为空'],
    ['a confirmation that differs', form('123456', 'abcdef', 'abcdeg'), '两次密码输入不一致'],
    ['old and new equal', form('123456', '123456', '123456'), '原密码和新密码密码输入一致'],
    ['three equal characters', form('123456', 'abc', 'abc'), null],
  ])('%s', (_case, f, message) => {
    expect(passwordProblem(f)).toBe(message)
  })
})

describe('password page', () => {
  // The confirmation repeats the new password unless a test passes another one.
  async function changeTo(oldPass: string, newPass: string, confirm = newPass) {
    await type('oldPass', oldPass)
    await type('newPass', newPass)
    await type('newPassConfirm', confirm)
    await tap('.van-button', '提交')
  }

  it('shows who is logged in and changes the password, sent in the body only', async () => {
    // The spy still lets the real toast through and only records the calls.
    const toast = vi.spyOn(app, 'toast')
    await openFromMyTab('密码修改', 'pages/my/changePassword')
    expect(shown().querySelector('.password-user')!.textContent).toContain('张三')
    expect(shown().querySelector('.password-account')!.textContent).toContain('zhangsan')
    expect(field('oldPass').getAttribute('placeholder')).toBe('请输入')
    expect(field('newPass').type).toBe('password')
    await changeTo('123456', 'Xin-mima8')
    // A successful change leads back to the tab without a further tap.
    await untilShown('pages/my/my')
    expect(toast).toHaveBeenCalledWith('密码修改成功')
    const [req] = ctx.asked('ChangePassword')
    expect(req.httpMethod).toBe('POST')
    // Passwords must stay out of the address, so the requested path is searched for the new one.
    expect(req.path).not.toContain('Xin-mima8')
    const user = ctx.server.state.users.find((u) => u.account === 'zhangsan')!
    // The server holds a hash, so the change is proved by verifying: the new password fits and the
    // old one no longer does.
    expect(verifyPassword('Xin-mima8', user.password)).toBe(true)
    expect(verifyPassword('123456', user.password)).toBe(false)
  })

  // Both failures have to look the same to the user, whether the server refuses the password or
  // answers with HTML.
  it.each([
    ['a wrong old password', () => {}],
    ['a transport error', () => ctx.server.fault('ChangePassword', { kind: 'html', times: 1 })],
  ])('says "用户账号或密码不正确" after %s and stays', async (_case, arrange) => {
    const toast = vi.spyOn(app, 'toast')
    await launch('/pages/my/changePassword')
    arrange()
    // The transport row sends the correct old password, so only the armed fault can make it fail.
    await changeTo(_case === 'a wrong old password' ? '654321' : '123456', 'Xin-mima8')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(PASSWORD_REFUSED))
    expect(shownRoute()).toBe('pages/my/changePassword')
    // The typed text survives the failure, so the user can correct it and try again.
    expect(field('newPass').value).toBe('Xin-mima8')
  })

  it('sends nothing when old and new are equal', async () => {
    const toast = vi.spyOn(app, 'toast')
    await launch('/pages/my/changePassword')
    await changeTo('123456', '123456')
    expect(toast).toHaveBeenCalledWith('原密码和新密码密码输入一致')
    expect(ctx.asked('ChangePassword')).toHaveLength(0)
  })

  it('shows and hides a password', async () => {
    await launch('/pages/my/changePassword')
    // Looked up anew on each call, so a redraw cannot leave the test holding an old element. Index
    // 1 belongs to the new password.
    const eyes = () => shown().querySelectorAll<HTMLElement>('.van-field__right-icon')
    eyes()[1].click()
    await settle()
    expect(field('newPass').type).toBe('text')
    // Each field has its own eye, so showing one password must leave the others hidden.
    expect(field('oldPass').type).toBe('password')
    eyes()[1].click()
    await settle()
    expect(field('newPass').type).toBe('password')
  })
})

describe('feedback page', () => {
  // The record travels as JSON text in one parameter. The last request is read because a test may
  // send more than one.
  const sentRecord = () => JSON.parse(ctx.asked('feedback_save').at(-1)!.params.info)

  it('sends the device fields first, the text, and an empty score without a star', async () => {
    const toast = vi.spyOn(app, 'toast')
    await openFromMyTab('问题反馈', 'pages/my/feedback')
    await type('content', '课程视频播放到一半卡住')
    await type('tel', '13805310018')
    await tap('.van-button', '提交')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功，感谢您的反馈！'))
    const record = sentRecord()
    // Comparing the key list checks the order of the fields, which the object match below ignores.
    expect(Object.keys(record)).toEqual(['appid', 'imei', 'p', 'md', 'app_version', 'plus_version', 'os', 'net', 'imgs', 'content', 'tel', 'score'])
    // Without a star the score is an empty string, not 0.
    expect(record).toMatchObject({ appid: 'com.moskaro.training', app_version: '1.1.8.8', content: '课程视频播放到一半卡住', tel: '13805310018', score: '', imgs: '' })
    expect(record.imei).not.toBe('')
    // the form stays filled, and a second tap sends it again
    expect(field('content').value).toBe('课程视频播放到一半卡住')
    await tap('.van-button', '提交')
    await vi.waitFor(() => expect(ctx.asked('feedback_save')).toHaveLength(2))
    expect(accountPagesOf(ctx.server.state).feedback).toHaveLength(2)
  })

  it('replaces the typed text by the quick phrase chosen, and rates with the star tapped', async () => {
    await launch('/pages/my/feedback')
    // Text typed beforehand tells replacing from appending: the phrase has to stand alone
    // afterwards.
    await type('content', '先写的内容')
    await tap('.feedback-quick')
    await tapOverlay('.van-action-sheet__item', '页面样式错乱')
    await vi.waitFor(() => expect(field('content').value).toBe('页面样式错乱'))
    // The third star has index 2. It lights itself and the two before it, and the record then
    // carries the number 3.
    shown().querySelectorAll<HTMLElement>('.feedback-star')[2].click()
    await settle()
    expect([...shown().querySelectorAll('.feedback-star')].map((s) => s.classList.contains('active'))).toEqual([true, true, true, false, false])
    await tap('.van-button', '提交')
    await vi.waitFor(() => expect(ctx.asked('feedback_save')).toHaveLength(1))
    expect(sentRecord()).toMatchObject({ content: '页面样式错乱', score: 3 })
  })

  it('uploads a picked screenshot with the record, which the server keeps under its new id', async () => {
    await launch('/pages/my/feedback')
    await type('content', '列表显示不全')
    await tap('.file-group-add')
    // The preview shows the picked file through a local blob address, before anything is uploaded.
    await vi.waitFor(() => expect(shown().querySelector('.file-group-tile img')?.getAttribute('src')).toMatch(/^blob:/))
    await tap('.van-button', '提交')
    await vi.waitFor(() => expect(ctx.asked('feedback_save')).toHaveLength(1))
    expect(ctx.asked('feedback_save')[0].fileParts).toHaveLength(1)
    // The record sent still names the local blob address. The server swaps it for an id of its
    // own, so the kept record has to point at one of its stored files.
    expect(sentRecord().imgs).toMatch(/^blob:/)
    const [kept] = accountPagesOf(ctx.server.state).feedback
    expect(ctx.server.state.files.has(String(kept.info.imgs))).toBe(true)
  })

  // The fault is armed for both rows, but the empty text is stopped before sending and so makes 0
  // requests. The other text makes 1, which the server refuses.
  it.each([
    ['an empty text', '', FEEDBACK_EMPTY, 0],
    ['a refused save', '闪退', FEEDBACK_FAILED, 1],
  ])('says so for %s', async (_case, text, message, sentCount) => {
    const toast = vi.spyOn(app, 'toast')
    ctx.server.fault('feedback_save', { kind: 'code0', times: 1 })
    await launch('/pages/my/feedback')
    await type('content', text)
    await tap('.van-button', '提交')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(message))
    expect(ctx.asked('feedback_save')).toHaveLength(sentCount)
  })
})

describe('about page', () => {
  it('shows the server record and copies a contact value', async () => {
    const toast = vi.spyOn(app, 'toast')
    const write = vi.fn(async () => undefined)
    // Being configurable lets a later test define the clipboard again with one that refuses.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true })
    await openFromMyTab('关于平台', 'pages/my/about')
    await vi.waitFor(() => expect(shown().querySelector('.rich-text')!.textContent).toContain('危货运输安全培训平台'))
    expect(shown().querySelector('.about-version')!.textContent).toBe('当前版本：1.1.8.8')
    expect(shown().querySelector('.about-link a')!.getAttribute('href')).toBe(ctx.server.url + '/')
    await tap('.about-tel1 .about-value')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('"0531-88886601"已复制到粘贴板'))
    expect(write).toHaveBeenCalledWith('0531-88886601')
    await tap('.about-privacy')
    await untilShown('pages/face/privacy')
  })

  it.each([
    ['an HTTP 500', { kind: 'status500' }],
    ['code 0', { kind: 'code0' }],
  ] as const)('says why after %s in place of the description, and loads it again on a tap', async (_name, fault) => {
    // The fault applies to one request, so the retry by tap gets the real record.
    ctx.server.fault('about', { ...fault, times: 1 })
    await launch('/pages/my/about')
    await vi.waitFor(() => expect(shown().querySelector('[role="alert"]')?.textContent).toContain('加载失败，点击重试'))
    // Until a record has arrived the contact values stay empty instead of showing something made
    // up.
    expect(shown().querySelector('.about-tel1 .about-value')!.textContent).toBe('')
    await tap('[role="alert"]')
    await vi.waitFor(() => expect(shown().querySelector('.rich-text')!.textContent).toContain('危货运输安全培训平台'))
    expect(shown().querySelector('[role="alert"]')).toBeNull()
    expect(shown().querySelector('.about-tel1 .about-value')!.textContent).toBe('0531-88886601')
    // One failed request and one retry: the tap asks exactly once more.
    expect(ctx.asked('about')).toHaveLength(2)
  })

  it('says nothing when the clipboard refuses', async () => {
    const toast = vi.spyOn(app, 'toast')
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: async () => Promise.reject(new Error('denied')) }, configurable: true })
    await launch('/pages/my/about')
    // The tap copies the shown value, so the record has to be loaded first.
    await vi.waitFor(() => expect(shown().querySelector('.about-tel1 .about-value')!.textContent).not.toBe(''))
    await tap('.about-tel1 .about-value')
    await settle()
    // Looks just for the copy message, so an unrelated toast would not fail the test.
    expect(toast.mock.calls.filter(([t]) => t.includes('已复制'))).toEqual([])
  })
})

describe('settings page', () => {
  const switches = () => [...shown().querySelectorAll<HTMLElement>('.van-switch')]
  // Reads the state from the class on each call, giving one boolean per switch in page order.
  const on = () => switches().map((s) => s.classList.contains('van-switch--on'))

  it('moves the switches without opening a page, and they are off again on the next visit', async () => {
    await openFromMyTab('设置', 'pages/my/setting')
    expect(shown().querySelector('.setting-update')!.textContent).toContain('检查更新（1.1.8.8）')
    switches()[0].click()
    switches()[1].click()
    await settle()
    expect(on()).toEqual([true, true])
    // The switches sit in rows of a settings list, so a tap on one must not count as a tap on its
    // row.
    expect(shownRoute()).toBe('pages/my/setting')
    navigateBack()
    await untilShown('pages/my/my')
    await tap('.van-cell', '设置')
    await untilShown('pages/my/setting')
    // The positions live only as long as the page: both were on before leaving and are off on
    // return.
    expect(on()).toEqual([false, false])
    await tap('.setting-message .van-cell__title')
    await untilShown('pages/my/setting/message')
  })

  it('says "当前版本已经是最新" when the server knows no update, sending the user\'s protocol', async () => {
    const toast = vi.spyOn(app, 'toast')
    await launch('/pages/my/setting')
    await tap('.setting-update')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('当前版本已经是最新'))
    expect(ctx.asked('CheckAPPVersion')[0].params).toMatchObject({ updateAPPType: 'new', appid: 'com.moskaro.training', version: '1.1.8.8', versionCode: '1188' })
  })

  it.each([['true'], [1], [true]])('reads an update flag sent as %j as the launch\'s version check does, and offers the update', async (flag) => {
    Object.assign(ctx.server.state.version.apk, { update: flag, url: '/media/app.apk', msg: '<p>修复已知问题</p>' })
    // The settings page and the launch check have to agree on what counts as set, or one would
    // offer an update that the other ignores.
    expect(announcesUpdate({ apk: { update: flag } })).toBe(isSet(flag))
    await launch('/pages/my/setting')
    await tap('.setting-update')
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('检测到新版本：1.1.8'))
    // Closes the dialog, since the same element is used again by the next test.
    await tapOverlay('.van-dialog__cancel', '取消')
  })

  it.each([
    ['the new protocol', 'zhangsan', 'pages/my/upgrade', '检测到新版本：1.1.8'],
    // an old-protocol server sends no version name
    ['the old protocol with a forced update', 'lisi', 'pages/my/update_old', '检测到新版本：'],
  ])('offers an update in %s and "立即更新" runs the version check', async (_case, account, route, text) => {
    if (account === 'lisi') {
      // The old protocol reads its own part of the version state, so its update is announced there
      // and not under the package entry. The login as the second account has to come before the
      // launch.
      Object.assign(ctx.server.state.version.old, { refresh: true, mustRefresh: true, android: '/media/app.apk' })
      await loginAs(ctx.server, 'lisi')
    } else {
      Object.assign(ctx.server.state.version.apk, { update: true, url: '/media/app.apk', msg: '<p>修复已知问题</p>' })
    }
    await launch('/pages/my/setting')
    await tap('.setting-update')
    // the dialog is one element, reused: wait until it is open with this check's text
    const dialog = () => document.querySelector<HTMLElement>('.van-dialog')
    await vi.waitFor(() => expect(ctx.asked('CheckAPPVersion')).toHaveLength(1))
    // A closed dialog gives false and a missing one undefined. Neither can contain the text, so
    // the wait goes on until the dialog is open.
    await vi.waitFor(() => expect(dialog()?.style.display !== 'none' && dialog()?.textContent).toContain(text))
    // An exact match is needed too, because the old protocol's text is only the beginning of the
    // new one's and the check above would accept both.
    expect(dialog()!.querySelector('.van-dialog__message')!.textContent).toBe(text)
    await tapOverlay('.van-dialog__confirm', '立即更新')
    await vi.waitFor(() => expect(shownRoute()).toBe(route), { timeout: 3000 })
    // the settings page's question, then the version check's own (the opened page may ask again)
    const asked = ctx.asked('CheckAPPVersion').map((r) => r.params.updateAPPType)
    // Only the first two requests are compared. The old protocol's own check names no type, hence
    // undefined, while the new one sends 'new' both times.
    expect(asked.slice(0, 2)).toEqual(account === 'lisi' ? ['old', undefined] : ['new', 'new'])
  })
})
