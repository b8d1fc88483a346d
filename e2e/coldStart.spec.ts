// A cold start on a slow phone, typed into the moment the login form shows: whatever the launch
// opens over the entry page, the user keeps what was typed and where the caret is.
import type { Page } from '@playwright/test'
import type { DevServer } from '../devserver/server'
import { test, expect } from './fixtures'

const LOGIN = 'section.page[data-route="pages/login/login"]'

/** 1.6 Mbps down, 750 kbps up, 150 ms round trip, the CPU 4× slower. */
async function slowPhone(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

// what is stored before the start: nothing, a login followed by signing out, or a login the server
// no longer knows (it answers "CheckLogin" with Login false); the launch opens a second login page
// over the entry page in each
const starts = [
  { name: 'a fresh install', stored: () => ({}), asksServer: false },
  { name: 'a user who signed out', stored: (s: DevServer) => ({ domain: s.serverAddress, loginUser: { account: 'zhangsan' }, signOut: true }), asksServer: false },
  { name: 'a user whose login the server has forgotten', stored: (s: DevServer) => ({ domain: s.serverAddress, loginUser: { account: 'zhangsan' } }), asksServer: true },
]

for (const start of starts) {
  test(`typing at once into the first login form of ${start.name} keeps the text and the focus`, async ({ page, server }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
    }, start.stored(server))
    // the server's answer to "CheckLogin" is held until the typing is done, so that it lands on a
    // form in use however fast this machine is
    let typed: () => void = () => {}
    const typing = new Promise<void>((resolve) => (typed = resolve))
    await page.route(/EDUAPP\.ashx/i, async (route) => {
      if (/CheckLogin/.test(route.request().url() + (route.request().postData() ?? ''))) await typing
      await route.continue()
    })
    await slowPhone(page)
    await page.goto(server.url + '/', { waitUntil: 'commit' })

    // the first form on the screen, typed into as soon as it shows
    const account = await page.waitForSelector(`${LOGIN} input[name="account"]`, { state: 'visible' })
    await account.click()
    await page.keyboard.press('Control+A')
    await page.keyboard.type('lisi')
    const password = await account.evaluateHandle((el) => el.closest('section.page')!.querySelector('input[name="password"]')!)
    await password.click()
    await page.keyboard.type('123456')
    await page.evaluate(() => ((document.activeElement as HTMLElement & { typedInto?: boolean }).typedInto = true))
    typed()

    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    expect(server.requests.some((r) => r.method === 'CheckLogin')).toBe(start.asksServer)
    // the entry page with one login page over it, and only the top one shown
    await expect(page.locator(LOGIN)).toHaveCount(2)
    const shown = page.locator(`${LOGIN}:visible`)
    await expect(shown).toHaveCount(1)
    await expect(page.locator('section.page:visible')).toHaveCount(1)
    await expect(shown.locator('input[name="account"]')).toHaveValue('lisi')
    await expect(shown.locator('input[name="password"]')).toHaveValue('123456')
    await expect(shown.locator('input[name="password"]')).toBeFocused()
    // the caret stays behind what was typed, so the next key goes on from there
    await page.keyboard.type('7')
    await expect(shown.locator('input[name="password"]')).toHaveValue('1234567')
    if (!start.asksServer) {
      // decided before anything was drawn: the form typed into is the one that stays
      expect(await page.evaluate(() => (document.activeElement as HTMLElement & { typedInto?: boolean }).typedInto)).toBe(true)
      expect(await account.evaluate((el) => el.closest('section.page')?.checkVisibility())).toBe(true)
    }
    expect(errors, 'uncaught errors in the page').toEqual([])
  })
}
