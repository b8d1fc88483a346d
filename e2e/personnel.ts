// The road into the personnel file, shared by the tests of its pages.
import type { Page } from '@playwright/test'
import { expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import type { DevServer } from '../devserver/server'

/** Logs in and opens "一人一档" from the "我的" tab. */
export async function openPersonnelFile(page: Page, server: DevServer): Promise<void> {
  await loginThroughUi(page, server)
  await topPage(page).locator('.tab-bar-item', { hasText: '我的' }).click()
  await topPage(page).locator('.van-cell', { hasText: '一人一档' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/yryd/personList')
}
