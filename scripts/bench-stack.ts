// The time to open and close 20 pages on the real page stack (bench/stack.html under Vite's dev
// server), each push and pop waiting for the next painted frame.
import { createServer } from 'vite'
import { PHONE, launchChromium } from './bench-browser'

export async function stackBench(): Promise<string[]> {
  const vite = await createServer({ server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' })
  await vite.listen()
  const address = vite.resolvedUrls!.local[0]
  const browser = await launchChromium()
  try {
    const page = await browser.newPage(PHONE)
    await page.goto(address + 'bench/stack.html')
    const handle = await page.waitForFunction(() => (window as unknown as { benchResult?: unknown }).benchResult, null, { timeout: 60000 })
    const stack = (await handle.jsonValue()) as { median20: number; perPush: number }
    return [`open and close 20 pages: ${stack.median20.toFixed(0)} ms (median of 5), ${stack.perPush.toFixed(1)} ms a push or pop; goal < 50 ms a push`]
  } finally {
    await browser.close()
    await vite.close()
  }
}
