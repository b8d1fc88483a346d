// What a study page does with each position update of its player: the skip guard, which takes
// back a move ahead of what was watched, and the position report every few seconds of progress
// (5 s on the course study page, 300 s on the task study page).
import { steadyNow } from '@/platform/steadyClock'

const steadySeconds = () => steadyNow() / 1000

/** Positions differ by fractions of a millisecond between updates; compare at 1 ms. */
function round3(x: number): number {
  return Math.round(x * 1000) / 1000
}

/** How far past the watched point a position may stand: a small nudge, or the rounding of a take-back. */
const SKIP_ALLOWANCE = 2

/**
 * Refuses any position more than 2 s past the watched point: the furthest point the video reached
 * by playing. Only played time moves that point, never a seek, so many small seeks (a slow drag)
 * get no further than one big one. A move back, and forward again within what was watched, is fine.
 * A move without a seek is played time, as much of it as the clock saw pass: a busy phone that
 * held up the updates for a few seconds loses none of what played meanwhile.
 */
export class SkipGuard {
  private last: number | undefined
  /** when the last position was accepted, on `now` */
  private lastAt = 0
  private reached = 0

  /** `now`: seconds on a clock that runs on while the page is busy */
  constructor(private readonly now: () => number = steadySeconds) {}

  /** the last accepted position */
  get accepted(): number | undefined {
    return this.last
  }

  /** the furthest point reached by playing */
  get watched(): number {
    return this.reached
  }

  /**
   * The last accepted position as progress: no further than the watched point, so that the
   * allowance ahead of it, reported and resumed from, never adds up into unwatched time.
   */
  get standing(): number | undefined {
    return this.last === undefined ? undefined : this.played(this.last)
  }

  /** A position as far as it was reached by playing. */
  played(t: number): number {
    return Math.min(t, this.reached)
  }

  /** A new file, resumed where the server says the user had reached. */
  clear(resumeAt = 0): void {
    this.last = undefined
    this.reached = Number.isFinite(resumeAt) && resumeAt > 0 ? resumeAt : 0
  }

  /**
   * null when t is accepted; otherwise the whole second to seek back to. `seeked`: the player moved
   * by a seek since its last update, so the way from the last position to t was not played.
   */
  check(t: number, seeked = false): number | null {
    const last = this.last
    const now = this.now()
    let reached = this.reached
    if (!seeked) {
      // the first update of a file that started without a seek played on from where it resumed
      const step = t - (last ?? reached)
      // a longer step counts no further than the clock saw pass: a faster rate is no study
      let played = 0
      if (round3(step) <= SKIP_ALLOWANCE) played = step
      else if (last !== undefined) played = Math.min(step, now - this.lastAt)
      // played time counts, but not the gap of a nudge ahead it started from
      if (played > 0) reached = Math.max(reached, Math.min(t, reached + played))
    }
    if (round3(t - reached) <= SKIP_ALLOWANCE) {
      this.reached = reached
      this.last = t
      this.lastAt = now
      return null
    }
    const from = last ?? this.reached
    const back = Math.floor(from + 0.5)
    // rounding up must not land beyond the allowance, or the take-back would be taken back again
    return round3(back - this.reached) <= SKIP_ALLOWANCE ? back : Math.floor(from)
  }

  /** The video's end counts as watched only when the watched point reached it. */
  reachedEnd(duration: number): boolean {
    return Number.isFinite(duration) && duration > 0 && round3(duration - this.reached) <= SKIP_ALLOWANCE
  }
}

/** Seconds of progress between two position reports of the course study page. */
export const COURSE_REPORT_STEP = 5

/** A report is due once the position has moved more than `step` seconds past the last reported one. */
export function reportDue(t: number, mark: number, step = COURSE_REPORT_STEP): boolean {
  return t !== 0 && t > mark + step
}

export interface UpdateOutcome {
  /** the position to seek back to, when the update was a refused jump */
  seekTo: number | null
  /** the position to report, when a report is due */
  report: number | null
}

/**
 * The guard and the report mark of one player file. A refused jump is neither reported nor
 * remembered as the player's position, so a resume never starts at a point that was skipped to;
 * nor is the allowance ahead of the watched point (see `SkipGuard.standing`).
 */
export class PositionTracker {
  readonly guard: SkipGuard
  /** position of the last report */
  mark = 0
  /** the last position the player was accepted at */
  nowtime = 0
  /** the video's length as the last update gave it */
  duration = NaN

  constructor(
    readonly step = COURSE_REPORT_STEP,
    now?: () => number,
  ) {
    this.guard = new SkipGuard(now)
  }

  /** A new player file, resumed at `resumeAt`: the watched point starts there, and reports start afresh. */
  newFile(resumeAt = 0): void {
    this.guard.clear(resumeAt)
    this.mark = 0
    this.duration = NaN
  }

  /** `seeked`: the player moved by a seek since its last update (see `SkipGuard.check`). */
  update(t: number, duration = NaN, seeked = false): UpdateOutcome {
    if (Number.isFinite(duration)) this.duration = duration
    const seekTo = this.guard.check(t, seeked)
    if (seekTo !== null) return { seekTo, report: null }
    this.nowtime = t
    const at = this.guard.played(t)
    if (!reportDue(at, this.mark, this.step)) return { seekTo: null, report: null }
    this.mark = at
    return { seekTo: null, report: at }
  }

  /** The video ended: a completion only when what was watched reached its end. */
  finished(): boolean {
    return this.guard.reachedEnd(this.duration)
  }
}
