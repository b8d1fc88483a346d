import { afterAll } from 'vitest'

// Vant's title bar measures its safe-area height again 100, 200 and 300 ms after it mounts; the
// test DOM must outlive those timers, or they throw "window is not defined" after the file ends.
afterAll(() => new Promise((done) => setTimeout(done, 350)))
