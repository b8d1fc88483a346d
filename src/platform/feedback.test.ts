/*
 * Checks that toast and dialog calls made before Vant's modules load still leave the right thing
 * on screen. Each test gets a freshly imported feedback module, calls it at once and reads the
 * result from the document. The toast cases share one runner, which compares the visible text
 * twice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

type Feedback = typeof import('./feedback')

const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((t) => t.style.display !== 'none')
    .map((t) => t.textContent)
    .join('|')

// a fresh copy of the module (and of Vant's toast) each time, whose toast module is still on its way
let feedback: Feedback
beforeEach(async () => {
  document.body.innerHTML = ''
  // Without the reset, a toast module loaded by one case would serve the next, whose calls would
  // then skip the queue.
  vi.resetModules()
  feedback = await import('./feedback')
})

describe('toasts asked for before the toast module has arrived', () => {
  it.each<[string, (f: Feedback) => void, string]>([
    ['a text toast', (f) => f.toast('请求超时，请检查网络状态'), '请求超时，请检查网络状态'],
    ['the loading indicator', (f) => f.showLoading('验证中'), '验证中'],
    ['a loading indicator hidden again', (f) => (f.showLoading('验证中'), f.hideLoading()), ''],
    ['a toast after a hidden loading indicator', (f) => (f.showLoading('验证中'), f.hideLoading(), f.toast('账号或密码不正确')), '账号或密码不正确'],
    ['a toast hidden by its own text', (f) => (f.toast('加载中...'), f.hideToast('加载中...')), ''],
    ['a toast that another replaced', (f) => (f.toast('第一条'), f.toastSuccess('保存成功')), '保存成功'],
  ])('%s: the screen ends as the calls say', async (_name, calls, expected) => {
    calls(feedback)
    await feedback.preloadFeedback()
    // An expected empty text can match before anything is drawn, so this wait alone would not
    // catch a late toast.
    await vi.waitFor(() => expect(shownToasts()).toBe(expected))
    // and stays so: nothing queued comes late
    await new Promise((r) => setTimeout(r, 50))
    expect(shownToasts()).toBe(expected)
  })
})

it('a dialog asked for before its module has arrived shows and answers', async () => {
  // Not awaited here: the click below is what settles the promise.
  const answer = feedback.showModal({ title: '提示', content: '要删除 鲁A12345 吗？' })
  await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.textContent).toContain('要删除 鲁A12345 吗？'))
  document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  expect(await answer).toBe(true)
})
