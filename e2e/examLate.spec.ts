// A formal paper whose hand-in went out and got no word back: a gateway's error page, a server that
// stores the paper after the app stopped waiting, a device clock changed meanwhile. Whatever comes,
// the server holds the paper once.
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { answerAllThroughCard, dropFirstHandIn, openPaper, submissions, submit } from './exam'
import type { Page } from '@playwright/test'
import type { DevServer } from '../devserver/server'
import { examStateOf } from '../devserver/data/exams'

const CONFIRMING = '正在确认提交结果，请稍候…'
const SENDING = '正在提交答案，请稍候…'
const stored = (server: DevServer) => examStateOf(server.state).submissions.filter((r) => r.account === 'zhangsan' && r.paperId === '1')

test.beforeEach(({ server }) => {
  // a server that would keep a second submission as well: any double shows
  examStateOf(server.state).storeEverySubmission = true
})

async function handIn(app: Page, server: DevServer) {
  await loginThroughUi(app, server)
  await openPaper(app)
  await answerAllThroughCard(app)
  await submit(app)
}

/** Moves the page's device clock by `ms` without any time passing. */
async function setClock(app: Page, ms: number) {
  const now = await app.evaluate(() => Date.now())
  await app.clock.setSystemTime(now + ms)
}

test('a gateway error page after the server stored the paper: the records give the points, nothing goes again', async ({ app, server }) => {
  await app.clock.install()
  server.fault('addTaskTextAnswer', { kind: 'gateway', times: 1 })
  await handIn(app, server)
  const score = topPage(app)
  await expect(score.locator('.score-points')).toHaveText(`本次得分：${stored(server)[0]?.score}`)
  await expect(score.getByRole('button', { name: '重新提交' })).toHaveCount(0)
  expect(submissions(server)).toHaveLength(1)
  expect(stored(server)).toHaveLength(1)
})

test('stored after the wait was over: the page says it is unconfirmed, and the re-send finds the record first', async ({ app, server }) => {
  await app.clock.install()
  // the server does the work 8 s after the paper arrived, long after the app gave up on its reply
  server.fault('addTaskTextAnswer', { kind: 'delay', ms: 8000, times: 1 })
  await handIn(app, server)
  const score = topPage(app)
  await expect(score.locator('.score-note')).toHaveText(SENDING)
  await expect.poll(() => submissions(server).length).toBe(1)

  await app.clock.fastForward(61_000) // the app's time-out
  await expect(score.locator('.score-note')).toHaveText(CONFIRMING)
  await app.clock.fastForward(65_000) // past the wait for a slow server, whose records still hold nothing
  const retry = score.getByRole('button', { name: '重新提交' })
  await expect(retry).toBeVisible()
  await expect(score.locator('.score-note')).toHaveText(/^未能确认是否已提交/)
  expect(stored(server)).toHaveLength(0)

  await expect.poll(() => stored(server).length, { timeout: 15_000 }).toBe(1)
  await retry.click()
  await expect(score.locator('.score-points')).toHaveText(`本次得分：${stored(server)[0].score}`)
  await expect(retry).toHaveCount(0)
  expect(submissions(server)).toHaveLength(1)
  expect(stored(server)).toHaveLength(1)
})

test('a device clock set forward while the hand-in is unconfirmed does not cut the wait short', async ({ app, server }) => {
  await app.clock.install()
  await dropFirstHandIn(app)
  await handIn(app, server)
  const score = topPage(app)
  await expect(score.locator('.score-note')).toHaveText(CONFIRMING)
  await setClock(app, 5 * 60_000)
  await app.clock.runFor(30_000)
  await expect(score.locator('.score-note')).toHaveText(CONFIRMING)
  await expect(score.getByRole('button', { name: '重新提交' })).toHaveCount(0)
  expect(submissions(server)).toHaveLength(0)
})

test('a device clock set back and put right while the paper is open costs no time', async ({ app, server }) => {
  await app.clock.install()
  await loginThroughUi(app, server)
  await openPaper(app)
  const countdown = topPage(app).locator('[data-test="countdown"]')
  await expect(countdown).toHaveText(/^(30:00|29:5\d)$/)
  await app.clock.runFor(60_000)
  await setClock(app, -10 * 60_000)
  await app.clock.runFor(60_000)
  await setClock(app, 10 * 60_000)
  await app.clock.runFor(60_000)
  await expect(countdown).toHaveText(/^(27:0\d|26:5\d)$/)
  await setClock(app, 5 * 60_000)
  await app.clock.runFor(2000)
  await expect(countdown).toHaveText(/^(26:5\d|26:4\d)$/)
})
