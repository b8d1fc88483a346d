/*
 * Opens the history, ranking and summary pages in turn from the 我的 tab and compares each with
 * fixed texts and row counts. The whole walk shares one logged-in app, so each visit has to end on
 * the tab page before the next item can be tapped. The expected values hold only for the data the
 * server fixture serves.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'

async function openFromMyTab(app: Page, item: string, route: string, title: string) {
  await topPage(app).getByText(item, { exact: true }).click()
  // Waiting for the route first keeps the title check from reading the page that was on top before
  // the tap.
  await expect(topPage(app)).toHaveAttribute('data-route', route)
  await expect(topPage(app).locator('.van-nav-bar__title')).toHaveText(title)
}

/**
 * Works only one level below the tab: from a deeper page the tap would land elsewhere and the
 * route check would fail.
 */
async function back(app: Page) {
  await topPage(app).locator('.van-nav-bar__left').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/my/my')
}

test('study records, the ranking and the study summary open from the 我的 tab and show their data', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await app.locator('.tab-bar-item', { hasText: '我的' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/my/my')

  await openFromMyTab(app, '学习记录', 'pages/course/history', '学习记录')
  const finished = topPage(app).locator('.record-row', { hasText: '驾驶员安全行车规范' })
  // A finished course shows position zero beside 100%, so position alone does not tell progress.
  await expect(finished).toContainText('观看至00:00:00')
  await expect(finished.locator('.study-progress-text')).toHaveText('100%')
  const halfway = topPage(app).locator('.record-row', { hasText: '危险货物分类与标志识别' })
  await expect(halfway).toContainText('观看至00:00:32')
  await expect(halfway.locator('.study-progress-text')).toHaveText('50%')
  await expect(topPage(app).locator('.record-row')).toHaveCount(4)
  // a tap goes on studying the course
  await halfway.click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/course/videoDetails')
  await expect(topPage(app).locator('.van-nav-bar__title')).toHaveText('危险货物分类与标志识别')
  // Leaving the video returns to the history page, so the shared helper, which expects the tab
  // page, fits only the next step.
  await topPage(app).locator('.van-nav-bar__left').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/course/history')
  await back(app)

  await openFromMyTab(app, '排行榜', 'pages/course/score', '正式考试排行榜')
  const mine = topPage(app).locator('.ranking-mine')
  await expect(mine.locator('.ranking-score')).toHaveText('76分')
  await expect(mine).toContainText('张三')
  await expect(mine).toContainText('应急处置能力考试 2026-02-20 14:09:33')
  await expect(topPage(app).locator('.ranking-row')).toHaveCount(9)
  await expect(topPage(app).locator('.ranking-row').first()).toContainText('赵六')
  await expect(topPage(app).locator('.ranking-badge-top')).toHaveCount(3)
  await back(app)

  await openFromMyTab(app, '学习汇总', 'pages/course/summary', '学习汇总')
  await expect(topPage(app).locator('.summary-row')).toHaveCount(6)
  await expect(topPage(app).locator('.summary-row').first()).toContainText('当月计划学时：2时0分0秒')
  await expect(topPage(app).locator('.summary-row').nth(1)).toContainText('当月累计学时：')
  await expect(topPage(app).locator('.summary-row').nth(1)).toContainText('当月计划学时：4时0分0秒')
  await topPage(app).getByRole('searchbox').fill('应急处置')
  await topPage(app).getByRole('searchbox').press('Enter')
  // Going from six rows to one proves that the search narrowed the list, and the name check below
  // needs a single match.
  await expect(topPage(app).locator('.summary-row')).toHaveCount(1)
  await expect(topPage(app).locator('.summary-name')).toContainText('应急处置培训')
})
