// The buffering check: a stall pauses the video at once; 300 ms later it plays again, and if the
// position crept ahead while it stalled, it is taken back and the server hears where it was.

export interface StallPlayer {
  pause(): void
  play(): void
  seek(t: number): void
}

export const STALL_CHECK_MS = 300

export class StallChecks {
  private timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly player: () => StallPlayer | null,
    private readonly nowtime: () => number,
    private readonly report: (position: number) => void,
  ) {}

  /** Each stall schedules its own one-shot check. */
  stalled(): void {
    const n = this.nowtime()
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      const a = this.nowtime()
      const player = this.player()
      player?.play()
      if (a > n) {
        player?.seek(n)
        this.report(n)
      }
    }, STALL_CHECK_MS)
    this.timers.add(timer)
    this.player()?.pause()
  }

  /** The page is closing: pending checks neither play a closed player nor report. */
  cancel(): void {
    for (const t of this.timers) clearTimeout(t)
    this.timers.clear()
  }
}
