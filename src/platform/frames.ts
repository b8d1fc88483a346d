// When work that the first screen does not need may run.

/**
 * Resolves once the current DOM has been painted: after the next animation frame, or after
 * `fallbackMs` in a hidden window, where frames do not come.
 */
export function afterNextPaint(fallbackMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, fallbackMs)
    requestAnimationFrame(() => {
      clearTimeout(timer)
      // the frame paints after its callbacks: a task queued here runs behind that paint
      setTimeout(resolve, 0)
    })
  })
}

/** Runs `work` when the browser has nothing else to do, and after `timeoutMs` at the latest. */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs })
  else setTimeout(work, 200)
}
