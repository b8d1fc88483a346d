// The login: the checks in their order, "Login" against the typed address, and what a successful
// login stores. A failed login stores nothing.
import { app, type LoginUser } from '@/common/util'
import { checkRefresh } from '@/common/launch'
import { isLoginRecord, newLogin, storeLoginRecord } from '@/common/loginRecord'
import { resendAfterLogin } from '@/common/course/keptReports'
import { getStorage, setStorage } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/feedback'
import { switchTab } from '@/platform/pageStack'
import type { LoginForm } from './loginForm'

export const HOME_TAB = '/pages/index/index'

export { initialForm, type LoginForm } from './loginForm'

const SCHEME = /^(https?):\/\//i

/**
 * The address to log in to: surrounding blanks dropped, "http://" put in front when no scheme was
 * typed (the request pipeline would otherwise take it relative to the old address), the scheme in
 * lower case (the pipeline only recognises it so), and a trailing "/".
 */
export function completeAddress(typed: string): string {
  let address = typed.trim()
  const scheme = SCHEME.exec(address)
  address = scheme ? scheme[1].toLowerCase() + address.slice(scheme[1].length) : 'http://' + address
  return address.length > 1 && !address.endsWith('/') ? address + '/' : address
}

/** Adds the address in lower case to "login_domain_list" unless it is there already. */
export function rememberAddress(address: string): void {
  const stored = getStorage<unknown>('login_domain_list')
  const list = Array.isArray(stored) ? stored.filter((e): e is string => typeof e === 'string') : []
  const lower = address.toLowerCase()
  if (!list.includes(lower)) list.push(lower)
  setStorage('login_domain_list', list)
}

export interface LoginUi {
  toast: (text: string) => void
  showLoading: (text: string) => void
  hideLoading: () => void
  goHome: () => void
  checkRefresh: () => void
}

const defaultUi: LoginUi = {
  toast: (text) => app.toast(text),
  showLoading,
  hideLoading,
  goHome: () => void switchTab({ url: HOME_TAB }),
  checkRefresh,
}

/** The first check that the form fails, as its message; undefined when it passes them all. */
export function formProblem(form: LoginForm): string | undefined {
  if (!form.checked) return '请仔细阅读用户协议及隐私说明后勾选确认!'
  if (!form.domain.trim()) return 'IP地址不能为空'
  if (!form.account) return '账号不能为空'
  if (!form.password) return '密码不能为空'
  return undefined
}

export type LoginOutcome = 'refused-form' | 'ok' | 'wrong-password' | 'refused' | 'timeout'

export const MESSAGES = {
  wrongPassword: '用户账号或密码不正确',
  refused: '账号或密码不正确',
  timeout: '请求超时，请检查网络状态',
} as const

async function storeLogin(address: string, record: LoginUser): Promise<void> {
  newLogin()
  await storeLoginRecord(record)
  setStorage('signOut', false)
  setStorage('domain', address)
  app.loginUserUpdate()
  rememberAddress(address)
}

/** One tap on "登录". The account and password travel exactly as typed. */
export function login(form: LoginForm, overrides: Partial<LoginUi> = {}): Promise<LoginOutcome> {
  const ui = { ...defaultUi, ...overrides }
  const problem = formProblem(form)
  if (problem) {
    ui.toast(problem)
    return Promise.resolve('refused-form')
  }
  ui.showLoading('验证中')
  return new Promise<LoginOutcome>((resolve) => {
    const finish = (outcome: LoginOutcome, message?: string) => {
      ui.hideLoading()
      if (message) ui.toast(message)
      resolve(outcome)
    }
    try {
      const address = completeAddress(form.domain)
      app.requestNoLogin({
        url: address + 'Edu/EDUAPP.ashx',
        // a form body keeps the password out of the address, and so out of server and proxy logs
        method: 'POST',
        data: { Method: 'Login', uid: form.account, pwd: form.password },
        success: (data: any) => {
          if (data?.Login !== true) return finish('wrong-password', MESSAGES.wrongPassword)
          // "Login" true without a record to keep is no usable login
          if (!isLoginRecord(data.loginUser)) return finish('refused', MESSAGES.refused)
          storeLogin(address, data.loginUser).then(
            () => {
              finish('ok')
              // study reports this account could not deliver before the app last closed
              resendAfterLogin()
              ui.checkRefresh()
              ui.goHome()
            },
            () => finish('refused', MESSAGES.refused),
          )
        },
        fail: (_response: unknown, status?: number) =>
          status === undefined ? finish('timeout', MESSAGES.timeout) : finish('refused', MESSAGES.refused),
      })
    } catch (e) {
      console.error(e)
      finish('refused', MESSAGES.refused)
    }
  })
}
