// The countdown of a timed exam: one tick a second, a warning when five minutes are left (the
// ticker pauses until the user carries on, and resumes one second further on), stopped when the
// page closes. At zero it shows 00:00 and stops: answering goes on, nothing is submitted by it.

/** "mm:ss" below an hour, else "h:mm:ss". */
export function djs(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const sec = s % 60
  const mmss = `${String(m).padStart(2, '0')}:${String(sec).padStart(2, '0')}`
  return h === 0 ? mmss : `${h}:${mmss}`
}

export const WARNING_AT = 299
export const RESUME_AT = 298

export interface CountdownHandlers {
  /** the text to show (`remaining`) */
  onText(text: string): void
  /** five minutes left: the ticker is paused until `resume()` */
  onWarning(): void
}

export class ExamCountdown {
  /** remaining seconds (`remainingd`) */
  remainingd: number
  private timer: ReturnType<typeof setInterval> | null = null
  private stopped = false

  constructor(
    seconds: number,
    private readonly handlers: CountdownHandlers,
  ) {
    this.remainingd = Number.isFinite(seconds) ? Math.floor(seconds) : 0
  }

  get running(): boolean {
    return this.timer != null
  }

  /** First tick one second from now. */
  start(): void {
    if (this.stopped || this.timer != null) return
    this.timer = setInterval(() => this.tick(), 1000)
  }

  /** "继续答题": carry on from 298 s. */
  resume(): void {
    if (this.stopped || this.timer != null) return
    this.remainingd = RESUME_AT
    this.start()
  }

  /** The page closed: no tick ever again. */
  stop(): void {
    this.stopped = true
    this.pause()
  }

  private pause(): void {
    if (this.timer != null) clearInterval(this.timer)
    this.timer = null
  }

  private tick(): void {
    if (this.remainingd === WARNING_AT) {
      this.pause()
      this.handlers.onWarning()
      return
    }
    if (this.remainingd < 0) {
      this.pause()
      return
    }
    this.handlers.onText(djs(this.remainingd))
    this.remainingd -= 1
  }
}
