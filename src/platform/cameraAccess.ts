// Camera access for the local face pages: the permission (Android through the shell's camera
// plugin, which covers the camera and the photo storage; a browser through its own prompt) and
// the live front-camera stream.
import { isNative, platformName } from './runtimeEnv'

export function isAndroidShell(): boolean {
  return isNative() && platformName() === 'android'
}

async function cameraPlugin() {
  return (await import('@capacitor/camera')).Camera
}

/** Android: whether the camera and the storage permissions are all granted. */
export async function androidCameraGranted(): Promise<boolean> {
  const status = await (await cameraPlugin()).checkPermissions()
  return status.camera === 'granted' && (status.photos === 'granted' || status.photos === 'limited')
}

/** Android: asks for the camera and the storage permissions together. */
export async function requestAndroidCamera(): Promise<void> {
  await (await cameraPlugin()).requestPermissions({ permissions: ['camera', 'photos'] })
}

/** Browser: the camera permission's state, "prompt" where the browser does not tell. */
export async function browserCameraState(): Promise<PermissionState> {
  try {
    return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state
  } catch {
    return 'prompt'
  }
}

/** The front camera (or the default one), picture only. A browser asks for the permission here. */
export function openFrontCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new DOMException('no camera', 'NotFoundError'))
  return navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false })
}

/** True when the user or the system refused the camera (as opposed to there being none). */
export function isRefusal(e: unknown): boolean {
  return e instanceof DOMException && (e.name === 'NotAllowedError' || e.name === 'SecurityError')
}

export function releaseCamera(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}
