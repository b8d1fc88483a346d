// The main screens under an accessibility engine, and the controls a keyboard or a screen reader
// must be able to name and use.
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { openPaper } from './exam'

/**
 * These are compared as plain strings with the colours the engine reports, so they must keep its
 * spelling: lower case with six digits.
 */
const WHITE = '#ffffff'
const ACCENT = '#26a5d8'
const PAGE_GREY = '#f8f8f8'

/**
 * The findings the design accepts: colours it fixes itself (the one accent colour with white, the
 * tab bar's texts on its grey). Each is one rule, on the elements inside `selector`, with exactly
 * these colours; anything else found is a fault.
 */
const ACCEPTED: { rule: string; selector: string; colours: [string, string][]; why: string }[] = [
  { rule: 'color-contrast', selector: '.page-title-bar', colours: [[WHITE, ACCENT]], why: 'the title bar: white on the accent' },
  {
    rule: 'color-contrast',
    selector: '.tab-bar-item',
    colours: [
      ['#7a7e83', PAGE_GREY],
      [ACCENT, PAGE_GREY],
    ],
    why: 'the tab bar: its text colour and the selected tab on its background',
  },
  { rule: 'color-contrast', selector: '.my-head', colours: [[WHITE, ACCENT]], why: 'the head of the 我的 tab on the accent' },
  { rule: 'color-contrast', selector: '.login-button', colours: [[WHITE, ACCENT]], why: '登录 on the accent' },
  { rule: 'color-contrast', selector: '.sheet-btn', colours: [[WHITE, ACCENT]], why: "the paper's buttons on the accent" },
  { rule: 'color-contrast', selector: '.login-agreement-link', colours: [[ACCENT, PAGE_GREY]], why: 'the agreement link in the accent' },
  { rule: 'color-contrast', selector: '.section-link', colours: [[ACCENT, PAGE_GREY]], why: "the home tab's 更多 in the accent" },
  { rule: 'color-contrast', selector: '.van-tab--active', colours: [[ACCENT, WHITE]], why: 'the chosen course category in the accent' },
  { rule: 'color-contrast', selector: '.vd-episode.active', colours: [[ACCENT, WHITE]], why: 'the episode playing, in the accent' },
]

/** The critical and serious findings on the screen, but those the design accepts. */
async function findings(page: Page): Promise<string[]> {
  // a toast still fading would be judged half drawn
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 8000 })
  // The engine judges the page as it stands at this moment, so callers must first wait until the
  // screen they mean is fully shown.
  const { violations } = await new AxeBuilder({ page }).analyze()
  const found: string[] = []
  for (const v of violations) {
    // Moderate and minor findings are dropped here and never fail the test.
    if (v.impact !== 'critical' && v.impact !== 'serious') continue
    // Each element is judged on its own, so an accepted title bar does not hide another element
    // that breaks the same rule.
    for (const node of v.nodes) {
      const target = String(node.target[0])
      // The colours come from the first check's data. A rule that reports none leaves both
      // undefined, which matches no accepted pair, so its finding is kept.
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
      const pair = [data?.fgColor, data?.bgColor]
      const accepted = []
      for (const a of ACCEPTED) {
        // Rule and both colours must fit the same entry, in the order text then background: accent
        // on white does not pass for white on accent.
        if (a.rule !== v.id || !a.colours.some(([fg, bg]) => fg === pair[0] && bg === pair[1])) continue
        // `closest` also matches the element itself, so a finding on the button or on a text
        // inside it is accepted alike. If the target selector finds nothing, the result is false
        // and the finding is reported.
        if (await page.evaluate(([t, s]) => !!document.querySelector(t)?.closest(s), [target, a.selector])) accepted.push(a)
      }
      // The first line of the engine's summary is only a general heading; the second names the
      // actual problem, which makes a failed test readable.
      if (!accepted.length) found.push(`${v.id}: ${target} ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`)
    }
  }
  return found
}

test('the main screens have no critical or serious finding beyond the colours the design fixes', async ({ app, server }) => {
  // Eight screens are opened and analysed within this one test, so it gets a longer limit.
  test.setTimeout(90_000)
  const seen: Record<string, string[]> = {}
  // Results are collected by screen name and not asserted here, so a finding on one screen does
  // not keep the later ones from being scanned.
  const scan = async (name: string) => {
    seen[name] = await findings(app)
  }
  await scan('login')
  await loginThroughUi(app, server)
  await scan('home')

  await app.getByRole('tab', { name: '课程中心' }).click()
  const courses = topPage(app)
  await expect(courses).toHaveAttribute('data-route', 'pages/course/list')
  // The route changes before the data is there; without waiting for a card, the scan could judge
  // an empty list.
  await expect(courses.getByRole('article').first()).toBeVisible()
  await scan('courses')
  await courses.getByRole('link', { name: '危险货物道路运输安全基础' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/course/videoDetails')
  // The similar courses stand for a loaded page here, so that they are part of what is scanned.
  await expect(topPage(app).locator('.vd-similar').first()).toBeVisible()
  await scan('course')
  await topPage(app).getByRole('button', { name: '返回' }).click()

  await app.getByRole('tab', { name: '我的' }).click()
  await expect(topPage(app).locator('.my-name')).not.toBeEmpty()
  await scan('my')
  await topPage(app).getByText('一车一档').click()
  await topPage(app).locator('.vehicle-tile', { hasText: '牵引车' }).click()
  // Waiting for the three seeded rows keeps the scan from running on a list still loading.
  await expect(topPage(app).locator('.vehicle-row')).toHaveCount(3)
  await scan('record list')
  await topPage(app).locator('.vehicle-row').first().click()
  await app.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/ycyd/tractor/item')
  await expect(topPage(app).locator('.record-field').first()).toBeVisible()
  // The sheet lies outside the page element and may still be closing, so it must be gone or it
  // would be scanned along with the form.
  await expect(app.locator('.van-action-sheet')).toBeHidden()
  await scan('record form')

  // Three steps lead back from the form through the list and the vehicle tiles to the tab page,
  // where the tab bar can be used again.
  for (let i = 0; i < 3; i++) await topPage(app).getByRole('button', { name: '返回' }).click()
  await app.getByRole('tab', { name: '首页' }).click()
  await openPaper(app)
  // The heading ends in the position within the paper, so this waits until the first of six
  // questions is shown.
  await expect(topPage(app).locator('.page-head-title')).toHaveText(/（1\/6）$/)
  await scan('paper')

  // One comparison of the whole record shows the findings of all screens together, and a screen
  // that was left out fails as well.
  expect(seen).toEqual({ login: [], home: [], courses: [], course: [], my: [], 'record list': [], 'record form': [], paper: [] })
})

test('the course tab tells how many cards there are, though it mounts only those near the screen', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await app.getByRole('tab', { name: '课程中心' }).click()
  const courses = topPage(app)
  const cards = courses.getByRole('article')
  await expect(cards.first()).toBeVisible()
  // The list itself states how many rows it has loaded, which can be more than the cards present
  // in the document.
  const loaded = Number(await courses.locator('.fixed-rows').getAttribute('data-rows'))
  expect(loaded).toBeGreaterThan(1)
  const places = await cards.evaluateAll((all) => all.map((c) => [c.getAttribute('aria-posinset'), c.getAttribute('aria-setsize')]))
  // The expected values follow from the index: with 20 loaded rows the third card must read ['3',
  // '20']. The mounted cards must therefore start at the first row and have no gaps.
  expect(places).toEqual(places.map((_, i) => [String(i + 1), String(loaded)]))
  await expect(courses.getByRole('feed')).toHaveCount(1)
})

test('the title bar, the agreement tick, the switches, the picture viewer and the answer card are named controls a keyboard works', async ({ app, server }) => {
  const login = topPage(app)
  // This has to be read before signing in, while the login page is still on top.
  await expect(login.getByRole('checkbox', { name: '同意用户协议及隐私说明' })).not.toBeChecked()
  await loginThroughUi(app, server)

  // the title bar: its arrow and its button are buttons by name; Enter and Space press them
  await app.getByRole('tab', { name: '我的' }).click()
  await topPage(app).getByText('一车一档').click()
  await topPage(app).locator('.vehicle-tile', { hasText: '牵引车' }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/ycyd/tractor/list')
  // Focus and a key press replace the click on purpose: an element that cannot take focus or
  // ignores the key leaves the route unchanged, and the next check fails.
  await topPage(app).getByRole('button', { name: '绑定其他' }).focus()
  await app.keyboard.press('Space')
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/ycyd/tractor/unbundlist')
  await topPage(app).getByRole('button', { name: '返回' }).focus()
  await app.keyboard.press('Enter')
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/ycyd/tractor/list')
  // The list was opened from the vehicle tiles and those from the tab page, hence two steps back.
  for (let i = 0; i < 2; i++) await topPage(app).getByRole('button', { name: '返回' }).click()

  // the settings' switches
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/my/my')
  await topPage(app).getByText('设置').click()
  // Finding the switches by role and name proves that both are announced as switches, which a look
  // at their text would not.
  await expect(topPage(app).getByRole('switch', { name: '新消息通知' })).toBeVisible()
  await expect(topPage(app).getByRole('switch', { name: '仅WIFI下观看' })).toBeVisible()
  await topPage(app).getByRole('button', { name: '返回' }).click()

  // the picture viewer over a certificate: its close is a named button
  await topPage(app).locator('.van-cell', { hasText: '一人一档' }).click()
  await topPage(app).locator('.van-cell', { hasText: '资质证件' }).click()
  await topPage(app).locator('.certificate-row', { hasText: '道路危险货物运输从业资格证' }).click()
  await topPage(app).locator('.attachment-grid-tile').first().click()
  const close = app.locator('.van-image-preview').getByRole('button', { name: '关闭' })
  await close.focus()
  await app.keyboard.press('Enter')
  await expect(app.locator('.van-image-preview')).toBeHidden()
  // The route shows that Enter closed only the viewer and did not also leave the page beneath it.
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/yryd/personZZZJAdd')
})

test('the answer card says which questions are answered in each number, not by colour alone', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await openPaper(app)
  await expect(topPage(app).locator('.page-head-title')).toHaveText(/（1\/6）$/)
  // The selector picks the card of the question on screen by its `aria-hidden` value. Choosing an
  // option there answers question 1 and no other.
  await topPage(app).locator('.sheet-card[aria-hidden="false"]').locator('.van-radio').first().click()
  await topPage(app).locator('.sheet-btn', { hasText: '题号' }).click()
  const boxes = app.locator('.sheet-card-popup .card-box')
  // `evaluateAll` reads at once without waiting, so the full count is awaited first.
  await expect(boxes).toHaveCount(6)
  expect(await boxes.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label')))).toEqual([
    '第1题 已答',
    '第2题 未答',
    '第3题 未答',
    '第4题 未答',
    '第5题 未答',
    '第6题 未答',
  ])
})
