// The shared app object: the one client of the training API and the file API, the login check,
// the version check, the cached login record and the app's short messages.
import { loginCache, loginOnRecord, packInfo, storedDomain } from './storedLogin'
import { dateUtils, formatLocation, formatTime } from './dateUtils'
import { isLocalEntry, splitEntries } from './fileEntry'
import { toPayload } from './payload'
import { downloadAndInstall } from './packageUpdate'
import { getStorage, setStorage } from '@/platform/storage'
import { httpRequest, uploadFiles, type HttpResponse, type Params, type UploadPart } from '@/platform/http'
import { toast as showText, showModal } from '@/platform/feedback'
import { appInfo, deviceInfo, openInBrowser, osName, restartApp, type AppInfo } from '@/platform/runtime'
import { getCurrentPages, navigateTo } from '@/platform/pageStack'
import { buildUrl } from '@/platform/pageUrl'

export { dateUtils, formatTime, formatLocation }

export type LoginUser = Record<string, any>

/** A transport failure gives the error alone; a refused reply gives the response and its status. */
export type FailCallback = (responseOrError: any, statusCode?: number) => void

export interface RequestOptions<T = any> {
  url?: string
  method?: string
  data?: Params
  files?: string[]
  success?: (data: T) => void
  fail?: FailCallback
}

export interface UploadOptions {
  files?: UploadPart[]
  filePath?: string
  name?: string
  url?: string
  formData?: Params
  success?: (data: any) => void
  fail?: (error: unknown) => void
}

export interface RefreshHandlers {
  info?: (reply: any) => void
  mustRefresh?: (reply: any) => void
  refresh?: (reply: any) => void
  /** the old protocol's question went unanswered or was refused; without it a failure shows nothing */
  failed?: FailCallback
}

function randomUuid(): string {
  return crypto.randomUUID()
}

/** Runs a callback so that an error thrown inside it is reported but never reaches another callback. */
function call<A extends unknown[]>(fn: ((...args: A) => void) | undefined, ...args: A): void {
  if (!fn) return
  try {
    fn(...args)
  } catch (e) {
    console.error(e)
  }
}

export const app = {
  dateUtils,
  packInfo,
  appname: 'Quorvel',

  signOut(): boolean | undefined {
    return getStorage<boolean>('signOut')
  },

  get loginUser(): LoginUser {
    return loginCache.user
  },

  set loginUser(user: LoginUser) {
    loginCache.user = user
  },

  loginUserUpdate(): void {
    app.loginUser = getStorage<LoginUser>('loginUser') ?? {}
  },

  /** The stored server address, handed out with a trailing "/". */
  domain(): string {
    return storedDomain()
  },

  requestUrl_default(): string {
    return app.domain() + 'Edu/EDUAPP.ashx'
  },

  requestUrl_defaultFileUrl(): string {
    return app.domain() + 'Edu/File.ashx'
  },

  toast(text: string): void {
    showText(text, 2000)
  },

  listPageLimitDefault: 10,

  /**
   * One page of a paged list: resolves with the reply's `data.list` (also when it came as JSON text).
   * While the login check fails nothing is sent and the promise rejects, so that the caller's
   * failure continuation ends the list's loading state instead of leaving it spinning.
   */
  listPage<T = any>(page: number, size: number, options: RequestOptions): Promise<T[] | undefined> {
    if (!app.checkLogin()) return Promise.reject(new Error('not logged in'))
    return new Promise((resolve, reject) => {
      try {
        const data = options.data as Params
        if (!data || typeof data !== 'object') throw new TypeError('listPage needs a data record')
        data.limit = size
        data.start = (page - 1) * size
        app.requestService({
          url: options.url,
          method: options.method || 'GET',
          data,
          files: options.files,
          success: (d: any) => {
            const list = replyList(d)
            if (list === null) reject(new TypeError('the reply\'s list is no list'))
            else resolve(list)
          },
          fail: (first: unknown) => reject(first),
        })
      } catch (e) {
        reject(e)
      }
    })
  },

  /** One training-API call; nothing happens at all while the login check fails. */
  request<T = any>(options: RequestOptions<T>): void {
    if (!app.checkLogin()) return
    app.requestService(options)
  },

  requestNoLogin<T = any>(options: RequestOptions<T>): void {
    app.requestService(options)
  },

  /** Text to record: URI-decoded and parsed, or parsed as it came; undefined when neither works. */
  strToJson(text: string): any {
    try {
      return JSON.parse(decodeURIComponent(text))
    } catch {
      try {
        return JSON.parse(text)
      } catch {
        return undefined
      }
    }
  },

  /** The reply test. */
  requestSuccessHandler(options: RequestOptions, response: HttpResponse): void {
    const body = typeof response.data === 'string' ? app.strToJson(response.data) : response.data
    const isRecord = body !== null && typeof body === 'object' && !Array.isArray(body)
    if (isRecord && String((body as { code?: unknown }).code) === '1') {
      call(options.success, (body as { data?: unknown }).data)
    } else {
      call(options.fail, response, response.statusCode)
    }
  },

  resolveUrl(url: string | undefined): string {
    if (!url) return app.requestUrl_default()
    if (!url.includes('http://') && !url.includes('https://')) return app.domain() + url
    return url
  },

  /** The request pipeline. */
  requestService(options: RequestOptions): void {
    const url = app.resolveUrl(options.url)
    const parts: UploadPart[] = options.files
      ? splitEntries(options.files)
          .filter((piece) => isLocalEntry(piece))
          .map((piece) => ({ name: 'file_' + app.guid(), uri: piece }))
      : []
    if (parts.length) {
      app.uploadThrough(url, parts, options.data ?? {}, options)
      return
    }
    httpRequest({ url, method: options.method || 'GET', data: options.data }).then(
      (res) => app.requestSuccessHandler(options, res),
      (err) => call(options.fail, err),
    )
  },

  uploadThrough(url: string, files: UploadPart[], formData: Params, options: RequestOptions): void {
    uploadFiles({ url, files, formData }).then(
      (res) => app.requestSuccessHandler(options, res),
      (err) => (options.fail ? call(options.fail, err) : app.toast('上传文件异常')),
    )
  },

  requestUploadImages(opts: UploadOptions): void {
    const files = opts.files ?? (opts.filePath ? [{ name: opts.name ?? 'file', uri: opts.filePath }] : [])
    uploadFiles({ url: app.requestUrl_defaultFileUrl(), files, formData: { Method: 'SaveMultipleImage' } }).then(
      (res) => app.requestSuccessHandler({ success: opts.success, fail: opts.fail }, res),
      (err) => (opts.fail ? call(opts.fail, err) : app.toast('上传图片异常')),
    )
  },

  requestUploadFile(opts: UploadOptions): void {
    const files = opts.files ?? (opts.filePath ? [{ name: opts.name ?? 'file', uri: opts.filePath }] : [])
    app.uploadThrough(opts.url || app.requestUrl_defaultFileUrl(), files, opts.formData ?? { Method: 'SaveFile' }, {
      success: opts.success,
      fail: opts.fail,
    })
  },

  /** True when a login is on record: an address of more than 5 characters and no sign-out. */
  checkLogin(): boolean {
    return loginOnRecord()
  },

  /** The version check, in the protocol that the login record names. */
  checkRefresh(handlers: RefreshHandlers = {}): void {
    // a failed check shows nothing, and that includes not reading the device
    const check = app.loginUser.updateAPPType === 'new' ? checkRefreshNew() : checkRefreshOld(handlers)
    check.catch((e) => console.error(e))
  },

  /** A counter that survives restarts and only grows; a random UUID when the store fails. */
  guid(): number | string {
    const next = (Number(getStorage('guid')) || 0) + 1
    return setStorage('guid', next) ? next : randomUuid()
  },

  noModule(): void {
    app.toast('建设中...')
  },
}

/**
 * The `list` of a reply's `data`: a list, or a JSON text holding one (as some servers send every
 * list); undefined when there is none, null when it holds something that is no list.
 */
export function replyList<T = any>(data: unknown): T[] | undefined | null {
  const list = data !== null && typeof data === 'object' ? (data as { list?: unknown }).list : undefined
  if (list === undefined || list === null || list === '') return undefined
  if (Array.isArray(list)) return list as T[]
  if (typeof list !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(list)
    return Array.isArray(parsed) ? (parsed as T[]) : null
  } catch {
    return null
  }
}

/** A flag of the version reply; servers also send it as "true", "True" or 1. */
export function isSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || (typeof flag === 'string' && flag.toLowerCase() === 'true')
}

/** Only a web address is handed to the system browser. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim())
}

const FORCED_UPDATE_ROUTE = 'pages/my/update_old'

/** The fields of a "CheckAPPVersion" question in the current protocol, for this package on this device. */
export function versionQuestion(info: AppInfo, imei: string, updateAPPType: string): Params {
  return {
    appid: info.appId,
    version: info.versionName,
    appVersion: info.versionName,
    name: info.name,
    versionCode: info.versionCode,
    imei,
    updateAPPType,
  }
}

/** "CheckAPPVersion" with the caller's fields; the version check and the settings page both ask it. */
export function askAppVersion(fields: Params, success: (data: any) => void, fail?: FailCallback): void {
  app.request({ data: { ...fields, Method: 'CheckAPPVersion' }, success, fail })
}

async function checkRefreshNew(): Promise<void> {
  const [info, device] = await Promise.all([appInfo(), deviceInfo()])
  askAppVersion(
    versionQuestion(info, device.deviceId, 'new'),
    (data: any) => {
      const wgt = data?.wgt ?? {}
      const apk = data?.apk ?? {}
      if (isSet(wgt.update) && wgt.url) {
        if (isSet(wgt.silent)) void silentUpdate(String(wgt.url), data?.newVersion)
      } else if (isSet(apk.update) && apk.url) {
        void navigateTo({ url: buildUrl('/pages/my/upgrade', { info: toPayload(apk) }) })
      }
    },
  )
}

async function silentUpdate(url: string, newVersion: unknown): Promise<void> {
  app.toast('正在后台下载新版本')
  const outcome = await downloadAndInstall(url)
  if (outcome.kind === 'not-downloaded') return
  if (outcome.kind === 'install-failed') {
    await showModal({ title: '更新失败', content: outcome.message, showCancel: false, confirmText: '确定' })
    restartApp()
    return
  }
  const restart = await showModal({
    title: '提示',
    content: '新版本（' + (newVersion ?? '') + '）已更新完成，APP重启后生效。',
    confirmText: '立即重启',
    cancelText: '稍后重启',
  })
  if (restart) restartApp()
}

async function checkRefreshOld(handlers: RefreshHandlers): Promise<void> {
  const [info, device, os] = await Promise.all([appInfo(), deviceInfo(), osName()])
  askAppVersion(
    { appid: info.appId, version: info.versionName, imei: device.deviceId },
    (data: any) => {
      if (!data || !isSet(data.refresh)) return
      data.openUrl = os === 'ios' ? data.ios : data.android
      if (handlers.info) handlers.info(data)
      else if (isSet(data.mustRefresh) && handlers.mustRefresh) handlers.mustRefresh(data)
      else if (isSet(data.mustRefresh)) openForcedUpdate()
      else if (handlers.refresh) handlers.refresh(data)
      else void askToUpdate(data)
    },
    handlers.failed,
  )
}

/** A caller without its own handler: the forced-update page, unless it is already on top. */
function openForcedUpdate(): void {
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.route === FORCED_UPDATE_ROUTE) return
  void navigateTo({ url: '/' + FORCED_UPDATE_ROUTE })
}

async function askToUpdate(data: any): Promise<void> {
  const ok = await showModal({ title: '更新提示', content: data.msg || '是否选择更新' })
  if (!ok) app.toast('取消更新')
  else if (isWebAddress(data.openUrl)) void openInBrowser(data.openUrl.trim())
  else app.toast('下载地址无效')
}

export default app
