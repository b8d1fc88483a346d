// The fixed installer package of pages/my/update: a set path on the installer server, whose host
// is a deployment setting.
import { DEPLOYMENT } from '@/common/appConfig'

const INSTALLER_PATH = '/ozar/edu/app/107/Quorvel.apk'

/**
 * The installer's address. The setting names the installer server's host (the default server's
 * host when it is empty), or a whole address, which is used as it stands.
 */
export function installerUrl(setting: string = DEPLOYMENT.installerUrl, defaultServer: string = DEPLOYMENT.defaultServer): string {
  const text = setting.trim()
  let url: URL
  try {
    url = new URL(text || defaultServer)
  } catch {
    // not an address at all: the dialog says so
    return text
  }
  const wholeAddress = text !== '' && (url.pathname.replace(/\/+$/, '') !== '' || url.search !== '')
  return wholeAddress ? text : url.origin + INSTALLER_PATH
}
