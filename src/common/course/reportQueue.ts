// The study reports of one page on their way to the server. They go out one after another, in the
// order they were made, so a report sent again never overtakes a newer one. A report that failed
// stays and goes out again with the next report, or when the page closes: a weak network loses
// no study time. What is still not accepted after that stays in the phone's store (keptReports).

/** Sends one report; `done(true)` once the server accepted it, `done(false)` on any failure. */
export type ReportSend = (done: (accepted: boolean) => void) => void

export interface StudyReport {
  /**
   * What the report sets on the server, e.g. the position of one file: a newer report with the
   * same key makes a waiting one needless.
   */
  key: string
  send: ReportSend
  /** a completion: a later report of another kind never makes it needless */
  lasting?: boolean
}

interface Entry extends StudyReport {
  settle: (accepted: boolean) => void
  /** a newer report covers this one: if it fails, it is not sent again */
  covered: boolean
}

export class ReportQueue {
  private entries: Entry[] = []
  private inFlight: Entry | null = null
  private busy = false
  private again = false
  private closed = false

  /** Reports made and not yet accepted, oldest first. */
  get waiting(): number {
    return this.entries.length
  }

  /**
   * Queues a report and sends what is waiting. Resolves true once the server accepted this report
   * (or a newer one that covers it), false when its attempt failed: it is then kept for later.
   */
  push(report: StudyReport): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const entry: Entry = { ...report, settle: resolve, covered: false }
      for (const old of this.entries) {
        if (old.key !== report.key || (old.lasting && !report.lasting)) continue
        old.covered = true
        // whoever waits for the older report hears how the one that covers it went
        const before = old.settle
        old.settle = () => undefined
        const mine = entry.settle
        entry.settle = (ok) => {
          before(ok)
          mine(ok)
        }
      }
      this.entries = this.entries.filter((e) => !e.covered || e === this.inFlight)
      this.entries.push(entry)
      this.flush()
    })
  }

  /** The page is closing: what is waiting goes out once more, and nothing is kept after that. */
  close(): void {
    if (this.closed) return
    this.closed = true
    this.flush()
  }

  private flush(): void {
    if (this.busy) {
      this.again = true
      return
    }
    this.busy = true
    void this.rounds()
  }

  /** Each round offers every waiting report once, in order; a failure does not hold back the rest. */
  private async rounds(): Promise<void> {
    do {
      this.again = false
      for (const entry of [...this.entries]) {
        if (!this.entries.includes(entry)) continue
        this.inFlight = entry
        const accepted = await new Promise<boolean>((resolve) => {
          try {
            entry.send(resolve)
          } catch {
            resolve(false)
          }
        })
        this.inFlight = null
        if (accepted || entry.covered) this.entries = this.entries.filter((e) => e !== entry)
        entry.settle(accepted)
      }
    } while (this.again)
    this.busy = false
    if (this.closed) this.entries = []
  }
}
