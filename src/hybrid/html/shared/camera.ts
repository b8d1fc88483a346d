// The camera view and its snapshots: the live picture drawn into the hidden 250 × 250 canvas,
// cropped to fill it, as a PNG data URL.
export const SNAPSHOT_SIZE = 250

export function snapshot(video: HTMLVideoElement, canvas: HTMLCanvasElement): string {
  const ctx = canvas.getContext('2d')
  if (ctx) {
    ctx.clearRect(0, 0, SNAPSHOT_SIZE, SNAPSHOT_SIZE)
    const w = video.videoWidth
    const h = video.videoHeight
    if (w > 0 && h > 0 && video.readyState >= 2) {
      const side = Math.min(w, h)
      ctx.drawImage(video, (w - side) / 2, (h - side) / 2, side, side, 0, 0, SNAPSHOT_SIZE, SNAPSHOT_SIZE)
    }
  }
  return canvas.toDataURL('image/png', 1)
}

export async function play(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
  video.muted = true
  video.srcObject = stream
  try {
    await video.play()
  } catch {
    // autoplay of a muted picture is allowed; a refusal only leaves the snapshots empty
  }
}
