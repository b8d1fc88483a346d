// Long lists against the stand-in server, at phone size with the CPU slowed 4×: going back from a
// notice to a notice list of 100, 1,000 and 3,000 rows and appending a page at the end of each (the
// time to the first frame drawn with the outcome, and the script time), and the course tab's frame
// times while scrolling as many courses (the same number of frames for each, down and up again).
// Each line gives every size and its ratio to the smallest against the goal.
// Run alone with `tsx scripts/bench-lists.ts` after `vite build`; `npm run bench` runs it too.
import { type Page } from '@playwright/test'
import { startDevServer, type DevServer } from '../devserver/server'
import { noticesOf, type DemoNotice } from '../devserver/data/notices'
import { courseScroll, logIn, manyCourses, type FrameTimes } from './bench-course'
import { centreOf, launchChromium, median, scriptMs, slowCpu, toFrame } from './bench-browser'

const CPU_RATE = 4
const RUNS = 9
const SIZES = [100, 1000, 3000]
const LIST = 'section.page[data-route="pages/notice/list"]'

/** `count` notices, more than the list is loaded with, so that a further page can always come. */
function manyNotices(count: number) {
  return (state: DevServer['state']) => {
    const base = noticesOf(state)[0]
    const all: DemoNotice[] = Array.from({ length: count }, (_, i) => ({ ...base, id: `NB${i + 1}`, title: `${base.title}（第${i + 1}号）` }))
    noticesOf(state).splice(0, Infinity, ...all)
  }
}

/** Scrolls the notice list to its end until it holds at least `rows` cards. */
async function loadNotices(page: Page, rows: number): Promise<void> {
  // plain text: the TS runner's helpers do not exist in the page
  await page.evaluate(`(async () => {
    const list = document.querySelector('${LIST}')
    const body = list.querySelector('.page-body')
    for (let i = 0; i < 2000 && list.querySelectorAll('.notice-card').length < ${rows}; i++) {
      body.scrollTop = body.scrollHeight
      await new Promise((r) => setTimeout(r, 30))
    }
  })()`)
}

const DETAILS_BACK = 'section.page[data-route="pages/notice/details"] .van-nav-bar__left'

/** Opens the card in the middle of the list; resolves once the notice is on the screen. */
async function openNotice(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const cards = document.querySelectorAll('${LIST} .notice-card')
    const card = cards[Math.floor(cards.length / 2)]
    card.scrollIntoView({ block: 'center' })
    const box = card.getBoundingClientRect()
    document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2).closest('.notice-card').click()
  })()`)
  await page.locator(DETAILS_BACK).waitFor()
  await page.waitForTimeout(300)
}

interface Figures {
  frame: number[]
  script: number[]
}

/** The back arrow from a notice: to the first frame of the list shown again, and its script time. */
async function popBack(page: Page, into: Figures): Promise<void> {
  const back = async () => {
    const at = await centreOf(page.locator(DETAILS_BACK))
    await page.mouse.click(at.x, at.y)
  }
  await openNotice(page)
  into.frame.push(await toFrame(page, back, `!document.querySelector('${LIST}').hasAttribute('inert')`))
  await openNotice(page)
  into.script.push(await scriptMs(page, back))
  await page.waitForTimeout(200)
}

/** Scrolled to the end: to the first frame holding the next page's cards, and the script time. */
async function appendPage(page: Page, into: Figures): Promise<void> {
  const count = `document.querySelector('${LIST}').getElementsByClassName('notice-card').length`
  const scroll = () => page.evaluate(`(() => { const body = document.querySelector('${LIST} .page-body'); body.scrollTop = body.scrollHeight })()`)
  into.frame.push(await toFrame(page, scroll, `${count} > window.benchBefore`, count))
  await page.waitForTimeout(300)
  const before = (await page.evaluate(count)) as number
  into.script.push(await scriptMs(page, scroll, 1500))
  if ((await page.evaluate(count)) === before) throw new Error('no page was appended while tracing')
  await page.waitForTimeout(200)
}

async function noticeList(rows: number): Promise<{ pop: Figures; append: Figures }> {
  const server = await startDevServer({ staticDir: 'dist', password: '123456', seed: manyNotices(rows + RUNS * 40) })
  const browser = await launchChromium()
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
    await logIn(page, server)
    await page.locator('section.page[data-route="pages/index/index"]').getByText('更多').click()
    await page.locator(`${LIST} .notice-card`).first().waitFor()
    await loadNotices(page, rows)
    await slowCpu(page, CPU_RATE)
    const pop: Figures = { frame: [], script: [] }
    for (let i = 0; i < RUNS; i++) await popBack(page, pop)
    const append: Figures = { frame: [], script: [] }
    for (let i = 0; i < RUNS; i++) await appendPage(page, append)
    return { pop, append }
  } finally {
    await browser.close()
    await server.close()
  }
}

async function courseTab(rows: number) {
  const server = await startDevServer({ staticDir: 'dist', password: '123456', seed: manyCourses(rows) })
  try {
    return await courseScroll(server, rows, CPU_RATE)
  } finally {
    await server.close()
  }
}

const ms = (x: number) => `${x.toFixed(1)} ms`

export async function listBench(): Promise<string[]> {
  const lists: { rows: number; pop: Figures; append: Figures }[] = []
  for (const rows of SIZES) lists.push({ rows, ...(await noticeList(rows)) })
  const scrolls: FrameTimes[] = []
  for (const rows of SIZES) scrolls.push(await courseTab(rows))
  const sizes = (each: (i: number) => string) => SIZES.map((rows, i) => `${rows} rows ${each(i)}`).join(', ')
  const line = (what: string, goal: string, pick: (l: (typeof lists)[number]) => number[]) => {
    const figures = lists.map((l) => median(pick(l)))
    const ratios = figures.slice(1).map((f, i) => `${SIZES[i + 1]}: ${(f / figures[0]).toFixed(2)}x`).join(', ')
    return `${what} (4x slower CPU, median of ${RUNS}): ${sizes((i) => ms(figures[i]))}; against ${SIZES[0]}: ${ratios}; goal ${goal}`
  }
  return [
    line('back to the notice list, tap to frame', '≤ 1.3x', (l) => l.pop.frame),
    line('back to the notice list, script time', '≤ 1.3x', (l) => l.pop.script),
    line('a page appended to the notice list, scroll to frame', 'flat', (l) => l.append.frame),
    line('a page appended to the notice list, script time', 'flat', (l) => l.append.script),
    `course tab scroll frames (4x slower CPU, ${scrolls[0].frames} frames each): ` +
      sizes((i) => `(${scrolls[i].rows} loaded) p50 ${ms(scrolls[i].p50)}, p95 ${ms(scrolls[i].p95)}, max ${ms(scrolls[i].max)}`) +
      `; goal p95 ≤ 20 ms at every size`,
  ]
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await listBench()) console.log(line)
}
