// A clock for measuring how much time passed: it runs on while the page's thread is busy, and
// never jumps when the device's wall clock is set.

/** Seconds since the page started, with fractions. */
export function monotonicSeconds(): number {
  return performance.now() / 1000
}
