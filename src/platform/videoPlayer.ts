// The lesson player: an HTML5 video element with its own controls. Position updates reach the
// page only once the start position has been applied, so that the resume itself never looks like
// the user's jump; full screen turns to landscape and back to portrait.
import { lockOrientation, lockPortrait } from './runtime'

export interface VideoPlayerOptions {
  /** element id of the video */
  id?: string
  poster?: string
  /** starts playing by itself once a source is loaded (browsers allow that muted only) */
  autoplay?: boolean
  muted?: boolean
  /**
   * Plays at normal speed only, without the speed control: where a skip guard watches the
   * position, a faster rate would pass unwatched lesson time off as watched.
   */
  normalSpeed?: boolean
  /**
   * position update: seconds with fractions, the video's length, and whether the position moved by
   * a seek (the progress bar, or a script) since the last update rather than by playing
   */
  onTimeUpdate?: (position: number, duration: number, seeked: boolean) => void
  onEnded?: () => void
  /** playback stopped for want of data */
  onWaiting?: () => void
  onPause?: () => void
  onPlay?: () => void
  onError?: () => void
}

export interface VideoPlayer {
  readonly element: HTMLVideoElement
  /** Loads a source and starts at `startAt` seconds once its length is known; does not play. */
  setSource(src: string, startAt: number, title?: string): void
  seek(position: number): void
  play(): void
  pause(): void
  /** true once the start position of the current source has been applied */
  readonly started: boolean
  destroy(): void
}

export function createVideoPlayer(container: HTMLElement, opts: VideoPlayerOptions = {}): VideoPlayer {
  const video = document.createElement('video')
  if (opts.id) video.id = opts.id
  video.controls = true
  video.autoplay = !!opts.autoplay
  video.muted = !!opts.muted
  video.defaultMuted = !!opts.muted
  video.loop = false
  video.preload = 'metadata'
  video.playsInline = true
  video.setAttribute('webkit-playsinline', '')
  video.setAttribute('controlslist', opts.normalSpeed ? 'nodownload noplaybackrate' : 'nodownload')
  if (opts.poster) video.poster = opts.poster
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'fill', display: 'block', background: '#000' })
  container.appendChild(video)

  let started = false
  let startAt = 0
  let startSeek = false
  let moved = false

  const update = () => {
    const seeked = moved || video.seeking
    // a seek's own update comes once it has settled; until then the next one still counts as moved
    if (!video.seeking) moved = false
    opts.onTimeUpdate?.(video.currentTime, video.duration, seeked)
  }

  const listeners: [string, EventListener][] = [
    [
      'loadedmetadata',
      () => {
        const length = video.duration
        // a position at or past the end is a file already watched through: start it again
        const target = startAt > 0 && !(Number.isFinite(length) && startAt >= length) ? startAt : 0
        if (target > 0) {
          startSeek = true
          video.currentTime = target
        } else {
          started = true
        }
      },
    ],
    [
      'seeked',
      () => {
        if (!startSeek) return
        startSeek = false
        started = true
        update()
      },
    ],
    [
      'seeking',
      () => {
        moved = true
      },
    ],
    [
      'timeupdate',
      () => {
        if (started) update()
      },
    ],
    [
      'ratechange',
      () => {
        if (!opts.normalSpeed) return
        if (video.defaultPlaybackRate !== 1) video.defaultPlaybackRate = 1
        if (video.playbackRate !== 1) video.playbackRate = 1
      },
    ],
    ['ended', () => opts.onEnded?.()],
    [
      'waiting',
      () => {
        if (started) opts.onWaiting?.()
      },
    ],
    ['pause', () => opts.onPause?.()],
    ['play', () => opts.onPlay?.()],
    ['error', () => opts.onError?.()],
    [
      'dblclick',
      (e) => {
        // a double tap plays or pauses instead of going full screen
        e.preventDefault()
        if (video.paused) void video.play().catch(() => undefined)
        else video.pause()
      },
    ],
  ]
  for (const [name, fn] of listeners) video.addEventListener(name, fn)

  const onFullscreen = () => {
    if (document.fullscreenElement === video) void lockOrientation('landscape')
    else void lockPortrait()
  }
  document.addEventListener('fullscreenchange', onFullscreen)

  return {
    element: video,
    get started() {
      return started
    },
    setSource(src, at, title) {
      started = false
      startSeek = false
      moved = false
      startAt = Number.isFinite(at) && at > 0 ? at : 0
      if (title) video.title = title
      video.src = src
      video.load()
    },
    seek(position) {
      if (Number.isFinite(position)) video.currentTime = Math.max(0, position)
    },
    play() {
      void video.play().catch(() => undefined)
    },
    pause() {
      video.pause()
    },
    destroy() {
      for (const [name, fn] of listeners) video.removeEventListener(name, fn)
      document.removeEventListener('fullscreenchange', onFullscreen)
      video.pause()
      video.removeAttribute('src')
      video.load()
      video.remove()
    },
  }
}
