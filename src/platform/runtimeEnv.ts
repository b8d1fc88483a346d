// Which system the app runs on. The Android and iOS shells inject Capacitor's bridge into the page
// before any script runs, and the bridge answers these itself: the Capacitor core library, which
// the plugins bring along, stays out of the first script.

interface CapacitorBridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

const bridge = (): CapacitorBridge | undefined => (globalThis as { Capacitor?: CapacitorBridge }).Capacitor

/** True inside the Android or iOS shell, false in a browser. */
export function isNative(): boolean {
  return bridge()?.isNativePlatform?.() === true
}

/** "android", "ios" or "web". */
export function platformName(): string {
  return isNative() ? (bridge()?.getPlatform?.() ?? 'web') : 'web'
}
