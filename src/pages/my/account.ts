// Rules of the account pages (password, feedback, about, settings) that do not depend on the screen.
import { app, isSet, versionQuestion } from '@/common/util'
import { askAppVersion, type VersionReply } from '@/api/account'
import { showModal } from '@/platform/feedback'
import { navigateTo } from '@/platform/pageStack'
import { appInfo, copyText, deviceInfo, networkType } from '@/platform/runtime'

export interface PasswordForm {
  oldPass: string
  newPass: string
  newPassConfirm: string
}

/** The first check of the password form that fails, as its message; null when all hold. */
export function passwordProblem(f: PasswordForm): string | null {
  if (f.oldPass === '') return '旧密码不能为空'
  if (f.newPass === '') return '新密码不能为空'
  if (f.newPassConfirm.length < 3) return '确认密码不能为空'
  if (f.newPassConfirm !== f.newPass) return '两次密码输入不一致'
  if (f.oldPass === f.newPass) return '原密码和新密码密码输入一致'
  return null
}

export const PASSWORD_REFUSED = '用户账号或密码不正确'

export const QUICK_PHRASES = ['表单缺少参数', '列表显示不全', '页面异常', '启动缓慢', '页面样式错乱', 'APP闪退']

/** The feedback record: the device fields first, in this order, then the form. */
export interface FeedbackRecord {
  appid: string
  imei: string
  p: string
  md: string
  app_version: string
  plus_version: string
  os: string
  net: string
  imgs: string
  content: string
  tel: string
  /** 1 to 5; the empty text until a star is tapped */
  score: number | ''
}

export function emptyFeedback(): FeedbackRecord {
  return { appid: '', imei: '', p: '', md: '', app_version: '', plus_version: '', os: '', net: '', imgs: '', content: '', tel: '', score: '' }
}

/** A fact the platform cannot give stays empty: the feedback still goes out. */
async function orEmpty<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read()
  } catch {
    return undefined
  }
}

/** The device fields of the feedback record, read from the platform. */
export async function deviceFields(): Promise<Pick<FeedbackRecord, 'appid' | 'imei' | 'p' | 'md' | 'app_version' | 'plus_version' | 'os' | 'net'>> {
  const [info, device, net] = await Promise.all([orEmpty(appInfo), orEmpty(deviceInfo), orEmpty(networkType)])
  return {
    appid: info?.appId ?? '',
    imei: device?.deviceId ?? '',
    p: device?.osName.toLowerCase() === 'android' ? 'a' : 'i',
    md: device?.model ?? '',
    app_version: info?.versionName ?? '',
    // the shell's build number stands for the runtime's inner version
    plus_version: info ? String(info.versionCode) : '',
    os: device?.osVersion ?? '',
    net: net ?? '',
  }
}

export const FEEDBACK_EMPTY = '请输入问题和意见'
export const FEEDBACK_FAILED = '保存失败，请稍候重试'

/** Puts a contact value on the clipboard and says so once that has worked. */
export async function copyContact(value: string, toast: (text: string) => void = app.toast): Promise<void> {
  try {
    await copyText(value)
  } catch {
    return
  }
  toast('"' + value + '"已复制到粘贴板')
}

export interface UpdateCheckUi {
  showVersion: (version: string) => void
  toast: (text: string) => void
  confirm: (content: string) => Promise<boolean>
  update: () => void
}

const defaultUi: Omit<UpdateCheckUi, 'showVersion'> = {
  toast: (text) => app.toast(text),
  confirm: (content) => showModal({ title: '提示', content, confirmText: '立即更新', cancelText: '取消' }),
  update: () => app.checkRefresh({ mustRefresh: () => void navigateTo({ url: '/pages/my/update_old' }) }),
}

/**
 * Whether a reply announces an update: either record of the new protocol, or, from a server that
 * answers in the old protocol (no such records), its `refresh` flag.
 */
export function announcesUpdate(reply: VersionReply | undefined): boolean {
  if (!reply) return false
  // the same reading of a flag as the version check's, so the two never disagree
  if (reply.wgt || reply.apk) return isSet(reply.wgt?.update) || isSet(reply.apk?.update)
  return isSet(reply.refresh)
}

/** The settings page's manual check; resolves when the question is answered (or has failed, silently). */
export async function manualUpdateCheck(ui: Partial<UpdateCheckUi> & Pick<UpdateCheckUi, 'showVersion'>): Promise<void> {
  const { showVersion, toast, confirm, update } = { ...defaultUi, ...ui }
  if (!app.checkLogin()) return
  const type = typeof app.loginUser.updateAPPType === 'string' && app.loginUser.updateAPPType ? app.loginUser.updateAPPType : 'old'
  const [info, device] = await Promise.all([appInfo(), orEmpty(deviceInfo)])
  showVersion(info.versionName)
  await new Promise<void>((done) => {
    askAppVersion(
      versionQuestion(info, device?.deviceId ?? '', type),
      (reply) => {
        done()
        if (!announcesUpdate(reply)) return toast('当前版本已经是最新')
        void confirm('检测到新版本：' + (reply?.newVersion ?? '')).then((yes) => yes && update())
      },
      () => done(),
    )
  })
}
