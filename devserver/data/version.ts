import type { VersionState } from '../types.js'

/** The demo installer package (a small ZIP archive) served for the download. */
export const DEMO_PACKAGE = '/media/demo-update.apk'

/** By default the installed app is current: no update on either protocol. */
export function demoVersion(): VersionState {
  return {
    newVersion: '1.1.8',
    wgt: { update: false, url: '', silent: false },
    apk: { update: false, url: '', msg: '' },
    old: { refresh: false, mustRefresh: false, ios: '', android: '', msg: '' },
  }
}

const NEW_MSG = '<p><b>1.1.9 版本更新内容：</b></p><ol><li>学习任务按月份查看</li><li>考试交卷更稳定</li><li>修复弱网下视频进度丢失</li></ol>'
const OLD_MSG = '<p>发现新版本 1.1.9，本次为<b>强制更新</b>，请下载安装后继续使用。</p>'

/**
 * The roads of the version check, for tests and demos:
 * `Object.assign(server.state.version, versionRoad('oldForced'))`.
 */
export function versionRoad(road: 'none' | 'oldOffer' | 'oldForced' | 'newApk' | 'newSilent'): VersionState {
  const v = demoVersion()
  switch (road) {
    case 'oldOffer':
      v.old = { refresh: true, mustRefresh: false, ios: DEMO_PACKAGE, android: DEMO_PACKAGE, msg: '发现新版本 1.1.9，是否更新？' }
      break
    case 'oldForced':
      v.old = { refresh: true, mustRefresh: true, ios: DEMO_PACKAGE, android: DEMO_PACKAGE, msg: OLD_MSG }
      break
    case 'newApk':
      v.newVersion = '1.1.9'
      v.apk = { update: true, url: DEMO_PACKAGE, msg: NEW_MSG }
      break
    case 'newSilent':
      v.newVersion = '1.1.9'
      v.wgt = { update: true, url: DEMO_PACKAGE, silent: true }
      break
  }
  return v
}
