// The formal answering page with a short and a long paper, on a phone-sized window with a 4x slower
// CPU: the script time of "下一题", of tapping an option and of opening the answer card, and the time
// from tapping the paper to its first question. Each figure is given for both papers and as a ratio,
// against the goal that a long paper costs about what a short one does.
// Run alone with `tsx scripts/bench-exam.ts` after `vite build`; `npm run bench` runs it too.
import { type Browser, type Page } from '@playwright/test'
import { startDevServer, type DevServer } from '../devserver/server'
import { addLongPaper, examStateOf } from '../devserver/data/exams'
import { logIn } from './bench-course'
import { launchChromium, slowCpu, median } from './bench-browser'

const SMALL = 20
const LARGE = 200
/** taps of each kind; a paper of 20 questions has room for nine runs before its last question */
const RUNS = 9
const OPENINGS = 5
const paperName = (n: number) => `基准测试试卷（${n}题）`

function seedPapers(state: DevServer['state']) {
  for (const n of [LARGE, SMALL]) addLongPaper(examStateOf(state), n, paperName(n))
}

const top = (page: Page) => page.locator('section.page:visible')
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

// what DevTools counts as scripting, on the page's main thread; nested events are counted once
const SCRIPT_EVENTS = new Set(['EventDispatch', 'FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EvaluateScript', 'v8.callFunction'])

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string; data?: { timerId?: number } }
}

/**
 * Milliseconds of script in a trace, on the renderer main thread that ran the most of it. Timers
 * set before the trace began (the exam's countdown) are not the tap's doing and are left out.
 */
function scriptMsOf(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const mains = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`))
  const ours = new Set(events.filter((e) => e.name === 'TimerInstall').map((e) => e.args?.data?.timerId))
  const spans = (pick: (e: TraceEvent) => boolean) => {
    const byThread = new Map<string, [number, number][]>()
    for (const e of events) {
      const thread = `${e.pid}:${e.tid}`
      if (e.ph !== 'X' || !mains.has(thread) || !pick(e)) continue
      byThread.set(thread, [...(byThread.get(thread) ?? []), [e.ts, e.ts + (e.dur ?? 0)]])
    }
    return byThread
  }
  const earlierTimers = spans((e) => e.name === 'TimerFire' && !ours.has(e.args?.data?.timerId))
  let most = 0
  for (const [thread, list] of spans((e) => SCRIPT_EVENTS.has(e.name))) {
    const skip = earlierTimers.get(thread) ?? []
    const kept = list.filter(([from, to]) => !skip.some(([a, b]) => from >= a && to <= b)).sort((x, y) => x[0] - y[0])
    let total = 0
    let end = -Infinity
    for (const [from, to] of kept) {
      if (to <= end) continue
      total += to - Math.max(from, end)
      end = to
    }
    most = Math.max(most, total)
  }
  return most / 1000
}

/** Script time of one tap at (x, y) and of whatever it set going in the next `settleMs`. */
async function tapScriptMs(browser: Browser, page: Page, at: { x: number; y: number }, settleMs = 900): Promise<number> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'v8.execute'] })
  await page.mouse.click(at.x, at.y)
  await sleep(settleMs)
  return scriptMsOf(await browser.stopTracing())
}

async function centre(page: Page, selector: string) {
  const box = await top(page).locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to tap: ${selector}`)
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

const SHOWN_OPTION = '.sheet-card[aria-hidden="false"] .sheet-option'

/** Tap on the paper's row until its first question's options are on the screen, in ms. */
async function openPaper(page: Page, n: number): Promise<number> {
  const row = top(page).locator('.exam-row', { hasText: paperName(n) })
  await row.waitFor()
  const at = await row.boundingBox()
  await page.evaluate(() => ((window as unknown as { t0: number }).t0 = performance.now()))
  await page.mouse.click(at!.x + at!.width / 2, at!.y + at!.height / 2)
  const ms = await page.waitForFunction(
    // a plain text script: the TS runner's name helpers do not exist in the page
    `(() => {
      const shown = [...document.querySelectorAll('section.page')].find((p) => p.offsetParent !== null && p.dataset.route === 'pages/exam/detail')
      return shown && shown.querySelector('${SHOWN_OPTION}') ? performance.now() - window.t0 : 0
    })()`,
    null,
    { polling: 'raf', timeout: 60_000 },
  )
  return (await ms.jsonValue()) as number
}

async function leavePaper(page: Page) {
  await top(page).locator('.van-nav-bar__left').click()
  await page.locator('.van-dialog', { hasText: '确定要离开考试吗？' }).getByRole('button', { name: '确定' }).click()
  await top(page).locator('.exam-row').first().waitFor()
  // the leave dialog's overlay fades out over the list, and the list loads its rows again: a tap
  // placed by coordinates before both are done may land on the overlay and open nothing
  await sleep(1000)
}

interface PaperFigures {
  open: number[]
  next: number[]
  option: number[]
  card: number[]
}

/** A phone of its own for one paper, logged in and on the formal exam list, its CPU 4x slower. */
async function phoneFor(browser: Browser, server: DevServer): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await logIn(page, server)
  await top(page).getByText('在线考试').click()
  await top(page).getByText('正式考试').click()
  await slowCpu(page, 4)
  return page
}

/** One run of each measure on the open paper, which moves on by a question or two. */
async function answeringRun(browser: Browser, page: Page, into: PaperFigures) {
  into.next.push(await tapScriptMs(browser, page, await centre(page, '.sheet-bar .sheet-btn:nth-child(3)')))
  into.option.push(await tapScriptMs(browser, page, await centre(page, SHOWN_OPTION)))
  into.card.push(await tapScriptMs(browser, page, await centre(page, '.sheet-bar .sheet-btn:nth-child(2)')))
  await page.locator('.sheet-card-popup .card-close').click()
  await page.locator('.sheet-card-popup').waitFor({ state: 'hidden' })
}

export async function examBench(): Promise<string[]> {
  const server = await startDevServer({ staticDir: 'dist', password: '123456', seed: seedPapers })
  const browser = await launchChromium()
  try {
    // both papers are measured in turn, so that a busy moment of the machine weighs on both alike
    const papers = [
      { n: SMALL, page: await phoneFor(browser, server), figures: { open: [], next: [], option: [], card: [] } as PaperFigures },
      { n: LARGE, page: await phoneFor(browser, server), figures: { open: [], next: [], option: [], card: [] } as PaperFigures },
    ]
    // the first opening also fetches the page's code: left out
    for (const p of papers) {
      await openPaper(p.page, p.n)
      await leavePaper(p.page)
    }
    for (let i = 0; i < OPENINGS; i++) {
      for (const p of papers) {
        p.figures.open.push(await openPaper(p.page, p.n))
        await leavePaper(p.page)
      }
    }
    for (const p of papers) await openPaper(p.page, p.n)
    await sleep(1000)
    for (let i = 0; i < RUNS; i++) for (const p of papers) await answeringRun(browser, p.page, p.figures)
    const [small, large] = papers.map((p) => p.figures)
    const line = (what: string, key: keyof PaperFigures, runs: number, goal: number) => {
      const [s, l] = [median(small[key]), median(large[key])]
      return `exam ${what} (median of ${runs}, 4x slower CPU): ${SMALL} questions ${s.toFixed(1)} ms, ${LARGE} questions ${l.toFixed(1)} ms, ${(l / s).toFixed(2)}x; goal ≤ ${goal}x`
    }
    return [
      line('"下一题", script time', 'next', RUNS, 1.3),
      line('tapping an option, script time', 'option', RUNS, 1.3),
      line('opening the answer card, script time', 'card', RUNS, 1.3),
      line('tap on the paper to its first question', 'open', OPENINGS, 1.5),
    ]
  } finally {
    await browser.close()
    await server.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await examBench()) console.log(line)
}
