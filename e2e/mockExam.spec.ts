import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'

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
  const shownCard = page.locator('.sheet-card[aria-hidden="false"]')
  await shownCard.getByText('干粉灭火器').click() // wrong
  await expect(page.locator('.page-head-title')).toHaveText('多选题（2/3）')
  for (const option of ['立即报警', '设置警戒区域', '人员撤离']) await shownCard.getByText(option).click()
  await page.getByRole('button', { name: '下一题' }).click()
  await shownCard.getByText('正确').click()
  await page.getByRole('button', { name: '提交' }).click()

  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', 'pages/exam/randomExam/score')
  await expect(page.locator('#canvasArcbar1 canvas')).toHaveCount(1)
  await expect(page.locator('#canvasArcbar1')).toHaveAttribute('data-percent', '67%')
  await expect(page.locator('.score-badge.wrong')).toHaveText(['1'])
  await expect(page.locator('.score-points')).toHaveText(/本次得分：\d+/)
  await page.getByRole('button', { name: '查看错误试题' }).click()

  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', 'pages/exam/errorRecord/detail')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('错题本')
  await expect(page.locator('.sheet-card[aria-hidden="false"]')).toContainText('扑救带电设备的初起火灾时')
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
  await topPage(app).locator('.van-nav-bar__left').click()
  await topPage(app).locator('.van-nav-bar__left').click()

  // a finished formal paper: one right and one wrong answer side by side with the right one
  await topPage(app).locator('.tile', { hasText: '考试记录' }).click()
  await topPage(app).locator('.exam-row', { hasText: '2026年第一季度危险货物运输安全考试' }).click()
  page = topPage(app)
  await expect(page).toHaveAttribute('data-route', 'pages/exam/examRecord/detail')
  const answers = page.locator('.sheet-card[aria-hidden="false"] .sheet-answers')
  await expect(answers).toHaveText('答案C您选择C')
  await page.getByRole('button', { name: '下一题' }).click()
  await page.getByRole('button', { name: '下一题' }).click()
  await page.getByRole('button', { name: '下一题' }).click()
  await expect(page.locator('.page-head-title')).toHaveText('多选题（4/6）')
  await expect(answers).toHaveText('答案ABC您选择AB')
})
