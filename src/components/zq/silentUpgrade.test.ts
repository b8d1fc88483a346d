/*
 * Tests the upgrade dialog's logic with real downloads from a development server that is started
 * once and shared by the tests. Each outcome of confirm is followed through the reactive state,
 * the toasts in the document and the restart. Toasts and the installer outlive a single test, so
 * they are reset around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { closeToast } from 'vant'
import { startDevServer, type DevServer } from '../../../devserver/server'
import { DEMO_PACKAGE } from '../../../devserver/data/version'
import SilentUpgrade from './SilentUpgrade.vue'
import { contentLines, createSilentUpgrade } from './silentUpgrade'
import { setPackageInstaller } from '@/platform/runtime'

let server: DevServer
beforeAll(async () => {
  server = await startDevServer({ password: '123456' })
})
afterAll(() => server.close())
beforeEach(() => closeToast(true))
afterEach(() => {
  // The installer is set for the whole module, so a stub left in place would turn the later
  // installations of other tests into successes.
  setPackageInstaller(null)
  vi.restoreAllMocks()
})

/**
 * Hidden toast elements can remain in the document, so only those not set to display none count as
 * shown.
 */
const toastText = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent)
    .join('|')
/**
 * Real time, used where a test must show that nothing happens: show and hide act only after 100
 * ms.
 */
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))

function dialog(url: string) {
  return createSilentUpgrade({ type: 'pkg', url, title: '发现新版本', content: '' })
}

describe('content lines', () => {
  it.each([
    ['two words joined by backslash and n', '修复问题\\n提升速度', ['修复问题', '提升速度']],
    ['a real line break is no separator', '第一行\n第二行', ['第一行\n第二行']],
    ['nothing', '', []],
  ])('%s', (_name, content, lines) => {
    expect(contentLines(content)).toEqual(lines)
  })

  it('appends the lines of every new content and never empties the list', async () => {
    const w = mount(SilentUpgrade, { props: { content: '甲\\n乙' } })
    await w.setProps({ content: '丙' })
    // The two lines of the first content are added at mounting, and the new content follows them.
    expect((w.vm as any).state.lines).toEqual(['甲', '乙', '丙'])
    w.unmount()
  })
})

describe('confirm', () => {
  it('shows progress and sizes, and after a failed installation hides and cannot be shown again', async () => {
    const d = dialog(server.url + DEMO_PACKAGE)
    d.show()
    await vi.waitFor(() => expect(d.state.visible).toBe(true))
    await d.confirm()
    expect(d.state.progress).toBe(100)
    expect(d.state.totalMb).toBe('0.0') // 48 kB
    expect(d.state.downloading).toBe(false)
    expect(d.state.success).toBe(false)
    await vi.waitFor(() => expect(toastText()).toContain('安装升级包失败'))
    await vi.waitFor(() => expect(d.state.visible).toBe(false))
    d.show()
    // Outlasts the 100 ms after which show looks at success, which the failed installation has set
    // to false.
    await pause(200)
    expect(d.state.visible).toBe(false)
  })

  it('restarts the app once the package is installed', async () => {
    setPackageInstaller({ verify: async () => true, install: async () => undefined })
    // Replaced so that the restart is only counted and the test page stays loaded.
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => undefined)
    await dialog(server.url + DEMO_PACKAGE).confirm()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('says nothing about a failed download and can be shown again', async () => {
    const d = dialog(server.url + '/media/no-such.apk')
    await d.confirm()
    // Lets the pending hide run first; otherwise its timer could be confused with the effect of
    // the later show.
    await pause(150)
    expect(d.state.success).toBe(true)
    expect(toastText()).toBe('')
    d.show()
    await vi.waitFor(() => expect(d.state.visible).toBe(true))
  })

  it.each([
    ['', '未配置安装包地址'],
    ['file:///sdcard/app.apk', '安装包地址无效'],
  ])('downloads nothing from the address "%s"', async (url, text) => {
    // The server's request list grows across tests, so only the difference counts.
    const before = server.requests.length
    const d = dialog(url)
    await d.confirm()
    expect(d.state.downloading).toBe(false)
    await vi.waitFor(() => expect(toastText()).toContain(text))
    expect(server.requests.length).toBe(before)
  })
})
