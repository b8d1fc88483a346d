// The cold login form: the app's login page beside a bare Vue 3 + Vant page with a login-like form
// (bench/bare, built here by the same Vite into a temporary folder), both served compressed by
// the stand-in server, loaded cold on a slow phone and typed into the moment a form shows. Also the
// app's Lighthouse mobile scores, served compressed and plain.
// Run alone with `tsx scripts/bench-login.ts` after `vite build`; `npm run bench` runs it too.
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, request, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { startDevServer } from '../devserver/server'
import { extractInlineFonts } from '../vite.config'
import { CHROMIUM_FLAGS, PHONE, SLOW_PHONE, chromiumPath, launchChromium, median, throttle } from './bench-browser'

const LOADS = 11
const LIGHTHOUSE_RUNS = 3

/** Builds the bare page into a fresh temporary folder and returns that folder. */
async function buildBarePage(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'bench-bare-'))
  await build({
    configFile: false,
    root: fileURLToPath(new URL('../bench/bare', import.meta.url)),
    base: './',
    logLevel: 'warn',
    // the app's own Vant trimming, so the yardstick is a well-built page
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), extractInlineFonts()],
    build: { outDir, emptyOutDir: true },
  })
  return outDir
}

// Plain text, not a function: the TS runner's helpers do not exist in the page. Every password
// field gets the time of the first task after the first frame that shows it; the form that counts
// is the one still shown once the load has settled (a form replaced while the user types does not).
const PROBE = `(() => {
  const painted = new Map()
  window.__formPainted = painted
  const shown = (el) => el.isConnected && el.checkVisibility({ visibilityProperty: true })
  let waiting = false
  const frame = () => {
    waiting = false
    const now = [...painted].filter(([el, ms]) => ms < 0 && shown(el)).map(([el]) => el)
    if (now.length) setTimeout(() => { const t = performance.now(); for (const el of now) painted.set(el, t) }, 0)
    if ([...painted.values()].some((ms) => ms < 0)) watch()
  }
  const watch = () => { if (!waiting) { waiting = true; requestAnimationFrame(frame) } }
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('input[name="password"]')) if (!painted.has(el)) painted.set(el, -1)
    watch()
  }).observe(document, { childList: true, subtree: true })
})()`

/** The form on the screen: its fields' values and the time it was first painted (-1: never). */
const SHOWN_FORM = `(() => {
  const password = [...document.querySelectorAll('input[name="password"]')].find((el) => el.checkVisibility({ visibilityProperty: true }))
  const form = password.closest('section.page') ?? document.body
  return {
    paintedMs: window.__formPainted.get(password) ?? -1,
    account: form.querySelector('input[name="account"]').value,
    password: password.value,
    focused: document.activeElement === password,
  }
})()`

interface ColdLoad {
  /** when the form still shown after the load settled was first painted */
  paintedMs: number
  /** what was typed into the first form at once is still in the form shown, with the focus */
  typingKept: boolean
  /** compressed bytes of JS and CSS fetched before the form was painted */
  firstKb: { js: number; css: number }
  /** compressed bytes of JS and CSS fetched after it, until the network went quiet */
  laterKb: number
}

const TYPED = { account: 'zhangsan', password: '123456' }

async function coldLoad(url: string): Promise<ColdLoad> {
  const browser = await launchChromium()
  try {
    const page = await (await browser.newContext(PHONE)).newPage()
    await throttle(page, SLOW_PHONE)
    await page.addInitScript(PROBE)
    await page.goto(url, { waitUntil: 'commit' })
    // the user types into the first form the moment it shows (focused rather than tapped: a form
    // that is replaced meanwhile takes no taps, and its replacement is what this measures)
    const account = await page.waitForSelector('input[name="account"]', { state: 'visible', timeout: 60_000 })
    await account.evaluate((el) => (el as HTMLElement).focus())
    await page.keyboard.type(TYPED.account)
    const password = await account.evaluateHandle((el) => (el.closest('section.page') ?? document.body).querySelector('input[name="password"]')!)
    await password.evaluate((el) => (el as HTMLElement).focus())
    await page.keyboard.type(TYPED.password)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const form = (await page.evaluate(SHOWN_FORM)) as { paintedMs: number; account: string; password: string; focused: boolean }
    const ms = form.paintedMs
    const entries = (await page.evaluate(`performance.getEntriesByType('resource').map((e) => ({ start: e.startTime, type: e.initiatorType, name: e.name, bytes: e.encodedBodySize }))`)) as {
      start: number
      name: string
      bytes: number
    }[]
    const kb = (list: typeof entries) => list.reduce((sum, e) => sum + e.bytes, 0) / 1024
    const code = entries.filter((e) => /\.(js|css)(\?|$)/.test(e.name))
    const first = code.filter((e) => e.start < ms)
    return {
      paintedMs: ms,
      typingKept: form.account === TYPED.account && form.password === TYPED.password && form.focused,
      firstKb: { js: kb(first.filter((e) => e.name.includes('.js'))), css: kb(first.filter((e) => e.name.includes('.css'))) },
      laterKb: kb(code.filter((e) => e.start >= ms)),
    }
  } finally {
    await browser.close()
  }
}

async function lighthouseRun(url: string) {
  process.env.CHROME_PATH = chromiumPath()
  const { launch } = await import('chrome-launcher')
  const lighthouse = (await import('lighthouse')).default
  const chrome = await launch({ chromeFlags: ['--headless=new', ...CHROMIUM_FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', onlyCategories: ['performance'], formFactor: 'mobile', logLevel: 'error' })
    const lhr = result!.lhr
    return {
      performance: lhr.categories.performance.score ?? 0,
      lcpMs: Math.round(lhr.audits['largest-contentful-paint'].numericValue ?? 0),
      tbtMs: Math.round(lhr.audits['total-blocking-time'].numericValue ?? 0),
    }
  } finally {
    chrome.kill()
  }
}

/**
 * The same server without compression: a proxy that asks it for every file as plain bytes, as a web
 * server left at its defaults would send them.
 */
async function plainProxy(target: string): Promise<{ url: string; close: () => Promise<void> }> {
  const to = new URL(target)
  const server: Server = createServer((req, res) => {
    const headers = { ...req.headers, host: to.host }
    delete headers['accept-encoding']
    const out = request({ host: to.hostname, port: to.port, path: req.url, method: req.method, headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers)
      answer.pipe(res)
    })
    out.on('error', () => res.writeHead(502).end())
    req.pipe(out)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

/** The run with the median performance score of three. */
async function lighthouseMedian(url: string) {
  const runs = []
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(url))
  runs.sort((a, b) => a.performance - b.performance)
  return { ...runs[Math.floor(runs.length / 2)], all: runs.map((r) => r.performance) }
}

export async function loginBench(): Promise<string[]> {
  const bareDir = await buildBarePage()
  const app = await startDevServer({ staticDir: 'dist', password: '123456' })
  const bare = await startDevServer({ staticDir: bareDir, password: '123456' })
  try {
    // one load each first: the server compresses a file at its first request
    await coldLoad(app.url + '/')
    await coldLoad(bare.url + '/')
    const appLoads: ColdLoad[] = []
    const bareLoads: ColdLoad[] = []
    for (let i = 0; i < LOADS; i++) {
      appLoads.push(await coldLoad(app.url + '/'))
      bareLoads.push(await coldLoad(bare.url + '/'))
    }
    // loads alternate, so each pair meets the same load on this shared machine: the ratio is the
    // median of the pairs' ratios
    const appMs = median(appLoads.map((l) => l.paintedMs))
    const bareMs = median(bareLoads.map((l) => l.paintedMs))
    const ratio = median(appLoads.map((l, i) => l.paintedMs / bareLoads[i].paintedMs))
    const kept = appLoads.filter((l) => l.typingKept).length
    const a = appLoads[0]
    const b = bareLoads[0]
    const lh = await lighthouseMedian(app.url + '/')
    const plain = await plainProxy(app.url)
    const lhPlain = await lighthouseMedian(plain.url + '/').finally(() => plain.close())
    const lighthouseLine = (how: string, r: typeof lh) =>
      `Lighthouse mobile (login page, served ${how}), median of ${LIGHTHOUSE_RUNS}: performance ${r.performance} (runs ${r.all.join(', ')}), LCP ${r.lcpMs} ms, TBT ${r.tbtMs} ms; goal ≥ 0.97`
    return [
      `login form that stays painted (typed into at once), cold, CPU ${SLOW_PHONE.cpu}x slower, ${SLOW_PHONE.downKbps / 1000} Mbps / ${SLOW_PHONE.rttMs} ms, median of ${LOADS}: app ${appMs.toFixed(0)} ms, bare Vue + Vant page ${bareMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (median of the pairs); goal ≤ 1.20`,
      `what was typed at once kept, with the focus, in the form shown: ${kept} of ${LOADS} app loads; goal all`,
      `JS + CSS before the form is painted, compressed as served: app ${(a.firstKb.js + a.firstKb.css).toFixed(1)} kB (JS ${a.firstKb.js.toFixed(1)} kB, CSS ${a.firstKb.css.toFixed(1)} kB), bare page ${(b.firstKb.js + b.firstKb.css).toFixed(1)} kB, ratio ${((a.firstKb.js + a.firstKb.css) / (b.firstKb.js + b.firstKb.css)).toFixed(2)}; the app fetches ${a.laterKb.toFixed(1)} kB more at idle`,
      lighthouseLine('compressed', lh),
      lighthouseLine('plain', lhPlain),
    ]
  } finally {
    await app.close()
    await bare.close()
    rmSync(bareDir, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of await loginBench()) console.log(line)
}
