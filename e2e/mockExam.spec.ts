/*
 * Answers a three-question mock exam and follows the attempt through the score page, the error
 * book and the records, then repeats the hand-in while the server fails it. The weak-network tests
 * share `handInMock` and judge the outcome by two numbers: `handIns`, the requests that arrived,
 * and `attempts`, what the server kept. A refused hand-in adds a request but no attempt, whereas
 * one with a lost reply adds both. Each of these tests notes the attempts and sets its fault
 * before handing in.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import type { DevServer } from '../devserver/server'
import { examStateOf } from '../devserver/data/exams'

test('a wrong mock answer lands in the error book; the exam record shows right and wrong answers', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await topPage(app).locator('.tile', { hasText: '在线考试' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/index1')
  await topPage(app).locator('.tile', { hasText: '考前模拟' }).click()

  // the mock exam "应急处置基础知识": C, ABC, 正确 are right
  await topPage(app).locator('.exam-row', { hasText: '应急处置基础知识' }).click()
  let page = topPage(app)
  await expect(page).toHaveAttribute('data-route', 'pages/exam/randomExam/randexam')
  await expect(page.locator('.page-head-title')).toHaveText('单选题（1/3）')
  // The locator is resolved anew at each use, so it follows the card on show; without the
  // `aria-hidden` filter a text could match an option on another question's card.
  const shownCard = page.locator('.sheet-card[aria-hidden="false"]')
  await shownCard.getByText('干粉灭火器').click() // wrong
  // A single choice moves on by itself at the tap, while the multiple choice below needs 下一题 after
  // its options.
  await expect(page.locator('.page-head-title')).toHaveText('多选题（2/3）')
  for (const option of ['立即报警', '设置警戒区域', '人员撤离']) await shownCard.getByText(option).click()
  await page.getByRole('button', { name: '下一题' }).click()
  await shownCard.getByText('正确').click()
  await page.getByRole('button', { name: '提交' }).click()

  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', 'pages/exam/randomExam/score')
  await expect(page.locator('#canvasArcbar1 canvas')).toHaveCount(1)
  // Two of three answers are right, 2 / 3 = 66.7 %, shown as 67%. The attribute is read because a
  // canvas has no text to check.
  await expect(page.locator('#canvasArcbar1')).toHaveAttribute('data-percent', '67%')
  await expect(page.locator('.score-badge.wrong')).toHaveText(['1'])
  // Any whole number passes here; the points themselves are not pinned.
  await expect(page.locator('.score-points')).toHaveText(/本次得分：\d+/)
  await page.getByRole('button', { name: '查看错误试题' }).click()

  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', 'pages/exam/errorRecord/detail')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('错题本')
  await expect(page.locator('.sheet-card[aria-hidden="false"]')).toContainText('扑救带电设备的初起火灾时')
  // B is the option tapped first in the exam, 干粉灭火器.
  await expect(page.locator('.sheet-card[aria-hidden="false"] .sheet-answers')).toHaveText('答案C您选择B')

  // back: the score page, then over the answering page to the mock list, and to the grid
  await page.locator('.van-nav-bar__left').click()
  await topPage(app).locator('.van-nav-bar__left').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/list1')
  await topPage(app).locator('.van-nav-bar__left').click()

  // the attempt heads the mock records; its error book is the same
  await topPage(app).locator('.tile', { hasText: '模拟记录' }).click()
  const newest = topPage(app).locator('.exam-row').first()
  await expect(newest).toContainText('考试结果：')
  await newest.click()
  await expect(topPage(app).locator('.sheet-card[aria-hidden="false"] .sheet-answers')).toHaveText('答案C您选择B')
  // Two steps back: from the error book to the records, then to the grid.
  await topPage(app).locator('.van-nav-bar__left').click()
  await topPage(app).locator('.van-nav-bar__left').click()

  // a finished formal paper: one right and one wrong answer side by side with the right one
  await topPage(app).locator('.tile', { hasText: '考试记录' }).click()
  await topPage(app).locator('.exam-row', { hasText: '2026年第一季度危险货物运输安全考试' }).click()
  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', 'pages/exam/examRecord/detail')
  const answers = page.locator('.sheet-card[aria-hidden="false"] .sheet-answers')
  await expect(answers).toHaveText('答案C您选择C')
  // Three taps lead from the first question to the fourth, which the title 4/6 confirms before the
  // answers are read again.
  await page.getByRole('button', { name: '下一题' }).click()
  await page.getByRole('button', { name: '下一题' }).click()
  await page.getByRole('button', { name: '下一题' }).click()
  await expect(page.locator('.page-head-title')).toHaveText('多选题（4/6）')
  // Two of the three right options were chosen, so the choice is shown as it was made, next to the
  // full answer.
  await expect(answers).toHaveText('答案ABC您选择AB')
})

test.describe('a mock hand-in on a weak network', () => {
  // Without the OPTIONS filter a preflight would count as a hand-in of its own and one tap could
  // read as two.
  const handIns = (server: DevServer) =>
    server.requests.filter((r) => r.method === 'addRandomExamAnswer' && r.httpMethod !== 'OPTIONS')
  // An account without an entry counts as zero. The tests compare with a count taken beforehand,
  // so attempts already in the server's data do not matter.
  const attempts = (server: DevServer) => examStateOf(server.state).attempts.get('zhangsan')?.length ?? 0

  // Answers only the first question, since the hand-in matters here and not the score. The score
  // page opens whether or not the hand-in succeeds, so this returns without knowing the outcome,
  // and callers check it there.
  async function handInMock(app: Page, server: DevServer) {
    await loginThroughUi(app, server)
    await topPage(app).locator('.tile', { hasText: '在线考试' }).click()
    await topPage(app).locator('.tile', { hasText: '考前模拟' }).click()
    await topPage(app).locator('.exam-row', { hasText: '应急处置基础知识' }).click()
    const page = topPage(app)
    await expect(page.locator('.page-head-title')).toHaveText('单选题（1/3）')
    const shownCard = page.locator('.sheet-card[aria-hidden="false"]')
    await shownCard.getByText('干粉灭火器').click()
    await expect(page.locator('.page-head-title')).toHaveText('多选题（2/3）')
    await page.getByRole('button', { name: '下一题' }).click()
    await page.getByRole('button', { name: '提交' }).click()
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/randomExam/score')
  }

  test('a refused hand-in says so and is sent again on "重新提交"', async ({ app, server }) => {
    const before = attempts(server)
    // `times: 1` fails the first request only, so the one sent by 重新提交 gets through.
    server.fault('addRandomExamAnswer', { kind: 'status500', times: 1 })
    await handInMock(app, server)
    await expect(app.locator('.van-toast')).toContainText('提交失败，服务器内部错误')
    const retry = topPage(app).getByRole('button', { name: '重新提交' })
    await retry.click()
    await expect(topPage(app).locator('.score-points')).toHaveText(/本次得分：\d+/)
    await expect(retry).toBeHidden()
    // Two requests but one new attempt: the refused one stored nothing, so sending it again does
    // not double the exam.
    expect(handIns(server)).toHaveLength(2)
    expect(attempts(server)).toBe(before + 1)
  })

  test('a hand-in whose reply was lost says its result is unknown and is not sent again', async ({ app, server }) => {
    // The hand-in's time limit has to run on the fake clock for the jump below to reach it.
    await app.clock.install()
    const before = attempts(server)
    server.fault('addRandomExamAnswer', { kind: 'lostReply' })
    await handInMock(app, server)
    // Waits until the server has kept the attempt, so that the reply alone is missing when the
    // clock jumps.
    await expect.poll(() => attempts(server)).toBe(before + 1)
    await app.clock.fastForward(61_000)
    await expect(app.locator('.van-toast')).toContainText('未能确认答案是否已提交')
    // The first hand-in did arrive, so a second one could store the same exam twice; hence no
    // button is offered.
    await expect(topPage(app).getByRole('button', { name: '重新提交' })).toHaveCount(0)
    expect(handIns(server)).toHaveLength(1)
    // the review says the same, once the hand-in's message has gone
    await app.clock.runFor(5000)
    // With the old toast gone, the one read after the tap must have been raised by that tap.
    await expect(app.locator('.van-toast')).toBeHidden()
    await topPage(app).getByRole('button', { name: '查看错误试题' }).click()
    await expect(app.locator('.van-toast')).toHaveText('未能确认答案是否已提交，请稍后在记录中查看')
    // The review does not open while the result is unknown; the user stays on the score page.
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/randomExam/score')
  })
})
