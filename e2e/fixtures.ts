// Every browser test gets its own stand-in server (fresh demo data, its own port) serving the
// built app, and fails when the page throws an uncaught error.
import { test as base, expect, type Page } from '@playwright/test'
import { startDevServer, type DevServer } from '../devserver/server'

/** Origin of the default server address the app is built with (the build's default when unset). */
export const DEFAULT_ORIGIN = new URL(process.env.VITE_DEFAULT_SERVER || 'http://127.0.0.1:7070/ozar/').origin

export const test = base.extend<{ server: DevServer; app: Page }>({
  server: async ({}, use) => {
    // `npm test` builds into a folder of its own and names it here
    const server = await startDevServer({ staticDir: process.env.WEB_BUILD_DIR || 'dist' })
    await use(server)
    await server.close()
  },
  /** The app opened in a phone-sized page, cold-started. */
  app: async ({ page, server }, use) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    // the build's default server address (where the face-match page goes) is this test's server
    await page.route(`${DEFAULT_ORIGIN}/**`, (route) => route.continue({ url: server.url + route.request().url().slice(DEFAULT_ORIGIN.length) }))
    await page.goto(server.url + '/')
    // the launch may still open a second login page over the entry page: start from a settled app
    await page.waitForLoadState('networkidle')
    await use(page)
    expect(errors, 'uncaught errors in the page').toEqual([])
  },
})

export { expect }

/** The page element currently shown on top of the stack. */
export function topPage(page: Page) {
  return page.locator('section.page:visible')
}
