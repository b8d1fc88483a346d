// One local face page: the screen, the input, the permission step, the camera and the attempt
// loop, and the single result posted to the host page.
import './facePage.css'
import backgroundUrl from './face-bg.svg'
import scanGridUrl from './scan-grid.svg'
import { hasHost, onHostInput, postToHost } from '@/platform/webView'
import { browserCameraState, isAndroidShell, isRefusal, openFrontCamera, releaseCamera } from '@/platform/cameraAccess'
import { detectService, matchService, MAX_CHECKS, PERMISSION_WAIT_MS, readFaceInput, startFaceLoop, type FaceInput, type FaceLoop } from './faceLoop'
import { permissionStep } from './permission'
import { NoCameraError, play, snapshot, SNAPSHOT_SIZE } from './camera'
import { shellAccess } from './viaHost'

export type FaceKind = 'detect' | 'match'

/** Height of the space above the camera view, as a share of the page width. */
const SPACER_SHARE = 0.32

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent: HTMLElement): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  parent.appendChild(el)
  return el
}

function buildScreen() {
  const body = document.body
  const bg = element('img', 'face-bg', body)
  bg.src = backgroundUrl
  bg.alt = ''
  const spacer = element('div', 'face-spacer', body)
  const camera = element('div', 'face-camera', body)
  const video = element('video', '', camera)
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  const scan = element('img', 'face-scan', camera)
  scan.src = scanGridUrl
  scan.alt = ''
  element('div', 'face-tip', body).textContent = '请正对摄像头，保持光线充足'
  const badge = element('div', 'face-badge', body)
  badge.hidden = true
  const canvas = element('canvas', 'face-snapshot', body)
  canvas.width = SNAPSHOT_SIZE
  canvas.height = SNAPSHOT_SIZE
  return { spacer, video, badge, canvas }
}

export function startFacePage(kind: FaceKind): void {
  const { spacer, video, badge, canvas } = buildScreen()
  const sizeSpacer = () => (spacer.style.height = `${Math.round(document.documentElement.clientWidth * SPACER_SHARE)}px`)
  sizeSpacer()
  window.addEventListener('resize', sizeSpacer)

  const fragmentInput = readFaceInput(location.hash)
  let permitted = false
  let left = false
  let promptStream: MediaStream | null = null
  let stream: MediaStream | null = null
  let noCamera = false
  let loop: FaceLoop | null = null
  // the camera plugin and native HTTP: the host's when there is one
  const shell = shellAccess()

  void permissionStep(
    {
      android: isAndroidShell(),
      androidGranted: shell.androidGranted,
      requestAndroid: shell.requestAndroid,
      openCamera: openFrontCamera,
      browserState: browserCameraState,
      isRefusal,
    },
    () => left,
  ).then(({ stream: s }) => {
    if (left) return releaseCamera(s)
    promptStream = s ?? null
    permitted = true
  })

  const startCamera = () => {
    if (left) return
    if (!permitted) {
      setTimeout(startCamera, PERMISSION_WAIT_MS)
      return
    }
    const opening = promptStream ? Promise.resolve(promptStream) : openFrontCamera()
    opening.then(
      (s) => {
        if (left) return releaseCamera(s)
        stream = s
        void play(video, s)
      },
      // no camera: every check fails without a request, and the loop ends with its time-out result
      () => (noCamera = true),
    )
  }
  if (document.readyState === 'complete') startCamera()
  else window.addEventListener('load', startCamera, { once: true })

  const begin = (input: FaceInput) => {
    if (loop || left) return
    badge.hidden = false
    const faceHttp = shell.faceHttp(input)
    loop = startFaceLoop({
      service: kind === 'detect' ? detectService(faceHttp, input) : matchService(faceHttp, input),
      permitted: () => permitted,
      snapshot: () => {
        if (noCamera) throw new NoCameraError()
        return snapshot(video, canvas)
      },
      onCounter: (counter) => (badge.textContent = `验证中（${MAX_CHECKS - counter}）`),
      post: (result) => {
        postToHost(result)
        releaseCamera(stream)
      },
    })
  }
  // inside a host page the input is complete only with the host's message (secrets never sit in the address)
  if (hasHost()) onHostInput((input) => begin({ ...fragmentInput, ...readFaceInput(input) }))
  else begin(fragmentInput)

  window.addEventListener('pagehide', () => {
    left = true
    loop?.stop()
    releaseCamera(promptStream)
    releaseCamera(stream)
  })
}
