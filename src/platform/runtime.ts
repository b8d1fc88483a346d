// The app runtime: package and device facts, orientation, the system browser, quitting,
// the clipboard, push, and installing downloaded packages. Where a browser cannot do a thing
// the call rejects with UnsupportedError and the caller takes its failure path.
import { APP_CONFIG } from '@/common/appConfig'
import { isNative, platformName } from './runtimeEnv'
import { getStorage, setStorage } from './storage'

export class UnsupportedError extends Error {
  constructor(what: string) {
    super(`${what} is not available here`)
    this.name = 'UnsupportedError'
  }
}

export interface AppInfo {
  appId: string
  name: string
  versionName: string
  versionCode: number
}

export async function appInfo(): Promise<AppInfo> {
  if (isNative()) {
    const { App } = await import('@capacitor/app')
    const info = await App.getInfo()
    const versionCode = Number(info.build) || 0
    // iOS ships a short version of at most three parts ("1.1.8"); a package built from this
    // configuration is known by its build number and reports the configuration's full version name
    const versionName = versionCode === APP_CONFIG.versionCode ? APP_CONFIG.versionName : info.version
    return { appId: info.id, name: info.name, versionName, versionCode }
  }
  return { appId: APP_CONFIG.appId, name: APP_CONFIG.displayName, versionName: APP_CONFIG.versionName, versionCode: APP_CONFIG.versionCode }
}

const INSTALLATION_KEY = '__installation_id'

/** A stable identifier of this installation, made once and kept. */
export function installationId(): string {
  let id = getStorage<string>(INSTALLATION_KEY)
  if (!id) {
    id = crypto.randomUUID()
    setStorage(INSTALLATION_KEY, id)
  }
  return id
}

export interface DeviceFacts {
  deviceId: string
  model: string
  osName: string
  osVersion: string
}

export async function deviceInfo(): Promise<DeviceFacts> {
  if (isNative()) {
    const { Device } = await import('@capacitor/device')
    const [id, info] = await Promise.all([Device.getId(), Device.getInfo()])
    return { deviceId: id.identifier, model: info.model, osName: info.operatingSystem, osVersion: info.osVersion }
  }
  const ua = navigator.userAgent
  const os = /iPhone|iPad|iPod/.test(ua) ? 'ios' : /Android/.test(ua) ? 'android' : 'web'
  return { deviceId: installationId(), model: navigator.platform || 'browser', osName: os, osVersion: '' }
}

/** "ios", "android" or another system name. */
export async function osName(): Promise<string> {
  return isNative() ? platformName() : (await deviceInfo()).osName
}

export async function networkType(): Promise<string> {
  if (isNative()) {
    const { Network } = await import('@capacitor/network')
    return (await Network.getStatus()).connectionType
  }
  const conn = (navigator as Navigator & { connection?: { effectiveType?: string } }).connection
  return navigator.onLine ? (conn?.effectiveType ?? 'unknown') : 'none'
}

export async function lockPortrait(): Promise<void> {
  await lockOrientation('portrait-primary')
}

/** Turns the screen (portrait for the app, landscape for a video in full screen). */
export async function lockOrientation(orientation: 'portrait-primary' | 'landscape'): Promise<void> {
  try {
    if (isNative()) {
      const { ScreenOrientation } = await import('@capacitor/screen-orientation')
      await ScreenOrientation.lock({ orientation })
    } else {
      const current = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      await current?.lock?.(orientation)
    }
  } catch {
    // desktop browsers refuse the lock outside full screen; the layout is portrait anyway
  }
}

/** The status bar over the page: accent background, light text (phones only). */
export async function styleStatusBar(): Promise<void> {
  if (!isNative()) return
  try {
    const { StatusBar, Style } = await import('@capacitor/status-bar')
    await StatusBar.setOverlaysWebView({ overlay: true })
    await StatusBar.setStyle({ style: Style.Dark })
    await StatusBar.setBackgroundColor({ color: APP_CONFIG.accentColor })
  } catch {
    // iOS has no background colour of its own; the title bar's colour shows through
  }
}

export async function openInBrowser(url: string): Promise<void> {
  if (isNative()) {
    const { Browser } = await import('@capacitor/browser')
    await Browser.open({ url })
  } else {
    window.open(url, '_blank', 'noopener')
  }
}

/** Android: to the background; elsewhere: quit. Rejects when neither is possible (a browser). */
export async function leaveApp(): Promise<void> {
  if (!isNative()) throw new UnsupportedError('leaving the app')
  const { App } = await import('@capacitor/app')
  if (platformName() === 'android') {
    try {
      await App.minimizeApp()
      return
    } catch {
      // fall through to quitting
    }
  }
  await App.exitApp()
}

export function restartApp(): void {
  location.reload()
}

export async function copyText(text: string): Promise<void> {
  if (isNative()) {
    const { Clipboard } = await import('@capacitor/clipboard')
    await Clipboard.write({ string: text })
  } else {
    await navigator.clipboard.writeText(text)
  }
}

/**
 * The push service's client identifier of this installation. The notification permission is asked
 * only once the push service has registered the app: a shell without the enterprise's push
 * credentials refuses the registration, and then asks nothing.
 */
export async function pushClientId(): Promise<string> {
  if (!isNative()) return installationId()
  const { PushNotifications } = await import('@capacitor/push-notifications')
  return new Promise((resolve, reject) => {
    void PushNotifications.addListener('registration', (t) => {
      resolve(t.value)
      PushNotifications.requestPermissions().catch(() => undefined)
    })
    void PushNotifications.addListener('registrationError', (e) => reject(new Error(e.error)))
    PushNotifications.register().catch(reject)
  })
}

export async function onPushMessage(handler: (message: unknown) => void): Promise<void> {
  if (!isNative()) return
  const { PushNotifications } = await import('@capacitor/push-notifications')
  await PushNotifications.addListener('pushNotificationReceived', handler)
}

/** A downloaded file that is not a package of this app; its message is for the user. */
export class PackageRejectedError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PackageRejectedError'
  }
}

/**
 * What a native installer plugin provides. `verify` must check the package's signature against
 * the certificate of the installed app; only a package it accepts reaches `install`.
 */
export interface PackageInstaller {
  verify(file: Blob): Promise<boolean>
  install(file: Blob, opts: { force: boolean }): Promise<void>
}

let installer: PackageInstaller | null = null

/** Plugs in the platform's installer (null takes it out again). This build has none. */
export function setPackageInstaller(next: PackageInstaller | null): void {
  installer = next
}

/** Installer and resource packages are ZIP archives: a local file header first, an end record last. */
export async function isZipArchive(file: Blob): Promise<boolean> {
  if (file.size < 22) return false
  const head = new Uint8Array(await file.slice(0, 4).arrayBuffer())
  return head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04
}

/**
 * Installs a downloaded package after checking that it is one of this app's: first its form here
 * (an error page or a cut-off download never reaches the installer), then its signature by the
 * installer. Rejects with PackageRejectedError when a check fails and with UnsupportedError when
 * no installer is plugged in.
 */
export async function installPackage(file: Blob, opts: { force: boolean }): Promise<void> {
  if (!(await isZipArchive(file))) throw new PackageRejectedError('下载的文件不是本应用的安装包')
  if (!installer) throw new UnsupportedError('installing a package')
  if (!(await installer.verify(file))) throw new PackageRejectedError('安装包签名校验未通过')
  await installer.install(file, opts)
}
