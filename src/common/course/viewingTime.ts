// The document preview's viewing-time counter: whole seconds, reported at every multiple of 30.

export interface TimeLine {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Hours go on beyond 23: the day field stays 0, as the screen has always shown it. */
export function timeLine(total: number): TimeLine {
  const s = Math.max(0, Math.floor(total))
  let minutes = 0
  let hours = 0
  let seconds = s
  if (s >= 60) {
    minutes = Math.floor(s / 60)
    seconds = s % 60
  }
  if (minutes >= 60) {
    hours = Math.floor(minutes / 60)
    minutes = minutes % 60
  }
  return { days: 0, hours, minutes, seconds }
}

export function timeLineText(total: number): string {
  const t = timeLine(total)
  return `${t.days}天${t.hours}时${t.minutes}分${t.seconds}秒`
}

export const REPORT_EVERY = 30

export class ViewingCounter {
  count = 0

  /** One more second; true when the count has reached a multiple of 30 and is to be reported. */
  tick(): boolean {
    this.count += 1
    return this.count % REPORT_EVERY === 0
  }

  /**
   * Takes over the seconds the server has stored. They arrive as text ("45"): taken as a number,
   * never joined to the count as text; "" or anything that is no number leaves the count alone.
   */
  takeStored(stored: unknown): void {
    if (stored === undefined || stored === null || String(stored).trim() === '') return
    const n = Number(stored)
    if (Number.isFinite(n) && n >= 0) this.count = Math.floor(n)
  }
}
