/*
 * Takes one formal paper from the home tab to its score and back to the list, in a single test
 * because each step needs the state left by the one before. The answering is done by
 * answerAllThroughCard, and the server's request log then shows how often the paper was handed in.
 */
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { answerAllThroughCard } from './exam'

const PAPER = '2026年第二季度危险货物运输安全考试'

test('a formal exam: home tile, list, answers through the answer card, submission, score, back to the list', async ({ app, server }) => {
  test.setTimeout(60_000)
  await loginThroughUi(app, server)
  await topPage(app).getByText('在线考试').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/index1')
  await topPage(app).getByText('正式考试').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/list')
  await topPage(app).locator('.exam-row', { hasText: PAPER }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/detail')
  // Allows about ten seconds for the page to open: 30:00 down to 29:50.
  await expect(topPage(app).locator('[data-test="countdown"]')).toHaveText(/^(30:00|29:5\d)$/)

  await answerAllThroughCard(app)
  await topPage(app).locator('.sheet-btn', { hasText: '题号' }).click()
  await expect(app.locator('.card-box.answered')).toHaveCount(6)
  // Index 5 is the sixth box. Choosing a box closes the card, which frees the sheet's buttons for
  // the submission.
  await app.locator('.card-box').nth(5).click()
  await topPage(app).locator('.sheet-btn', { hasText: '提交' }).click()
  const dialog = app.locator('.van-dialog', { hasText: '每次考试仅能提交一次' })
  await dialog.getByRole('button', { name: '确定' }).click()

  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/score')
  await expect(topPage(app).getByText(/本次得分：\d+/)).toBeVisible()
  await expect(topPage(app).locator('.score-badge')).toHaveCount(6)
  // right answers green, wrong ones red
  await expect(topPage(app).locator('.score-badge[data-right="true"]').first()).toHaveCSS('background-color', 'rgb(46, 139, 87)')
  // Both colours can be checked only while choosing the first option throughout gives at least one
  // right and one wrong answer.
  await expect(topPage(app).locator('.score-badge[data-right="false"]').first()).toHaveCSS('background-color', 'rgb(228, 61, 51)')
  const sends = server.requests.filter((r) => r.method === 'addTaskTextAnswer' && r.httpMethod !== 'OPTIONS')
  expect(sends).toHaveLength(1)
  expect(sends[0].params.method).toBe('addTaskTextAnswer')

  await app.goBack()
  // Going back from the score skips the answering page, so a paper already handed in is not opened
  // again.
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/list')
  await expect(topPage(app).locator('.exam-row', { hasText: PAPER }).locator('.finished')).toBeVisible()
})
