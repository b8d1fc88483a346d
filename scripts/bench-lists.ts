// Long lists against the stand-in server, at phone size with the CPU slowed 4×: going back from a
// notice to a notice list of 100 and of 1,000 rows, appending a page at the end of each, and the
// course tab's frame times while scrolling 50 and 500 courses (the same number of frames for both,
// down and up again). Each line gives small, large and the ratio or figure against its goal.
// Run alone with `tsx scripts/bench-lists.ts` after `vite build`; `npm run bench` runs it too.
import { type Page } from '@playwright/test'
import { startDevServer, type DevServer } from '../devserver/server'
import { noticesOf, type DemoNotice } from '../devserver/data/notices'
import { courseScroll, logIn, manyCourses } from './bench-course'
import { launchChromium, slowCpu, median } from './bench-browser'

const CPU_RATE = 4
const RUNS = 9
const LIST = 'section.page[data-route="pages/notice/list"]'

/** `count` notices, more than the list is loaded with, so that a further page can always come. */
function manyNotices(count: number) {
  return (state: DevServer['state']) => {
    const base = noticesOf(state)[0]
    const all: DemoNotice[] = Array.from({ length: count }, (_, i) => ({ ...base, id: `NB${i + 1}`, title: `${base.title}（第${i + 1}号）` }))
    noticesOf(state).splice(0, Infinity, ...all)
  }
}

// plain text scripts below: the TS runner's name helpers do not exist in the page
const PAINTED = `new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))`

/** Scrolls the notice list to its end until it holds at least `rows` cards. */
async function loadNotices(page: Page, rows: number): Promise<void> {
  await page.evaluate(`(async () => {
    const list = document.querySelector('${LIST}')
    const body = list.querySelector('.page-body')
    for (let i = 0; i < 1000 && list.querySelectorAll('.notice-card').length < ${rows}; i++) {
      body.scrollTop = body.scrollHeight
      await new Promise((r) => setTimeout(r, 30))
    }
  })()`)
}

/** Opens the card in the middle of the screen, then times the back arrow until the list is painted. */
async function popBack(page: Page): Promise<number> {
  await page.evaluate(`(() => {
    const cards = document.querySelectorAll('${LIST} .notice-card')
    const card = cards[Math.floor(cards.length / 2)]
    card.scrollIntoView({ block: 'center' })
    const box = card.getBoundingClientRect()
    document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2).closest('.notice-card').click()
  })()`)
  const details = page.locator('section.page[data-route="pages/notice/details"] .van-nav-bar__left')
  await details.waitFor()
  await page.waitForTimeout(300)
  return (await page.evaluate(`(async () => {
    const t0 = performance.now()
    document.querySelector('section.page[data-route="pages/notice/details"] .van-nav-bar__left').click()
    await ${PAINTED}
    return performance.now() - t0
  })()`)) as number
}

/** Scrolls to the end of the list and times until the next page's cards are painted. */
async function appendPage(page: Page): Promise<number> {
  return (await page.evaluate(`(async () => {
    const list = document.querySelector('${LIST}')
    const body = list.querySelector('.page-body')
    const cards = list.getElementsByClassName('notice-card')
    const before = cards.length
    const t0 = performance.now()
    // told of each change rather than polling, which would itself cost more the longer the list
    await new Promise((landed) => {
      const seen = new MutationObserver(() => cards.length > before && (seen.disconnect(), landed()))
      seen.observe(list, { childList: true, subtree: true })
      body.scrollTop = body.scrollHeight
    })
    await ${PAINTED}
    return performance.now() - t0
  })()`)) as number
}

async function noticeList(rows: number): Promise<{ pop: number; append: number }> {
  const server = await startDevServer({ staticDir: 'dist', password: '123456', seed: manyNotices(rows + RUNS * 20) })
  const browser = await launchChromium()
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
    await logIn(page, server)
    await page.locator('section.page[data-route="pages/index/index"]').getByText('更多').click()
    await page.locator(`${LIST} .notice-card`).first().waitFor()
    await loadNotices(page, rows)
    await slowCpu(page, CPU_RATE)
    const pops: number[] = []
    for (let i = 0; i < RUNS; i++) pops.push(await popBack(page))
    const appends: number[] = []
    for (let i = 0; i < RUNS; i++) {
      appends.push(await appendPage(page))
      await page.waitForTimeout(200)
    }
    return { pop: median(pops), append: median(appends) }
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
  const small = await noticeList(100)
  const large = await noticeList(1000)
  const few = await courseTab(50)
  const many = await courseTab(500)
  const ratio = (a: number, b: number) => (b / a).toFixed(2)
  return [
    `back to the notice list (4x slower CPU, median of ${RUNS}): 100 rows ${ms(small.pop)}, 1000 rows ${ms(large.pop)}, ${ratio(small.pop, large.pop)}x; goal ≤ 1.3x`,
    `a page appended to the notice list (4x slower CPU, median of ${RUNS}): at 100 rows ${ms(small.append)}, at 1000 rows ${ms(large.append)}, ${ratio(small.append, large.append)}x; goal flat`,
    `course tab scroll frames (4x slower CPU, ${many.frames} frames each): ${few.rows} rows p50 ${ms(few.p50)}, p95 ${ms(few.p95)}, max ${ms(few.max)}; ` +
      `${many.rows} rows p50 ${ms(many.p50)}, p95 ${ms(many.p95)}, max ${ms(many.max)}; goal p95 ≤ 20 ms at 500 rows`,
  ]
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await listBench()) console.log(line)
}
