import { afterAll, beforeAll } from 'vitest'
import processConsole from 'node:console'

// The test DOM reports its own network errors (a 500, a refused or dropped connection, a frame it
// will not load) on the process's console, past the test runner. Handed to the runner's console
// they belong to their test, and like every log they show with a failing test only.
const runnerConsole = globalThis.console
if (processConsole !== runnerConsole) {
  for (const level of ['error', 'warn', 'log', 'info', 'debug'] as const) {
    processConsole[level] = (...args: unknown[]) => runnerConsole[level](...args)
  }
}

// Vant's title bar measures its safe-area height again 100, 200 and 300 ms after it mounts; the
// test DOM must outlive those timers, or they throw "window is not defined" after the file ends.
afterAll(() => new Promise((done) => setTimeout(done, 350)))

// The app fetches its toast and dialog modules at idle after the first screen; page tests start
// with them here, as a user's first tap finds them.
if (typeof window !== 'undefined') beforeAll(() => import('@/platform/feedback').then((m) => m.preloadFeedback()))
