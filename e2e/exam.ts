import type { Page } from '@playwright/test'
import { expect, topPage } from './fixtures'
import type { DevServer } from '../devserver/server'

export const PAPER = '2026年第二季度危险货物运输安全考试'

/** From the home tab to the open formal paper's answering page. */
export async function openPaper(app: Page): Promise<void> {
  await topPage(app).getByText('在线考试').click()
  await topPage(app).getByText('正式考试').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/list')
  await topPage(app).locator('.exam-row', { hasText: PAPER }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/detail')
}

/** "提交" and its confirmation: the score page opens and hands the answers in. */
export async function submit(app: Page): Promise<void> {
  await topPage(app).locator('.sheet-btn', { hasText: '提交' }).click()
  await app.locator('.van-dialog', { hasText: '每次考试仅能提交一次' }).getByRole('button', { name: '确定' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/score')
}

/**
 * Drops the connection of the first formal hand-in before it reaches the server, as a weak network
 * would; the later ones go through. Gives how many were dropped.
 */
export async function dropFirstHandIn(app: Page): Promise<() => number> {
  let dropped = 0
  await app.route('**/Edu/EDUAPP.ashx', (route) => {
    const handIn = route.request().method() === 'POST' && (route.request().postData() ?? '').includes('method=addTaskTextAnswer')
    if (!handIn || dropped > 0) return route.continue()
    dropped++
    return route.abort('connectionreset')
  })
  return () => dropped
}

/** Every formal submission that reached the stand-in. */
export const submissions = (server: DevServer) => server.requests.filter((r) => r.method === 'addTaskTextAnswer' && r.httpMethod !== 'OPTIONS')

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
