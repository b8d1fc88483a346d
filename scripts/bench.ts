// npm run bench: what the login page costs to load, its Lighthouse mobile scores, and the time
// to open and close 20 pages on the page stack. Needs Chromium (PATH or CHROMIUM_PATH).
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { chromium } from '@playwright/test'
import { createServer } from 'vite'
import { startDevServer } from '../devserver/server'
import { courseBench } from './bench-course'
import { listBench } from './bench-lists'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/bash' }).trim()
}

const FLAGS = ['--headless=new', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

async function loginPageWeight(url: string) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: FLAGS.slice(1) })
  const page = await browser.newPage({ viewport: { width: 375, height: 667 } })
  const sizes = { js: 0, css: 0 }
  const pending: Promise<void>[] = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(
      res.body().then((b) => {
        sizes[type === 'script' ? 'js' : 'css'] += gzipSync(b).length
      }),
    )
  })
  await page.goto(url, { waitUntil: 'networkidle' })
  await Promise.all(pending)
  await browser.close()
  return sizes
}

async function lighthouseScores(url: string) {
  process.env.CHROME_PATH = chromiumPath()
  const { launch } = await import('chrome-launcher')
  const lighthouse = (await import('lighthouse')).default
  const chrome = await launch({ chromeFlags: [...FLAGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])] })
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', onlyCategories: ['performance'], formFactor: 'mobile', logLevel: 'error' })
    const lhr = result!.lhr
    return {
      performance: lhr.categories.performance.score,
      lcpMs: Math.round(lhr.audits['largest-contentful-paint'].numericValue ?? 0),
      tbtMs: Math.round(lhr.audits['total-blocking-time'].numericValue ?? 0),
    }
  } finally {
    chrome.kill()
  }
}

async function pageStackTiming() {
  const vite = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' })
  await vite.listen()
  const address = vite.resolvedUrls!.local[0]
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: FLAGS.slice(1) })
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 667 } })
    await page.goto(address + 'bench/stack.html')
    const handle = await page.waitForFunction(() => (window as unknown as { benchResult?: unknown }).benchResult, null, { timeout: 60000 })
    return (await handle.jsonValue()) as { median20: number; perPush: number }
  } finally {
    await browser.close()
    await vite.close()
  }
}

const server = await startDevServer({ staticDir: 'dist' })
try {
  const url = server.url + '/'
  const weight = await loginPageWeight(url)
  console.log(`login page JS+CSS (gzip): ${((weight.js + weight.css) / 1024).toFixed(1)} kB (JS ${(weight.js / 1024).toFixed(1)} kB, CSS ${(weight.css / 1024).toFixed(1)} kB); goal ≤ 120 kB`)
  const lh = await lighthouseScores(url)
  console.log(`Lighthouse mobile: performance ${lh.performance}, LCP ${lh.lcpMs} ms, TBT ${lh.tbtMs} ms; goal ≥ 0.95`)
  const stack = await pageStackTiming()
  console.log(`open and close 20 pages: ${stack.median20.toFixed(0)} ms (median of 5), ${stack.perPush.toFixed(1)} ms a push or pop; goal < 50 ms a push`)
  for (const line of await courseBench()) console.log(line)
  for (const line of await listBench()) console.log(line)
} finally {
  await server.close()
}
