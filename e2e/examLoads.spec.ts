// The exam pages that show a paper's questions (mock answering, the error book, a finished paper's
// review) say when the questions could not load, and load them again on a tap.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import type { Fault } from '../devserver/types'

async function openExamGrid(app: Page) {
  await topPage(app).locator('.tile', { hasText: '在线考试' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/index1')
}

/**
 * One entry for each page that loads questions: the request to break, how it breaks, the reason
 * the page should give, the taps that lead there, and a text found only once the questions are
 * drawn. Each fault has times: 1, so the first load fails and the retry gets a normal answer.
 */
const roads: { name: string; op: string; fault: Fault; reason: string; open: (app: Page) => Promise<void>; shown: string }[] = [
  {
    name: 'the mock exam paper',
    op: 'getRandomExamById2',
    fault: { kind: 'status500', times: 1 },
    reason: '服务器内部错误',
    open: async (app) => {
      await topPage(app).locator('.tile', { hasText: '考前模拟' }).click()
      await topPage(app).locator('.exam-row', { hasText: '应急处置基础知识' }).click()
    },
    shown: '扑救带电设备的初起火灾时',
  },
  {
    name: 'the error book of a mock attempt',
    op: 'getErrorRecordS2',
    fault: { kind: 'code0', times: 1 },
    reason: '操作失败',
    // Takes whichever attempt is listed first, so the account must already have a mock record.
    open: async (app) => {
      await topPage(app).locator('.tile', { hasText: '模拟记录' }).click()
      await topPage(app).locator('.exam-row').first().click()
    },
    shown: '答案',
  },
  {
    name: 'the review of a finished paper',
    op: 'getexamRecordS',
    fault: { kind: 'html', times: 1 },
    reason: '',
    open: async (app) => {
      await topPage(app).locator('.tile', { hasText: '考试记录' }).click()
      await topPage(app).locator('.exam-row', { hasText: '2026年第一季度危险货物运输安全考试' }).click()
    },
    shown: '答案C您选择C',
  },
]

for (const road of roads) {
  test(`${road.name} says when its questions did not load and loads them again on a tap`, async ({ app, server }) => {
    await loginThroughUi(app, server)
    await openExamGrid(app)
    // Set once the grid is open and before the road is taken, so the failure is waiting when the
    // questions are requested.
    server.fault(road.op, road.fault)
    await road.open(app)
    const failure = topPage(app).locator('[data-test="load-failure"]')
    await expect(failure).toContainText('加载失败，点击重试')
    // An empty reason is falsy and skips this check: for the HTML answer only the general failure
    // text is expected.
    if (road.reason) await expect(failure).toContainText(road.reason)
    await failure.click()
    // The message has to disappear as well; questions drawn beneath a failure line that stayed
    // would not count as loaded.
    await expect(failure).toHaveCount(0)
    await expect(topPage(app).locator('.sheet-card[aria-hidden="false"]')).toContainText(road.shown)
  })
}
