// A paper longer than the answer card shows at once: answers given far apart keep their question
// through the card's scrolling and the sheet's moves, and reach the server as given.
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { addBankCopies, examStateOf, serverTime } from '../devserver/data/exams'

// eight rows of boxes: the last one is out of sight while the card shows its top
const N = 45

test('a long mock paper: the first and the last question answered, the card scrolled between them; the server holds both', async ({ app, server }) => {
  const exams = examStateOf(server.state)
  const questionIds = addBankCopies(exams, N)
  exams.mocks.unshift({ id: 'LONG', ename: '长篇模拟练习', endtime: serverTime(new Date(Date.now() + 86_400_000)), finished: false, questionIds })
  await loginThroughUi(app, server)
  await topPage(app).locator('.tile', { hasText: '在线考试' }).click()
  await topPage(app).locator('.tile', { hasText: '考前模拟' }).click()
  await topPage(app).locator('.exam-row', { hasText: '长篇模拟练习' }).click()
  const page = topPage(app)
  const header = page.locator('.page-head-title')
  const shown = page.locator('.sheet-card[aria-hidden="false"]')
  await expect(header).toHaveText(`单选题（1/${N}）`)
  await shown.locator('.van-radio').first().click()
  await expect(header).toHaveText(`单选题（2/${N}）`)

  // the card opens on its first rows; the last box is reached by scrolling
  const card = app.locator('.sheet-card-popup')
  const box = (n: number) => card.locator('.card-box', { hasText: new RegExp(`^\\s*${n}\\s*$`) })
  await page.locator('.sheet-btn', { hasText: '题号' }).click()
  await expect(box(1)).toBeVisible()
  await expect(box(N)).toHaveCount(0)
  await card.locator('.card-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await box(N).click()
  await expect(card).toBeHidden()
  await expect(header).toHaveText(`单选题（${N}/${N}）`)
  // once the slide is over only the shown card and its neighbour are on the track, the only scroll
  // boxes of the sheet, and the shown one fills the pager
  await expect(page.locator('.sheet-card')).toHaveCount(2)
  const pager = page.locator('.sheet-pager')
  const scrollBoxes = await pager.evaluate((el) => Array.from(el.querySelectorAll('*')).filter((e) => /auto|scroll/.test(getComputedStyle(e).overflowY)).length)
  expect(scrollBoxes).toBe(2)
  expect(await shown.boundingBox()).toMatchObject({ x: (await pager.boundingBox())!.x, width: (await pager.boundingBox())!.width })
  await shown.locator('.van-radio').nth(1).click()

  // opened again where it was left: the last box green; back at the top the first green, the second red
  await page.locator('.sheet-btn', { hasText: '题号' }).click()
  await expect(box(N)).toHaveClass(/answered/)
  await card.locator('.card-scroll').evaluate((el) => el.scrollTo(0, 0))
  await expect(box(1)).toHaveClass(/answered/)
  await expect(box(2)).toHaveClass(/open/)
  await box(1).click()
  await expect(header).toHaveText(`单选题（1/${N}）`)
  await expect(shown.locator('.van-radio[aria-checked="true"]')).toHaveText(/^A/)

  await page.locator('.sheet-btn', { hasText: '题号' }).click()
  await card.locator('.card-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await box(N).click()
  await expect(shown.locator('.van-radio[aria-checked="true"]')).toHaveText(/^B/)
  await page.locator('.sheet-btn', { hasText: '提交' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/randomExam/score')
  await expect(topPage(app).locator('.score-points')).toHaveText(/本次得分：\d+/)

  const stored = exams.attempts.get('zhangsan')?.at(-1)
  expect(stored?.mockId).toBe('LONG')
  expect(stored?.answers.map((a) => a.examId)).toEqual(questionIds)
  expect(stored?.answers.map((a) => a.myAnswer)).toEqual(['A', ...Array(N - 2).fill(null), 'B'])
})
