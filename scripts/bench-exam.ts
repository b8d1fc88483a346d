// The formal answering page with papers of 20, 200 and 1,000 questions, on a phone-sized window
// with a 4x slower CPU. For "下一题", tapping an option and opening the answer card: the time from
// the tap to the first frame drawn with its outcome, and the script time; for the tap on the paper:
// the time to the first frame showing its first question. Each figure is given for every paper and
// as a ratio to the short one, against the goal that a long paper costs about what a short one does.
// Run alone with `tsx scripts/bench-exam.ts` after `vite build`; `npm run bench` runs it too.
import { type Browser, type Page } from '@playwright/test'
import { startDevServer, type DevServer } from '../devserver/server'
import { addLongPaper, examStateOf } from '../devserver/data/exams'
import { logIn } from './bench-course'
import { centreOf, launchChromium, median, scriptMs, slowCpu, toFrame } from './bench-browser'

const SIZES = [20, 200, 1000]
/** taps of each kind; every tap that moves on is taken back, so a paper of 20 has room enough */
const RUNS = 9
const OPENINGS = 5
const paperName = (n: number) => `基准测试试卷（${n}题）`

function seedPapers(state: DevServer['state']) {
  for (const n of [...SIZES].reverse()) addLongPaper(examStateOf(state), n, paperName(n))
}

const top = (page: Page) => page.locator('section.page:visible')
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

const PAPER = 'section.page[data-route="pages/exam/detail"]'
const SHOWN_CARD = `${PAPER} .sheet-card[aria-hidden="false"]`
const SHOWN_OPTION = '.sheet-card[aria-hidden="false"] .sheet-option'
// page-side expressions (plain text: the TS runner's helpers do not exist in the page)
const SHOWN_QUESTION = `document.querySelector('${SHOWN_CARD}')?.dataset.question`
/** the question shown and the tick of each of its options */
const ANSWER_STATE = `(() => {
  const card = document.querySelector('${SHOWN_CARD}')
  const ticked = (o) => (o.getAttribute('aria-checked') ?? o.querySelector('[aria-checked]')?.getAttribute('aria-checked') ?? String(!!o.querySelector('input:checked')))
  return card.dataset.question + ':' + [...card.querySelectorAll('.sheet-option')].map(ticked).join(',')
})()`
const CARD_OPEN = `!!document.querySelector('.sheet-card-popup')?.checkVisibility()`

/** Tap on the paper's row until the first frame that shows its first question's options, in ms. */
async function openPaper(page: Page, n: number): Promise<number> {
  const row = top(page).locator('.exam-row', { hasText: paperName(n) })
  await row.waitFor()
  const at = await centreOf(row)
  return toFrame(page, () => page.mouse.click(at.x, at.y), `!!document.querySelector('${PAPER}:not([inert]) ${SHOWN_OPTION}')`)
}

async function leavePaper(page: Page) {
  await top(page).locator('.van-nav-bar__left').click()
  await page.locator('.van-dialog', { hasText: '确定要离开考试吗？' }).getByRole('button', { name: '确定' }).click()
  await top(page).locator('.exam-row').first().waitFor()
  // the leave dialog's overlay fades out over the list, and the list loads its rows again: a tap
  // placed by coordinates before both are done may land on the overlay and open nothing
  await sleep(1000)
}

interface Figures {
  frame: number[]
  script: number[]
}
const figures = (): Figures => ({ frame: [], script: [] })

interface PaperFigures {
  open: number[]
  next: Figures
  option: Figures
  card: Figures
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

const button = (page: Page, nth: number) => centreOf(top(page).locator(`.sheet-bar .sheet-btn:nth-child(${nth})`))

/** Back to the question before when the last tap moved on, so that the paper stays where it was. */
async function stepBack(page: Page, question: unknown) {
  if ((await page.evaluate(SHOWN_QUESTION)) === question) return
  const at = await button(page, 1)
  await toFrame(page, () => page.mouse.click(at.x, at.y), `${SHOWN_QUESTION} !== window.benchBefore`, SHOWN_QUESTION)
  await sleep(400)
}

/** An option of the question shown that is not ticked yet (a tap on it always changes the answer). */
async function untickedOption(page: Page) {
  const index = (await page.evaluate(`(() => {
    const ticked = (o) => (o.getAttribute('aria-checked') ?? o.querySelector('[aria-checked]')?.getAttribute('aria-checked') ?? String(!!o.querySelector('input:checked'))) === 'true'
    return [...document.querySelectorAll('${SHOWN_CARD} .sheet-option')].findIndex((o) => !ticked(o))
  })()`)) as number
  return centreOf(top(page).locator(SHOWN_OPTION).nth(Math.max(0, index)))
}

/** Each measure once to its frame and once for its script time; the paper ends on the question it began on. */
async function answeringRun(page: Page, into: PaperFigures) {
  const question = await page.evaluate(SHOWN_QUESTION)
  const tap = (at: { x: number; y: number }) => () => page.mouse.click(at.x, at.y)
  into.next.frame.push(await toFrame(page, tap(await button(page, 3)), `${SHOWN_QUESTION} !== window.benchBefore`, SHOWN_QUESTION))
  await stepBack(page, question)
  into.next.script.push(await scriptMs(page, tap(await button(page, 3))))
  await stepBack(page, question)
  into.option.frame.push(await toFrame(page, tap(await untickedOption(page)), `${ANSWER_STATE} !== window.benchBefore`, ANSWER_STATE))
  await sleep(400)
  await stepBack(page, question)
  into.option.script.push(await scriptMs(page, tap(await untickedOption(page))))
  await stepBack(page, question)
  for (const key of ['frame', 'script'] as const) {
    const open = tap(await button(page, 2))
    into.card[key].push(key === 'frame' ? await toFrame(page, open, CARD_OPEN) : await scriptMs(page, open))
    await page.locator('.sheet-card-popup .card-close').click()
    await page.locator('.sheet-card-popup').waitFor({ state: 'hidden' })
    await sleep(300)
  }
}

export async function examBench(): Promise<string[]> {
  const server = await startDevServer({ staticDir: 'dist', password: '123456', seed: seedPapers })
  const browser = await launchChromium()
  try {
    // the papers are measured in turn, so that a busy moment of the machine weighs on all alike
    const papers: { n: number; page: Page; figures: PaperFigures }[] = []
    for (const n of SIZES) papers.push({ n, page: await phoneFor(browser, server), figures: { open: [], next: figures(), option: figures(), card: figures() } })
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
    for (let i = 0; i < RUNS; i++) for (const p of papers) await answeringRun(p.page, p.figures)
    const ms = (x: number) => `${x.toFixed(1)} ms`
    const line = (what: string, runs: number, goal: number, pick: (f: PaperFigures) => number[]) => {
      const [small, ...large] = papers.map((p) => median(pick(p.figures)))
      const each = papers.map((p, i) => `${p.n} questions ${ms(i ? large[i - 1] : small)}`).join(', ')
      const ratios = large.map((l, i) => `${papers[i + 1].n}: ${(l / small).toFixed(2)}x`).join(', ')
      return `exam ${what} (median of ${runs}, 4x slower CPU): ${each}; against ${SIZES[0]}: ${ratios}; goal ≤ ${goal}x`
    }
    return [
      line('"下一题", tap to frame', RUNS, 1.3, (f) => f.next.frame),
      line('"下一题", script time', RUNS, 1.3, (f) => f.next.script),
      line('tapping an option, tap to frame', RUNS, 1.3, (f) => f.option.frame),
      line('tapping an option, script time', RUNS, 1.3, (f) => f.option.script),
      line('opening the answer card, tap to frame', RUNS, 1.3, (f) => f.card.frame),
      line('opening the answer card, script time', RUNS, 1.3, (f) => f.card.script),
      line('tap on the paper to the frame with its first question', OPENINGS, 1.5, (f) => f.open),
    ]
  } finally {
    await browser.close()
    await server.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await examBench()) console.log(line)
}
