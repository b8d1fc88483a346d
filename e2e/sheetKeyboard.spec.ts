// The answer sheet by keyboard: Tab stops only on what is on the screen (the shown question and the
// page's controls, never a question waiting off the screen), Space chooses the focused option, and a
// paper answered so reaches the server as given.
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { examStateOf } from '../devserver/data/exams'

/** Where the focus is: in the shown question's card, elsewhere on the screen, or outside the page. */
function focusPlace(app: Page): Promise<{ place: 'shown card' | 'on screen' | 'left the page' | 'hidden card' | 'out of sight'; text: string }> {
  return app.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return { place: 'left the page', text: '' }
    const text = (el.textContent ?? '').trim()
    if (el.closest('[inert], [aria-hidden="true"]')) return { place: 'hidden card', text }
    // the shown card may still be sliding in
    if (el.closest('.sheet-card')) return { place: 'shown card', text }
    const r = el.getBoundingClientRect()
    const inSight = r.width > 0 && r.height > 0 && r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight
    return { place: inSight && el.checkVisibility() ? 'on screen' : 'out of sight', text }
  })
}

/** Presses Tab until the focus is on what `target` matches, checking every stop on the way. */
async function tabTo(app: Page, target: RegExp) {
  for (let i = 0; i < 20; i++) {
    await app.keyboard.press('Tab')
    const at = await focusPlace(app)
    expect(['shown card', 'on screen', 'left the page'], `Tab stop "${at.text}"`).toContain(at.place)
    if (target.test(at.text)) return at
  }
  throw new Error(`no Tab stop on ${target}`)
}

/** Answers the paper from its first question by keyboard alone: each entry lists the options to choose. */
async function answerByKeyboard(app: Page, paper: string[][]) {
  const header = topPage(app).locator('.page-head-title')
  for (const [i, options] of paper.entries()) {
    await expect(header).toHaveText(new RegExp(`（${i + 1}/${paper.length}）$`))
    for (const option of options) {
      expect((await tabTo(app, new RegExp(`^${option}`))).place).toBe('shown card')
      await app.keyboard.press('Space')
    }
    const shown = topPage(app).locator('.sheet-card[aria-hidden="false"]')
    const chosen = shown.locator('[aria-checked="true"]')
    // a single choice moves on by itself, except on the last question
    if (options.length === 1 && i < paper.length - 1) continue
    await expect(chosen).toHaveText(options.map((o) => new RegExp(`^${o}`)))
    if (i < paper.length - 1) {
      await tabTo(app, /^下一题$/)
      await app.keyboard.press('Space')
    }
  }
}

test('a formal paper by keyboard: Tab never reaches a question off the screen, Space answers; the server scores what was chosen', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await topPage(app).getByText('在线考试').click()
  await topPage(app).getByText('正式考试').click()
  await topPage(app).locator('.exam-row', { hasText: '2026年第二季度危险货物运输安全考试' }).click()
  await expect(topPage(app).locator('.page-head-title')).toHaveText('单选题（1/6）')

  // a whole round of Tab stops, from the top of the page past the bottom bar
  const stops = []
  for (let i = 0; i < 12; i++) {
    await app.keyboard.press('Tab')
    stops.push(await focusPlace(app))
  }
  expect(stops.filter((s) => !['shown card', 'on screen', 'left the page'].includes(s.place))).toEqual([])
  expect(stops.map((s) => s.text)).toEqual(expect.arrayContaining(['A2', 'B4', 'C6', 'D8', '上一题', '题号', '下一题']))

  await answerByKeyboard(app, [['B'], ['C'], ['A', 'B', 'C'], ['A', 'B', 'C'], ['错误'], ['正确']])
  // a jump through the answer card: the next Tab is in the question jumped to
  const header = topPage(app).locator('.page-head-title')
  for (const [box, first] of [['1', 'A2'], ['6', '正确']]) {
    await tabTo(app, /^题号$/)
    await app.keyboard.press('Space')
    // once the card has risen into sight
    const card = app.locator('.sheet-card-popup')
    await expect.poll(() => card.evaluate((el) => el.getBoundingClientRect().bottom <= innerHeight)).toBe(true)
    await tabTo(app, new RegExp(`^${box}$`))
    await app.keyboard.press('Space')
    await expect(header).toHaveText(new RegExp(`（${box}/6）$`))
    await app.keyboard.press('Tab')
    expect(await focusPlace(app)).toEqual({ place: 'shown card', text: first })
  }
  await tabTo(app, /^提交$/)
  await app.keyboard.press('Enter')
  await app.locator('.van-dialog', { hasText: '每次考试仅能提交一次' }).getByRole('button', { name: '确定' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/score')
  await expect(topPage(app).locator('.score-points')).toHaveText('本次得分：100')
  const result = examStateOf(server.state).formal.get('zhangsan')?.get('1')
  expect(result?.answers.map((a) => a.myAnswer)).toEqual(['B', 'C', 'ABC', 'ABC', 'B', 'A'])
})

test('a mock paper by keyboard: the same Tab stops and Space; the server holds the attempt', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await topPage(app).locator('.tile', { hasText: '在线考试' }).click()
  await topPage(app).locator('.tile', { hasText: '考前模拟' }).click()
  await topPage(app).locator('.exam-row', { hasText: '应急处置基础知识' }).click()
  await answerByKeyboard(app, [['A'], ['A', 'B', 'C'], ['正确']])
  await tabTo(app, /^提交$/)
  await app.keyboard.press('Space')
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/exam/randomExam/score')
  await expect(topPage(app).locator('.score-points')).toHaveText(/本次得分：\d+/)
  const stored = examStateOf(server.state).attempts.get('zhangsan')?.at(-1)
  expect(stored?.mockId).toBe('M2')
  expect(stored?.answers.map((a) => a.myAnswer)).toEqual(['A', 'ABC', 'A'])
})
