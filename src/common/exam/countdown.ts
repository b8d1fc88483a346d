// The countdown of a timed exam. It counts towards a fixed end on the steady clock (which counts a
// phone's sleep and no change of the device clock), so a late ticker, a page in the background, a
// clock set forward or back, or a reload of the app shows what is really left. Five minutes
// before the end a warning holds the count until the user carries on (the held time is given back);
// it comes once. At zero it shows 00:00 and stops: answering goes on, nothing is submitted by it.
// A kept end further off than the paper's limit never leaves more than the limit.
import { steadyNow } from '@/platform/steadyClock'

const now = () => steadyNow({ countSleep: true })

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

/** What a countdown needs to go on after the page was closed; kept with the answers. */
export interface CountdownState {
  /** the moment the count reaches zero, ms on the steady clock */
  endsAt: number
  /** seconds left while the five-minute warning stands open: the count is held there */
  heldAt?: number
  /** the warning came and the user carried on */
  warned?: boolean
}

export interface CountdownHandlers {
  /** the text to show (`remaining`) */
  onText(text: string): void
  /** five minutes left: the count is held until `resume()` */
  onWarning(): void
  /** the state changed: keep it to go on from there later */
  onState?(state: CountdownState): void
}

function validState(kept: CountdownState | null | undefined): kept is CountdownState {
  return kept != null && typeof kept.endsAt === 'number' && Number.isFinite(kept.endsAt)
}

export class ExamCountdown {
  private readonly limit: number
  private state: CountdownState | null
  private timer: ReturnType<typeof setInterval> | null = null
  private stopped = false
  private lastText = ''

  /** `seconds`: the paper's time limit; `kept`: the state of an earlier opening of the same paper. */
  constructor(
    seconds: number,
    private readonly handlers: CountdownHandlers,
    kept?: CountdownState | null,
  ) {
    this.limit = Number.isFinite(seconds) ? Math.floor(seconds) : 0
    this.state = validState(kept) ? { ...kept } : null
  }

  get running(): boolean {
    return this.timer != null
  }

  /** whole seconds left now */
  get remainingd(): number {
    if (!this.state) return this.limit
    if (this.state.heldAt != null) return this.state.heldAt
    return Math.min(this.limit, Math.round((this.state.endsAt - now()) / 1000))
  }

  /** A fresh paper shows its whole limit one second from now; a kept one goes on from its end. */
  start(): void {
    if (this.stopped || this.timer != null) return
    if (!this.state) {
      this.state = { endsAt: now() + (this.limit + 1) * 1000 }
      this.handlers.onState?.({ ...this.state })
    }
    // the first text comes a second from now
    this.keepWithinLimit(1)
    if (this.state.heldAt != null) {
      this.hold(this.state.heldAt)
      return
    }
    this.timer = setInterval(() => this.tick(), 1000)
  }

  /** "继续答题": one second further on from where the count was held. */
  resume(): void {
    if (this.stopped || this.timer != null || this.state?.heldAt == null) return
    this.state = { endsAt: now() + this.state.heldAt * 1000, warned: true }
    this.handlers.onState?.({ ...this.state })
    this.timer = setInterval(() => this.tick(), 1000)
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

  private text(seconds: number): void {
    const t = djs(seconds)
    if (t === this.lastText) return
    this.lastText = t
    this.handlers.onText(t)
  }

  /** An end further off than the whole limit (the clock was set back) moves in to the whole limit from now. */
  private keepWithinLimit(secondsToText: number): void {
    const s = this.state
    if (!s || s.heldAt != null) return
    const latest = now() + (this.limit + secondsToText) * 1000
    if (s.endsAt <= latest) return
    this.state = { ...s, endsAt: latest }
    this.handlers.onState?.({ ...this.state })
  }

  private hold(left: number): void {
    this.pause()
    this.state = { ...this.state!, heldAt: left }
    this.handlers.onState?.({ ...this.state })
    // the text stays one second above the held count, as it stood when the warning came
    this.text(left + 1)
    this.handlers.onWarning()
  }

  private tick(): void {
    this.keepWithinLimit(0)
    const left = this.remainingd
    // a paper of five minutes or more is warned once, also when the moment passed while it was closed
    if (this.limit > WARNING_AT && !this.state?.warned && left > 0 && left <= WARNING_AT) {
      this.hold(left)
      return
    }
    if (left <= 0) {
      this.text(0)
      this.pause()
      return
    }
    this.text(left)
  }
}
