import type { VersionState } from '../types.js'

/** By default the installed app is current: no update on either protocol. */
export function demoVersion(): VersionState {
  return {
    newVersion: '1.1.8',
    wgt: { update: false, url: '', silent: false },
    apk: { update: false, url: '', msg: '' },
    old: { refresh: false, mustRefresh: false, ios: '', android: '', msg: '' },
  }
}
