// The cold login form: the app's login page beside a bare Vue 3 + Vant page with a login-like form
// (bench/bare, built here by the same Vite into a temporary folder), both served compressed by
// the stand-in server, loaded cold on a slow phone. Also the app's Lighthouse mobile scores.
// Run alone with `tsx scripts/bench-login.ts` after `vite build`; `npm run bench` runs it too.
import { mkdtempSync, rmSync } from 'node:fs'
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

// Plain text, not a function: the TS runner's helpers do not exist in the page. The form counts
// as painted in the first task after the frame that first holds its password field.
const PROBE = `(() => {
  const painted = () => { window.__formPainted = performance.now(); window.benchFormPainted(window.__formPainted) }
  const seen = () => {
    if (!document.querySelector('input[name="password"]')) return false
    requestAnimationFrame(() => setTimeout(painted, 0))
    return true
  }
  const watcher = new MutationObserver(() => { if (seen()) watcher.disconnect() })
  watcher.observe(document, { childList: true, subtree: true })
})()`

interface ColdLoad {
  paintedMs: number
  /** compressed bytes of JS and CSS fetched before the form was painted */
  firstKb: { js: number; css: number }
  /** compressed bytes of JS and CSS fetched after it, until the network went quiet */
  laterKb: number
}

async function coldLoad(url: string): Promise<ColdLoad> {
  const browser = await launchChromium()
  try {
    const page = await (await browser.newContext(PHONE)).newPage()
    await throttle(page, SLOW_PHONE)
    let painted: (ms: number) => void = () => {}
    const paintedMs = new Promise<number>((resolve) => (painted = resolve))
    await page.exposeFunction('benchFormPainted', (ms: number) => painted(ms))
    await page.addInitScript(PROBE)
    await page.goto(url, { waitUntil: 'commit' })
    const ms = await paintedMs
    await page.waitForLoadState('networkidle')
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
    const a = appLoads[0]
    const b = bareLoads[0]
    const lh = await lighthouseMedian(app.url + '/')
    return [
      `login form painted, cold, CPU ${SLOW_PHONE.cpu}x slower, ${SLOW_PHONE.downKbps / 1000} Mbps / ${SLOW_PHONE.rttMs} ms, median of ${LOADS}: app ${appMs.toFixed(0)} ms, bare Vue + Vant page ${bareMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)} (median of the pairs); goal ≤ 1.20`,
      `JS + CSS before the form is painted, compressed as served: app ${(a.firstKb.js + a.firstKb.css).toFixed(1)} kB (JS ${a.firstKb.js.toFixed(1)} kB, CSS ${a.firstKb.css.toFixed(1)} kB), bare page ${(b.firstKb.js + b.firstKb.css).toFixed(1)} kB, ratio ${((a.firstKb.js + a.firstKb.css) / (b.firstKb.js + b.firstKb.css)).toFixed(2)}; the app fetches ${a.laterKb.toFixed(1)} kB more at idle`,
      `Lighthouse mobile (login page), median of ${LIGHTHOUSE_RUNS}: performance ${lh.performance} (runs ${lh.all.join(', ')}), LCP ${lh.lcpMs} ms, TBT ${lh.tbtMs} ms; goal ≥ 0.97`,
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
