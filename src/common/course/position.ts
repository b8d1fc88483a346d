// What a study page does with each position update of its player: the skip guard, which takes
// back a jump ahead of what was watched, and the position report every few seconds of progress
// (5 s on the course study page, 300 s on the task study page).

/** Positions differ by fractions of a millisecond between updates; compare at 1 ms. */
function round3(x: number): number {
  return Math.round(x * 1000) / 1000
}

/** Refuses a jump of more than 2 s past the last accepted position; a jump back is always fine. */
export class SkipGuard {
  private last: number | undefined

  get accepted(): number | undefined {
    return this.last
  }

  /** Forgets the accepted position, so that the next update (a resume position) is accepted. */
  clear(): void {
    this.last = undefined
  }

  /** null when t is accepted; otherwise the whole second to seek back to. */
  check(t: number): number | null {
    if (this.last !== undefined && round3(t - this.last) > 2) return Math.floor(this.last + 0.5)
    this.last = t
    return null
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
 * remembered as the player's position, so a resume never starts at a point that was skipped to.
 */
export class PositionTracker {
  readonly guard = new SkipGuard()
  /** position of the last report */
  mark = 0
  /** the last position the player was accepted at */
  nowtime = 0

  constructor(readonly step = COURSE_REPORT_STEP) {}

  /** A new player file: its first update (the resume position) is accepted, and reports start afresh. */
  newFile(): void {
    this.guard.clear()
    this.mark = 0
  }

  update(t: number): UpdateOutcome {
    const seekTo = this.guard.check(t)
    if (seekTo !== null) return { seekTo, report: null }
    this.nowtime = t
    if (!reportDue(t, this.mark, this.step)) return { seekTo: null, report: null }
    this.mark = t
    return { seekTo: null, report: t }
  }
}
