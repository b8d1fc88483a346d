// A formal exam on a weak network: one submission per paper whatever happened to the first reply,
// a countdown that a reload does not reset, the back button's leave dialog, and a paper whose
// questions failed to load.
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { answerAllThroughCard, dropFirstHandIn, openPaper, PAPER, submissions, submit } from './exam'
import type { Page } from '@playwright/test'
import type { DevServer } from '../devserver/server'
import { examStateOf } from '../devserver/data/exams'

/**
 * Reads the score out of the server's own state, not off the page. The optional chaining gives
 * undefined as long as zhangsan has no record for paper '1', so the tests below use it both ways:
 * undefined means the server has not scored the paper, any value means it has.
 */
const scoredPoints = (server: DevServer) => examStateOf(server.state).formal.get('zhangsan')?.get('1')?.score

test.describe('one submission per paper', () => {
  test('a reply lost after the server stored the paper: the page asks the records and shows the score', async ({ app, server }) => {
    await app.clock.install()
    // The fault is armed before the paper is handed in, so it meets the first submission. The
    // server stores that one, but the page gets no answer, which leaves the records as the page's
    // source for the score.
    server.fault('addTaskTextAnswer', { kind: 'lostReply' })
    await loginThroughUi(app, server)
    await openPaper(app)
    await answerAllThroughCard(app)
    await submit(app)
    // Waits for the request to reach the server before the clock is moved. Jumping earlier could
    // run the page's timers before the submission had gone out, and the test would then cover
    // another case.
    await expect.poll(() => submissions(server).length).toBe(1)
    expect(scoredPoints(server)).toBeDefined()

    await app.clock.fastForward(61_000)
    await expect(topPage(app).locator('.score-points')).toHaveText(`本次得分：${scoredPoints(server)}`)
    // Checked after the score text has appeared. An absence check on a page that is still
    // rendering would pass at once and prove nothing.
    await expect(topPage(app).getByRole('button', { name: '重新提交' })).toHaveCount(0)
    expect(submissions(server)).toHaveLength(1)
  })

  test('a refused submission is sent again at once', async ({ app, server }) => {
    // With times: 1 the first submission gets a 500 and the second goes through. That is why two
    // submissions are expected at the end: submissions() counts requests that arrived, refused
    // ones included, while scoredPoints shows that one of them was scored.
    server.fault('addTaskTextAnswer', { kind: 'status500', times: 1 })
    await loginThroughUi(app, server)
    await openPaper(app)
    await answerAllThroughCard(app)
    await submit(app)
    await topPage(app).getByRole('button', { name: '重新提交' }).click()
    await expect(topPage(app).locator('.score-points')).toHaveText(/本次得分：\d+/)
    expect(submissions(server)).toHaveLength(2)
    expect(scoredPoints(server)).toBeDefined()
  })

  test('back from the score page while the submission is in flight: reopening shows the score, nothing is sent again', async ({ app, server }) => {
    test.setTimeout(45_000)
    // No clock is installed in this test, so the 3 s pass in real time. Going back, seeing the
    // list and finding no score yet must all fit inside them; the wait for the score page further
    // down outlasts them.
    server.fault('addTaskTextAnswer', { kind: 'delay', ms: 3000, times: 1 })
    await loginThroughUi(app, server)
    await openPaper(app)
    await answerAllThroughCard(app)
    await submit(app)
    await app.goBack()
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/list')
    // the server has not scored it yet, so the list still offers the paper
    expect(scoredPoints(server)).toBeUndefined()
    await topPage(app).locator('.exam-row', { hasText: PAPER }).click()
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/score', { timeout: 10_000 })
    // The expected text is built once, when this line runs, so the score route has to be reached
    // first. Built while the server had no score, it would hold the word "undefined" and could not
    // match later.
    await expect(topPage(app).locator('.score-points')).toHaveText(`本次得分：${scoredPoints(server)}`)
    // whatever the user does now, nothing more goes out
    await topPage(app).locator('.van-nav-bar__left').click()
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/list')
    await expect(topPage(app).locator('.exam-row', { hasText: PAPER }).locator('.finished')).toBeVisible()
    expect(submissions(server)).toHaveLength(1)
  })
})

test.describe('a submission a slow server stores late', () => {
  const CONFIRMING = '正在确认提交结果，请稍候…'
  // Counts what the server has kept, whereas submissions() counts what has arrived. With the delay
  // used here the two differ for 4 s: one arrived, none stored. The tests act inside that gap and
  // compare both numbers at the end.
  const stored = (server: DevServer) => examStateOf(server.state).submissions.filter((r) => r.account === 'zhangsan' && r.paperId === '1')

  test.beforeEach(({ server }) => {
    // a server that would keep a second submission as well: any double shows
    examStateOf(server.state).storeEverySubmission = true
  })

  /** Hands the paper in to a server that stores it 4 s after it arrived; back once it has arrived. */
  async function submitToSlowServer(app: Page, server: DevServer) {
    await app.clock.install()
    server.fault('addTaskTextAnswer', { kind: 'delay', ms: 4000, times: 1 })
    await loginThroughUi(app, server)
    await openPaper(app)
    await answerAllThroughCard(app)
    await submit(app)
    // The arrival is counted before the delay is over, so this returns while the server is still
    // holding the paper. Callers depend on that: what they do next happens before the paper is
    // stored.
    await expect.poll(() => submissions(server).length).toBe(1)
  }

  test('stored after the app gave up waiting: the score page confirms, then shows the points; sent once', async ({ app, server }) => {
    await submitToSlowServer(app, server)
    // Moves the page's clock by 61 s while hardly any real time passes. The server's 4 s run in
    // the test process on the real clock, so the page gives up waiting before the paper is stored,
    // as the empty stored() list below confirms.
    await app.clock.fastForward(61_000)
    const score = topPage(app)
    await expect(score.locator('.score-note')).toHaveText(CONFIRMING)
    await expect(score.getByRole('button', { name: '重新提交' })).toHaveCount(0)
    expect(stored(server)).toHaveLength(0)

    await expect.poll(() => stored(server).length, { timeout: 10_000 }).toBe(1)
    // The paper is stored by now, but the page learns of it when its own timers fire. runFor plays
    // through the 10 s and fires every timer due on the way, where fastForward would fire each at
    // most once.
    await app.clock.runFor(10_000)
    await expect(score.locator('.score-points')).toHaveText(`本次得分：${stored(server)[0].score}`)
    await expect(score.locator('.score-note')).toHaveCount(0)
    expect(submissions(server)).toHaveLength(1)
    expect(stored(server)).toHaveLength(1)
  })

  test('the app reloaded while it was on its way: the reopened paper confirms and hands nothing in meanwhile', async ({ app, server }) => {
    await submitToSlowServer(app, server)
    // The reload throws away whatever the page held in memory, including the pending request. That
    // the reopened paper still says it is confirming shows that the submission is remembered
    // outside the page.
    await app.reload()
    await loginThroughUi(app, server)
    await openPaper(app)
    const confirming = topPage(app).locator('.exam-note', { hasText: CONFIRMING })
    await expect(confirming).toBeVisible()
    // Tries to hand the paper in a second time by hand: jump to the last question through the
    // card, submit, accept the dialog. The page has to stay on the paper, and the count of one
    // submission at the end shows that this attempt sent nothing.
    await topPage(app).locator('.sheet-btn', { hasText: '题号' }).click()
    await app.locator('.card-box').last().click()
    await topPage(app).locator('.sheet-btn', { hasText: '提交' }).click()
    await app.locator('.van-dialog', { hasText: '每次考试仅能提交一次' }).getByRole('button', { name: '确定' }).click()
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/detail')

    await expect.poll(() => stored(server).length, { timeout: 10_000 }).toBe(1)
    await app.clock.runFor(10_000)
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/score')
    await expect(topPage(app).locator('.score-points')).toHaveText(`本次得分：${stored(server)[0].score}`)
    await expect(confirming).toBeHidden()
    expect(submissions(server)).toHaveLength(1)
    expect(stored(server)).toHaveLength(1)
  })

  test('lost on its way: the answers go out again only once the records asked two minutes on hold nothing', async ({ app, server }) => {
    await app.clock.install()
    // The interception has to be in place before the paper is handed in. The returned function
    // tells how many hand-ins were dropped; as they do not reach the server, dropped() is 1 while
    // submissions() is still empty.
    const dropped = await dropFirstHandIn(app)
    await loginThroughUi(app, server)
    await openPaper(app)
    await answerAllThroughCard(app)
    await submit(app)
    const score = topPage(app)
    await expect(score.locator('.score-note')).toHaveText(CONFIRMING)
    expect(dropped()).toBe(1)
    // In page time this makes 60 + 20 = 80 s after the hand-in, still under two minutes, so the
    // note stays and no retry is offered. The next jump of 45 s brings it to 125 s, past the two
    // minutes, and the button appears.
    await app.clock.fastForward(60_000)
    await app.clock.runFor(20_000)
    await expect(score.locator('.score-note')).toHaveText(CONFIRMING)
    await expect(score.getByRole('button', { name: '重新提交' })).toHaveCount(0)
    await app.clock.fastForward(45_000)
    const retry = score.getByRole('button', { name: '重新提交' })
    await expect(retry).toBeVisible()
    expect(submissions(server)).toHaveLength(0)
    await retry.click()
    await expect(score.locator('.score-points')).toHaveText(/本次得分：\d+/)
    expect(submissions(server)).toHaveLength(1)
    expect(stored(server)).toHaveLength(1)
  })
})

test('the leave dialog and the five-minute warning come above the answer card and take the first tap', async ({ app, server }) => {
  await app.clock.install()
  await loginThroughUi(app, server)
  await openPaper(app)
  await expect(topPage(app).locator('.page-head-title')).toHaveText('单选题（1/6）')
  const card = app.locator('.sheet-card-popup')
  await topPage(app).locator('.sheet-btn', { hasText: '题号' }).click()
  await expect(card).toBeVisible()
  await app.goBack()
  const leave = app.locator('.van-dialog', { hasText: '确定要离开考试吗？' })
  // Playwright clicks an element when it is the one that would receive the tap. A dialog lying
  // under the answer card would fail this click after 3 s, so the click itself checks the stacking
  // order; visibility alone would not.
  await leave.getByRole('button', { name: '取消' }).click({ timeout: 3000 })
  await expect(leave).toBeHidden()
  await expect(card).toBeVisible()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/detail')

  // The paper starts at 30:00, so 25:02 leaves 04:58, just past the five-minute mark. With the 2 s
  // run after the tap the countdown is near 04:56; the pattern takes any 04:5x because real time
  // passes too.
  await app.clock.runFor('25:02')
  const warning = app.locator('.van-dialog', { hasText: '答题时间还剩5分钟' })
  await warning.getByRole('button', { name: '继续答题' }).click({ timeout: 3000 })
  await expect(warning).toBeHidden()
  await app.clock.runFor(2000)
  await expect(topPage(app).locator('[data-test="countdown"]')).toHaveText(/^04:5\d$/)
  await app.goBack()
  await leave.getByRole('button', { name: '确定' }).click({ timeout: 3000 })
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/list')
})

test('leaving a paper while it loads takes its loading text along; the late reply changes nothing', async ({ app, server }) => {
  // Delays the first load by 6 s and no later one, so the reopened paper gets its questions
  // promptly while the first reply is still on its way. The short timeouts of 1.5 s below keep the
  // steps ahead of that reply.
  server.fault('getTaskExamById', { kind: 'delay', ms: 6000, times: 1 })
  await loginThroughUi(app, server)
  await openPaper(app)
  const loading = app.locator('.van-toast', { hasText: '加载中...' })
  await expect(loading).toBeVisible()
  // the title bar's arrow: no history event, which would close the toast by itself
  await topPage(app).locator('.van-nav-bar__left').click()
  await app.locator('.van-dialog', { hasText: '确定要离开考试吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/list')
  // well before the late reply
  await expect(loading).toBeHidden({ timeout: 1500 })
  await topPage(app).locator('.exam-row', { hasText: PAPER }).click({ timeout: 1500 })
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/detail')
  await expect(topPage(app).locator('.page-head-title')).toHaveText('单选题（1/6）')
  // the first page's reply lands now, on a page that has closed
  await app.waitForTimeout(5000)
  await expect(loading).toBeHidden()
  await expect(topPage(app).locator('.page-head-title')).toHaveText('单选题（1/6）')
  await expect(topPage(app).locator('.page-head-title')).toHaveText('单选题（1/6）')
})

test('a reload keeps the end of the paper: the countdown goes on from what is left', async ({ app, server }) => {
  await app.clock.install()
  await loginThroughUi(app, server)
  await openPaper(app)
  const countdown = topPage(app).locator('[data-test="countdown"]')
  await expect(countdown).toHaveText(/^(30:00|29:5\d)$/)
  // Picks one option so that there is an answer to look for after the reload and again after the
  // time has run out.
  await topPage(app).locator('.sheet-card[aria-hidden="false"]').locator('.van-radio').first().click()
  await app.clock.runFor('10:00')
  await expect(countdown).toHaveText(/^(20:00|19:5\d)$/)

  await app.reload()
  await loginThroughUi(app, server)
  await openPaper(app)
  await expect(topPage(app).locator('.van-radio[aria-checked="true"]')).toHaveCount(1)
  // The locator is resolved anew on each use, so it finds the countdown of the reloaded page. A
  // restarted countdown would show about 30:00; logging in again costs a few real seconds, hence
  // the 10 s of room in the pattern.
  await expect(countdown).toHaveText(/^(20:00|19:5\d)$/)
  // the warning still comes, once; past the end the page shows 00:00 and the answers stay
  await app.clock.fastForward('14:50')
  // From 20:00 the jump of 14:50 leaves about 05:10. The remaining 15 s are played through timer
  // by timer, so the countdown crosses 05:00 on the way, the warning opens and the display is held
  // there.
  await app.clock.runFor(15_000)
  const warning = app.locator('.van-dialog', { hasText: '答题时间还剩5分钟' })
  await expect(warning).toBeVisible()
  await expect(countdown).toHaveText('05:00')
  // a back event asks about leaving and leaves the warning, and the held clock, as they were
  await app.goBack()
  const leave = app.locator('.van-dialog', { hasText: '确定要离开考试吗？' })
  await expect(leave).toBeVisible()
  await leave.getByRole('button', { name: '取消' }).click()
  await expect(warning).toBeVisible()
  await app.clock.runFor(3000)
  await expect(countdown).toHaveText('05:00')
  await warning.getByRole('button', { name: '继续答题' }).click()
  await expect(countdown).toHaveText(/^04:5\d$/)
  // Less than five minutes are left, so six minutes go beyond the end. The display has to stop at
  // 00:00 without turning negative, the warning must not come back, and the chosen option must
  // still be marked.
  await app.clock.fastForward('06:00')
  await expect(countdown).toHaveText('00:00')
  await expect(warning).toBeHidden()
  await expect(topPage(app).locator('.van-radio[aria-checked="true"]')).toHaveCount(1)
})

test('the browser back button on the answering page opens the leave dialog and stays', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await openPaper(app)
  await expect(topPage(app).locator('.page-head-title')).toHaveText('单选题（1/6）')
  await app.goBack()
  const leave = app.locator('.van-dialog', { hasText: '确定要离开考试吗？' })
  await expect(leave).toBeVisible()
  // still open a moment later: it does not close in the event that opened it
  await app.waitForTimeout(500)
  await expect(leave).toBeVisible()
  await leave.getByRole('button', { name: '取消' }).click()
  await expect(leave).toBeHidden()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/detail')
  // A second back press shows that cancelling has left the page able to catch the next one.
  // Without that, this press would leave the paper with no question asked.
  await app.goBack()
  await leave.getByRole('button', { name: '确定' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/list')
})

test('a paper whose questions failed to load says so and loads again', async ({ app, server }) => {
  server.fault('getTaskExamById', { kind: 'status500', times: 1 })
  await loginThroughUi(app, server)
  await openPaper(app)
  const failure = topPage(app).locator('[data-test="load-failure"]')
  await expect(failure).toContainText('加载失败，点击重试')
  await failure.click()
  await expect(failure).toBeHidden()
  await expect(topPage(app).locator('.page-head-title')).toHaveText('单选题（1/6）')
  await expect(topPage(app).locator('.page-head-title')).toHaveText('单选题（1/6）')
})

test('while the paper loads the page stays usable, and a tap on a card sliding in leaves a whole question', async ({ app, server }) => {
  server.fault('getTaskExamById', { kind: 'delay', ms: 2500, times: 1 })
  await loginThroughUi(app, server)
  await openPaper(app)
  await expect(app.locator('.van-toast', { hasText: '加载中...' })).toBeVisible()
  // Both taps come while the questions are still missing. They would time out if the loading text
  // blocked the page, and the title checked below still reads 1/6, so the early tap on "next" has
  // not skipped a question.
  await topPage(app).locator('.sheet-btn', { hasText: '下一题' }).click()
  await topPage(app).locator('.van-nav-bar__left').click()
  const leave = app.locator('.van-dialog', { hasText: '确定要离开考试吗？' })
  await expect(leave).toBeVisible()
  await leave.getByRole('button', { name: '取消' }).click()

  // Takes the question ids in paper order from the server, so card(n) names one certain question,
  // whichever cards happen to be on the page or sliding at that moment.
  const ids = examStateOf(server.state).papers.find((p) => p.ename === PAPER)!.questionIds
  const card = (n: number) => topPage(app).locator(`.sheet-card[data-question="${ids[n]}"]`)
  await expect(topPage(app).locator('.page-head-title')).toHaveText('单选题（1/6）')
  await card(0).locator('.van-radio').first().click()
  // the second card is still sliding in when the thumb lands on it
  await app.waitForTimeout(250)
  // force skips Playwright's wait for the element to stop moving. Without it the tap would land
  // after the slide had finished, and the case under test would not occur.
  await card(1).locator('.van-radio').nth(1).click({ force: true })
  await expect(topPage(app).locator('.page-head-title')).toHaveText('多选题（3/6）')
  await app.waitForTimeout(700)
  const pager = await topPage(app).locator('.sheet-pager').boundingBox()
  const shown = await card(2).boundingBox()
  // The third card's left edge must match the pager's exactly. After 700 ms the slide should be
  // over; a card stuck between two positions would show another x.
  expect(shown?.x).toBe(pager?.x)
})
