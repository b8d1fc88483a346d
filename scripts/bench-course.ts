// Course pages against the stand-in server: time from tapping a course card to the first video
// frame (plain and on a throttled "weak 4G" phone), and frame times while scrolling 500 courses.
// Run alone with `tsx scripts/bench-course.ts` after `vite build`; `npm run bench` runs it too.
import { type Page } from '@playwright/test'
import { startDevServer, type DevServer } from '../devserver/server'
import type { DemoCourse } from '../devserver/data/courses'
import { launchChromium, slowCpu, throttle, median } from './bench-browser'

export const visible = (page: Page) => page.locator('section.page:visible')

/** Logs zhangsan in through the login page and waits for the home tab. */
export async function logIn(page: Page, server: DevServer) {
  await page.goto(server.url + '/')
  await page.waitForLoadState('networkidle')
  const top = visible(page)
  await top.getByPlaceholder('请输入IP地址').fill(server.serverAddress)
  await top.getByPlaceholder('请输入账号').fill('zhangsan')
  await top.getByPlaceholder('请输入密码').fill('123456')
  await top.locator('.login-tick').click()
  await top.getByRole('button', { name: '登录' }).click()
  await page.locator('section.page[data-route="pages/index/index"]:visible').waitFor()
}

async function login(page: Page, server: DevServer) {
  await logIn(page, server)
  await page.locator('.tab-bar').getByText('课程中心').click()
  await visible(page).locator('.video-item').first().waitFor()
}

/** Tap on the first card until the video element holds its first frame, in ms. */
async function openToFirstFrame(page: Page): Promise<number> {
  const card = visible(page).locator('.video-item-card').first()
  await page.evaluate(() => ((window as any).__t0 = performance.now()))
  await card.click()
  const ms = await page.waitForFunction(
    () => {
      const v = document.querySelector('section.page:not([inert]) #video1') as HTMLVideoElement | null
      return v && v.readyState >= 2 ? performance.now() - (window as any).__t0 : 0
    },
    null,
    { polling: 'raf', timeout: 30_000 },
  )
  const value = (await ms.jsonValue()) as number
  await visible(page).locator('.van-nav-bar__left').click()
  await visible(page).locator('.video-item').first().waitFor()
  return value
}

async function courseOpening(server: DevServer, throttled: boolean): Promise<number> {
  const browser = await launchChromium()
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
    await login(page, server)
    if (throttled) {
      // a weak 4G: 4 Mbps down, 1 Mbps up, 150 ms
      await throttle(page, { cpu: 4, rttMs: 150, downKbps: 4096, upKbps: 1024 })
    }
    const runs: number[] = []
    for (let i = 0; i < 5; i++) runs.push(await openToFirstFrame(page))
    return median(runs)
  } finally {
    await browser.close()
  }
}

export interface FrameTimes {
  rows: number
  frames: number
  p50: number
  p95: number
  max: number
  over50: number
}

/** Frames measured in every scroll run, whatever the rows: 500 rows scrolled down once, 50 rows about ten times down and up. */
export const SCROLL_FRAMES = 960

/**
 * Loads `rows` courses page by page, then scrolls them (CPU slowed `cpuRate` times) 120 px a frame
 * for SCROLL_FRAMES frames, turning at either end, and reports frame times. It turns 200 px short
 * of the end so that no further page is asked for while measuring.
 */
export async function courseScroll(server: DevServer, rows: number, cpuRate = 1): Promise<FrameTimes> {
  const browser = await launchChromium()
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
    await login(page, server)
    const body = visible(page).locator('.page-body')
    // the tab mounts only the cards near the screen: its list tells how many rows it holds
    const loadedRows = () =>
      body.evaluate((el) => Number((el.querySelector('[data-rows]') as HTMLElement | null)?.dataset.rows ?? el.querySelectorAll('.video-item').length))
    for (let i = 0; i < 1000 && (await loadedRows()) < rows; i++) {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(60)
    }
    const loaded = await loadedRows()
    await body.evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(300)
    if (cpuRate > 1) await slowCpu(page, cpuRate)
    // a plain text script: the TS runner's name helpers do not exist in the page
    const frames = (await page.evaluate(`new Promise((done) => {
      const el = document.querySelector('section.page[data-route="pages/course/list"] .page-body')
      const times = []
      let last = performance.now()
      let step = 120
      function frame() {
        const now = performance.now()
        times.push(now - last)
        last = now
        if (step > 0 && el.scrollTop + el.clientHeight + step >= el.scrollHeight - 200) step = -step
        else if (step < 0 && el.scrollTop + step <= 0) step = -step
        el.scrollTop += step
        if (times.length > ${SCROLL_FRAMES}) done(times.slice(1))
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })`)) as number[]
    const sorted = [...frames].sort((a, b) => a - b)
    return {
      rows: loaded,
      frames: frames.length,
      p50: median(frames),
      p95: sorted[Math.floor(sorted.length * 0.95)],
      max: sorted[sorted.length - 1],
      over50: frames.filter((f) => f > 50).length,
    }
  } finally {
    await browser.close()
  }
}

/** `count` courses more in the first category, ahead of the demo's own. */
export function manyCourses(count: number) {
  return (state: DevServer['state']) => {
    const base = state.courses.courses[0]
    const extra: DemoCourse[] = Array.from({ length: count }, (_, i) => ({ ...base, id: 5000 + i, sno: `KB${5000 + i}`, name: `${base.name}（第${i + 1}期）` }))
    state.courses.courses = [...extra, ...state.courses.courses]
  }
}

export async function courseBench(): Promise<string[]> {
  const server = await startDevServer({ staticDir: 'dist', password: '123456' })
  const many = await startDevServer({ staticDir: 'dist', password: '123456', seed: manyCourses(500) })
  try {
    const plain = await courseOpening(server, false)
    const weak = await courseOpening(server, true)
    const scroll = await courseScroll(many, 500)
    return [
      `course card to first video frame: ${plain.toFixed(0)} ms (median of 5); weak 4G and 4x slower CPU: ${weak.toFixed(0)} ms`,
      `course tab with ${scroll.rows} rows loaded page by page: frame p50 ${scroll.p50.toFixed(1)} ms, p95 ${scroll.p95.toFixed(1)} ms, ${scroll.over50} of ${scroll.frames} frames over 50 ms`,
    ]
  } finally {
    await server.close()
    await many.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await courseBench()) console.log(line)
}
