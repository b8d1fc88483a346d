import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { versionRoad, DEMO_PACKAGE } from '../../../devserver/data/version'
import { app } from '@/common/util'
import { toPayload } from '@/common/payload'
import { handleBack, navigateTo } from '@/platform/pageStack'
import { buildUrl } from '@/platform/pageUrl'
import { launch, loginAs, settle, shown, shownRoute, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'
import { installerUrl } from './update'

const ctx = useLoggedInApp({
  account: 'lisi', // the old protocol
  arrange: (server) => Object.assign(server.state.version, versionRoad('none')),
})

const road = (name: Parameters<typeof versionRoad>[0]) => Object.assign(ctx.server.state.version, versionRoad(name))
const visible = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((d) => d.style.display !== 'none')
    .map((d) => d.textContent ?? '')
    .join('|')
const dialogText = () => visible('.van-dialog')
const toastText = () => visible('.van-toast')

beforeEach(async () => {
  // a dialog or toast that a test left open must not speak for the next one
  closeDialog()
  closeToast(true)
  await vi.waitFor(() => expect(dialogText()).toBe(''))
})
const message = () => shown().querySelector('.rich-text')!.innerHTML

/** Waits until the page's version check has had its answer. */
async function checked(count = 1) {
  await vi.waitFor(() => expect(ctx.asked('CheckAPPVersion')).toHaveLength(count))
  await settle()
}

describe.each([
  ['pages/my/update_old', true],
  ['pages/my/update', false],
])('the forced-update page %s', (route, titleBarArrow) => {
  it('shows the forced update\'s message, keeps the back key and opens the address in the browser', async () => {
    road('oldForced')
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await launch('/pages/index/index')
    await navigateTo({ url: '/' + route })
    await untilShown(route)
    await checked()
    expect(message()).toContain('<b>强制更新</b>')
    expect(shown().querySelector('.van-nav-bar__arrow') !== null).toBe(titleBarArrow)

    expect(handleBack()).toBe('taken')
    await settle()
    expect(shownRoute()).toBe(route)

    await tap('.forced-update-now')
    expect(open).toHaveBeenCalledWith(ctx.server.url + DEMO_PACKAGE, '_blank', 'noopener')
  })

  it.each([
    ['an old-protocol reply without refresh, though it demands a forced update', () => {
      road('oldForced')
      ctx.server.state.version.old.refresh = false
    }],
    ['a failed version check', () => ctx.server.fault('CheckAPPVersion', { kind: 'status500' })],
  ])('%s leaves the message empty and "立即更新" doing nothing', async (_name, arrange) => {
    arrange()
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await launch('/' + route)
    await checked()
    expect(message()).toBe('')
    expect(dialogText()).toBe('')
    await tap('.forced-update-now')
    expect(open).not.toHaveBeenCalled()
  })

  it('under the new protocol shows no message', async () => {
    await loginAs(ctx.server, 'zhangsan')
    road('oldForced')
    await launch('/' + route)
    await vi.waitFor(() => expect(ctx.asked('CheckAPPVersion').at(-1)?.params.updateAPPType).toBe('new'))
    await settle()
    expect(message()).toBe('')
  })
})

describe('the installer package of pages/my/update', () => {
  it.each([
    ['no setting: the default server\'s host', '', 'http://127.0.0.1:7070/ozar/edu/app/107/Quorvel.apk'],
    ['a host', 'http://dl.example.cn', 'http://dl.example.cn/ozar/edu/app/107/Quorvel.apk'],
    ['a host with its "/"', 'https://dl.example.cn:8443/', 'https://dl.example.cn:8443/ozar/edu/app/107/Quorvel.apk'],
    ['a whole address', 'https://dl.example.cn/pkg/app.apk', 'https://dl.example.cn/pkg/app.apk'],
    ['no address at all', 'Quorvel', 'Quorvel'],
  ])('is built from %s', (_name, setting, address) => {
    expect(installerUrl(setting, 'http://127.0.0.1:7070/ozar/')).toBe(address)
  })

  it('is downloaded in a default build when the dialog is confirmed', async () => {
    const opened: string[] = []
    const open = XMLHttpRequest.prototype.open
    vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (this: XMLHttpRequest, method: string, url: string | URL) {
      opened.push(`${method} ${url}`)
      return open.call(this, method, url, true)
    })
    // nothing is sent: the address is what counts, and no installer server listens here
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function (this: XMLHttpRequest) {
      setTimeout(() => this.onerror?.(new ProgressEvent('error')))
    })
    await launch('/pages/my/update')
    await vi.waitFor(() => expect(visible('.silent-upgrade')).toContain('发现新版本'))
    ;(document.querySelector('.silent-upgrade-confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(opened).toContain('GET http://127.0.0.1:7070/ozar/edu/app/107/Quorvel.apk'))
    expect(toastText()).not.toContain('未配置安装包地址')
  })
})

describe('the old protocol without a forced update', () => {
  it('asks in "更新提示" over the page; a server address that is no web address is not opened', async () => {
    road('oldOffer')
    ctx.server.state.version.old.android = 'javascript:alert(1)'
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    await launch('/pages/my/update_old')
    await checked()
    await vi.waitFor(() => expect(dialogText()).toContain('更新提示'))
    expect(dialogText()).toContain('发现新版本 1.1.9，是否更新？')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(toastText()).toContain('下载地址无效'))
    expect(open).not.toHaveBeenCalled()
  })
})

describe('the installer download page', () => {
  async function openUpgrade(url: string, msg = '<p>新版本说明</p>') {
    await launch('/pages/index/index')
    await navigateTo({ url: buildUrl('/pages/my/upgrade', { info: toPayload({ update: true, url, msg }) }) })
    await untilShown('pages/my/upgrade')
  }
  const percent = () => shown().querySelector('.van-progress__pivot')?.textContent

  it('is opened by the new protocol with the installer record, downloads at once and reports the failed installation', async () => {
    await loginAs(ctx.server, 'zhangsan')
    road('newApk')
    await launch('/pages/index/index')
    app.checkRefresh()
    await untilShown('pages/my/upgrade')
    expect(message()).toContain('学习任务按月份查看')
    expect(shown().querySelectorAll('.rich-text')).toHaveLength(1)
    // a browser has no installer: the download arrives whole, the installation fails
    await vi.waitFor(() => expect(dialogText()).toContain('打开文件失败，请复制链接后手动更新'))
    expect(percent()).toBe('100%')
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(shown().querySelector('.upgrade-browser')).not.toBeNull()
  })

  it('takes a file that is no package of this app as a failed installation', async () => {
    await openUpgrade(ctx.server.url + '/media/demo-photo.png')
    await vi.waitFor(() => expect(dialogText()).toContain('打开文件失败，请复制链接后手动更新'))
  })

  it.each([
    ['a status other than 200', () => ctx.server.url + '/media/no-such.apk'],
    ['a failed download', () => 'http://127.0.0.1:1/app.apk'],
  ])('%s shows nothing; the link can still be copied', async (_name, url) => {
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue()
    await openUpgrade(url())
    await vi.waitFor(() => expect(shown().querySelector('.upgrade-browser')).not.toBeNull())
    await settle()
    expect(dialogText()).toBe('')
    await tap('.upgrade-copy')
    expect(write).toHaveBeenCalledWith(url())
    await vi.waitFor(() => expect(toastText()).toContain('下载链接已复制到粘贴板'))
  })

  it('lets the back key leave it while the download runs', async () => {
    await openUpgrade(ctx.server.url + DEMO_PACKAGE)
    expect(handleBack()).toBe('back')
    await untilShown('pages/index/index')
  })
})

describe('the new protocol\'s background update', () => {
  it('downloads a silent resource package and, when it cannot be installed, says why in "更新失败" and restarts', async () => {
    await loginAs(ctx.server, 'zhangsan')
    road('newSilent')
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    await launch('/pages/index/index')
    app.checkRefresh()
    await vi.waitFor(() => expect(toastText()).toContain('正在后台下载新版本'))
    await vi.waitFor(() => expect(dialogText()).toContain('更新失败'))
    expect(dialogText()).toContain('当前设备不支持直接安装升级包，请通过浏览器下载安装')
    expect(reload).not.toHaveBeenCalled()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1))
    expect(shownRoute()).toBe('pages/index/index')
  })

  it('does nothing for a resource package that is not silent, though an installer package is offered too', async () => {
    await loginAs(ctx.server, 'zhangsan')
    road('newApk')
    Object.assign(ctx.server.state.version.wgt, { update: true, url: DEMO_PACKAGE, silent: false })
    await launch('/pages/index/index')
    app.checkRefresh()
    await checked()
    await new Promise((r) => setTimeout(r, 200))
    expect(shownRoute()).toBe('pages/index/index')
    expect(toastText()).toBe('')
    expect(dialogText()).toBe('')
  })
})
