// The camera view and its snapshots: the live picture drawn into the hidden 250 × 250 canvas,
// cropped to fill it, as a PNG data URL.
export const SNAPSHOT_SIZE = 250

/** Thrown by `snapshot` when the camera could not be opened: no picture will ever come. */
export class NoCameraError extends Error {
  constructor() {
    super('no camera')
    this.name = 'NoCameraError'
  }
}

/** True when every pixel of the canvas is the same: a camera still starting gives black or nothing. */
function oneColour(ctx: CanvasRenderingContext2D): boolean {
  const pixels = new Uint32Array(ctx.getImageData(0, 0, SNAPSHOT_SIZE, SNAPSHOT_SIZE).data.buffer)
  const first = pixels[0]
  for (let i = 1; i < pixels.length; i++) if (pixels[i] !== first) return false
  return true
}

/**
 * The current frame, or null while the camera has no picture to give: before its first frame of
 * a known size, and for a frame of one colour.
 */
export function snapshot(video: HTMLVideoElement, canvas: HTMLCanvasElement): string | null {
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  const w = video.videoWidth
  const h = video.videoHeight
  if (!ctx || w === 0 || h === 0 || video.readyState < 2) return null
  const side = Math.min(w, h)
  ctx.clearRect(0, 0, SNAPSHOT_SIZE, SNAPSHOT_SIZE)
  ctx.drawImage(video, (w - side) / 2, (h - side) / 2, side, side, 0, 0, SNAPSHOT_SIZE, SNAPSHOT_SIZE)
  return oneColour(ctx) ? null : canvas.toDataURL('image/png', 1)
}

export async function play(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
  video.muted = true
  video.srcObject = stream
  try {
    await video.play()
  } catch {
    // autoplay of a muted picture is allowed; a refusal only leaves the page waiting for a picture
  }
}
