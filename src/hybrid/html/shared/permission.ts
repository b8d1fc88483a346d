// The permission step of the local face pages: resolves once the camera may be used. On Android
// the shell's permissions are checked, asked for once when any is missing, and checked again every
// 500 ms; in a browser a permission granted before counts at once, otherwise opening the camera is
// the prompt, and after a refusal the permission's state is watched.
import { systemClock, type Clock } from './faceLoop'

export const PERMISSION_POLL_MS = 500

export interface PermissionDeps<S> {
  android: boolean
  androidGranted(): Promise<boolean>
  requestAndroid(): Promise<void>
  /** Opens the camera; in a browser this asks the user. */
  openCamera(): Promise<S>
  browserState(): Promise<PermissionState>
  isRefusal(e: unknown): boolean
  clock?: Clock
}

/** Resolves when permitted, with the stream a browser prompt already opened (if any). */
export function permissionStep<S>(deps: PermissionDeps<S>, cancelled: () => boolean = () => false): Promise<{ stream?: S }> {
  const clock = deps.clock ?? systemClock
  const poll = (granted: () => Promise<boolean>) =>
    new Promise<void>((resolve) => {
      const tick = () => {
        if (cancelled()) return
        granted().then(
          (ok) => (ok ? resolve() : clock.setTimeout(tick, PERMISSION_POLL_MS)),
          () => clock.setTimeout(tick, PERMISSION_POLL_MS),
        )
      }
      clock.setTimeout(tick, PERMISSION_POLL_MS)
    })

  return (async () => {
    if (deps.android) {
      if (await deps.androidGranted().catch(() => false)) return {}
      await deps.requestAndroid().catch(() => undefined)
      await poll(deps.androidGranted)
      return {}
    }
    // granted before: go on at once, as on Android; the camera then opens in its own step
    if ((await deps.browserState().catch(() => 'prompt')) === 'granted') return {}
    try {
      return { stream: await deps.openCamera() }
    } catch (e) {
      // no camera or a broken one is no question of permission: the camera step then finds none
      if (!deps.isRefusal(e)) return {}
      await poll(async () => (await deps.browserState()) === 'granted')
      return {}
    }
  })()
}
