// Picture and video pickers and the full-screen picture viewer. Every picked file comes back as an
// entry that the app recognises as its own (see localFiles): a "blob:" URI in a browser, the
// shells' web-view path on the phone. A cancelled pick gives an empty list.
import { h, ref } from 'vue'
import { Icon, ImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import './popups.css'
import { isNative } from './runtimeEnv'
import { registerPickedFile } from './localFiles'
import { mountOnBody, showActionSheet } from './feedback'
import { addOverlay } from './pageStack'

export type PickSource = 'camera' | 'album'

export interface PickImagesOptions {
  /** most pictures taken at a time */
  count: number
  sourceType?: PickSource[]
}

export interface PickVideoOptions {
  sourceType?: PickSource[]
  camera?: 'back' | 'front'
}

/** Long side of a compressed picture, and its JPEG quality. */
const MAX_SIDE = 1600
const QUALITY = 0.8

/** A hidden file input, clicked once; resolves with the chosen files (none when cancelled). */
function chooseFiles(accept: string, opts: { multiple: boolean; capture?: 'environment' | 'user' }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = opts.multiple
    if (opts.capture) input.setAttribute('capture', opts.capture)
    input.style.display = 'none'
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** A smaller JPEG of a picture; the original when the browser cannot redraw it. */
async function compress(file: File): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', QUALITY))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

/** Camera only, album only, or the user's choice between them. */
function chooseSource(sources: PickSource[]): PickSource | 'both' | null {
  const camera = sources.includes('camera')
  const album = sources.includes('album')
  if (camera && album) return 'both'
  return camera ? 'camera' : album ? 'album' : null
}

async function pickImagesNative(count: number, source: PickSource | 'both'): Promise<string[]> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  let from: PickSource = source === 'both' ? 'album' : source
  if (source === 'both') {
    const index = await showActionSheet(['拍照', '从相册选择'])
    if (index < 0) return []
    from = index === 0 ? 'camera' : 'album'
  }
  try {
    if (from === 'camera') {
      const photo = await Camera.getPhoto({ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 80, width: MAX_SIDE })
      return photo.webPath ? [photo.webPath] : []
    }
    const picked = await Camera.pickImages({ quality: 80, width: MAX_SIDE, limit: count })
    return picked.photos.map((p) => p.webPath)
  } catch (e) {
    // the plugin rejects a cancelled pick; that is no failure
    if (/cancel/i.test(String((e as Error)?.message ?? e))) return []
    throw e
  }
}

/** Pictures from the camera or the album, compressed, at most `count` of them. */
export async function pickImages(opts: PickImagesOptions): Promise<string[]> {
  const count = Math.max(0, Math.floor(opts.count))
  if (count === 0) return []
  const source = chooseSource(opts.sourceType ?? ['camera', 'album'])
  if (!source) return []
  if (isNative()) return (await pickImagesNative(count, source)).slice(0, count)
  // both sources: no capture attribute, so the phone offers camera and album alike
  const files = await chooseFiles('image/*', { multiple: count > 1, capture: source === 'camera' ? 'environment' : undefined })
  const kept = await Promise.all(files.slice(0, count).map(compress))
  return kept.map(registerPickedFile)
}

/** One video, recorded (with the back camera unless told) or from the album. */
export async function pickVideo(opts: PickVideoOptions = {}): Promise<string | undefined> {
  const source = chooseSource(opts.sourceType ?? ['camera', 'album'])
  if (!source) return undefined
  const capture = source === 'camera' ? (opts.camera === 'front' ? 'user' : 'environment') : undefined
  const [file] = await chooseFiles('video/*', { multiple: false, capture })
  return file ? registerPickedFile(file) : undefined
}

/**
 * The full-screen viewer over the given pictures, opened at `index`, for the page on top: the back
 * key closes it before the page, and it closes with its page. Its close mark is a named button.
 */
export function previewImages(urls: string[], index = 0): void {
  if (!urls.length) return
  const show = ref(true)
  const close = () => {
    show.value = false
    release()
  }
  const release = addOverlay(close, { back: true })
  const unmount = mountOnBody(() =>
    h(
      ImagePreview,
      {
        show: show.value,
        images: urls,
        startPosition: Math.min(Math.max(0, index), urls.length - 1),
        closeOnPopstate: false,
        'onUpdate:show': (v: boolean) => !v && close(),
        onClosed: () => unmount(),
      },
      {
        cover: () =>
          h(
            'button',
            {
              type: 'button',
              class: 'van-image-preview__close-icon van-image-preview__close-icon--top-right preview-close',
              'aria-label': '关闭',
              onClick: close,
            },
            [h(Icon, { name: 'clear' })],
          ),
      },
    ),
  )
}
