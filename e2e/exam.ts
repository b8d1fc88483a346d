import type { Page } from '@playwright/test'
import { expect, topPage } from './fixtures'

/** Answers each of the paper's `count` questions with its first option, reached through the answer card. */
export async function answerAllThroughCard(app: Page, count = 6): Promise<void> {
  const header = topPage(app).locator('.page-head-title')
  await expect(header).toHaveText(new RegExp(`（1/${count}）$`))
  for (let i = 0; i < count; i++) {
    await topPage(app).locator('.sheet-btn', { hasText: '题号' }).click()
    await app.locator('.card-box').nth(i).click()
    await expect(app.locator('.sheet-card-popup')).toBeHidden()
    await expect(header).toHaveText(new RegExp(`（${i + 1}/${count}）$`))
    await topPage(app).locator('.sheet-card[aria-hidden="false"]').locator('.van-radio, .van-checkbox').first().click()
  }
}
