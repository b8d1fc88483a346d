// The page stack on the user's roads: pages below stay as they were, tabs are kept, a replaced
// page is gone from the stack, and the browser's back button walks the same back path.
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'

test('a page opened on top and closed again leaves the list below as it was', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await topPage(app).getByText('更多').click()
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', 'pages/notice/list')
  await expect(list.locator('.notice-card').first()).toBeVisible()

  // scroll to the end so that the second page comes in
  const body = list.locator('.page-body')
  await expect
    .poll(async () => {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return list.locator('.notice-card').count()
    })
    .toBeGreaterThan(10)
  const cards = await list.locator('.notice-card').count()
  // the card to tap in view first, so that tapping it scrolls nothing
  await list.locator('.notice-card').last().scrollIntoViewIfNeeded()
  const scrolled = await body.evaluate((el) => el.scrollTop)
  expect(scrolled).toBeGreaterThan(0)
  const asked = server.requests.filter((r) => r.method === 'NoticeListPage').length

  await list.locator('.notice-card').last().click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/notice/details')
  await app.goBack() // the browser's back button goes through the app's back path
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/notice/list')
  await expect(list.locator('.notice-card')).toHaveCount(cards)
  expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled)
  expect(server.requests.filter((r) => r.method === 'NoticeListPage').length).toBe(asked)
  // the rows sit in blocks that are skipped while off the screen, at an intrinsic size
  expect(await list.locator('.row-block').first().evaluate((b) => [getComputedStyle(b).contentVisibility, getComputedStyle(b).containIntrinsicSize])).toEqual(['auto', expect.stringMatching(/^auto \d+px$/)])

  await topPage(app).locator('.van-nav-bar__left').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/index/index')
  // the home tab is the bottom page now (the login page was closed by the switch): back stays
  await app.goBack()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(app.locator('section.page[data-route="pages/login/login"]')).toHaveCount(0)
})

test('tab pages keep what the user did on them across tab switches', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await app.locator('.tab-bar').getByText('课程中心').click()
  const courses = topPage(app)
  await expect(courses).toHaveAttribute('data-route', 'pages/course/list')
  await courses.getByPlaceholder('搜索课程名称').fill('应急')
  await courses.locator('.van-tab').nth(1).click()
  await expect(courses.locator('.van-tab').nth(1)).toHaveClass(/van-tab--active/)

  await app.locator('section.page:visible .tab-bar').getByText('我的').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/my/my')
  await app.locator('section.page:visible .tab-bar').getByText('课程中心').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/course/list')
  await expect(courses.getByPlaceholder('搜索课程名称')).toHaveValue('应急')
  await expect(courses.locator('.van-tab').nth(1)).toHaveClass(/van-tab--active/)
  // one instance of each tab page, never stacked
  await expect(app.locator('section.page[data-route="pages/course/list"]')).toHaveCount(1)

  // the home tab comes before the course and 我的 tabs in the document: they lie over it, yet take
  // no tap and stay out of the screen reader's view
  await app.locator('section.page:visible .tab-bar').getByText('首页').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/index/index')
  const hit = await app.evaluate(() => [100, 300, 500].map((y) => document.elementFromPoint(187, y)?.closest('section.page')?.getAttribute('data-route')))
  expect(hit).toEqual(['pages/index/index', 'pages/index/index', 'pages/index/index'])
  await expect(app.getByRole('tab', { name: '必修课' })).toHaveCount(0)
  await expect(app.getByPlaceholder('搜索课程名称')).toBeHidden()
})

test('a replaced page is gone: back from a similar course leads to the course list', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await app.locator('.tab-bar').getByText('课程中心').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/course/list')
  await topPage(app).locator('.van-list').getByRole('link').first().click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/course/videoDetails')
  const first = await topPage(app).locator('.van-nav-bar__title').textContent()
  const similar = topPage(app).locator('.vd-similar').first()
  await expect(similar).toBeVisible()
  await similar.click()
  await expect(topPage(app).locator('.van-nav-bar__title')).not.toHaveText(first ?? '')
  await expect(app.locator('section.page[data-route="pages/course/videoDetails"]')).toHaveCount(1)
  await topPage(app).locator('.van-nav-bar__left').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/course/list')
})

test('the course tab mounts the cards wherever it is scrolled, and a course opened from far down returns to the same place', async ({ app, server }) => {
  const base = server.state.courses.courses[0]
  const extra = Array.from({ length: 60 }, (_, i) => ({ ...base, id: 7000 + i, sno: `KX${7000 + i}`, name: `${base.name}（第${i + 1}期）` }))
  server.state.courses.courses = [...extra, ...server.state.courses.courses]
  await loginThroughUi(app, server)
  await app.locator('.tab-bar').getByText('课程中心').click()
  const courses = topPage(app)
  await expect(courses).toHaveAttribute('data-route', 'pages/course/list')
  const body = courses.locator('.page-body')
  const loaded = () => courses.locator('[data-rows]').getAttribute('data-rows').then(Number)
  await expect
    .poll(async () => {
      await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return loaded()
    })
    .toBeGreaterThanOrEqual(40)
  // only the cards near the screen are in the document
  expect(await courses.locator('.video-item').count()).toBeLessThan(15)

  // the card in the middle of the screen, after a jump of many screens
  const middle = () =>
    app.evaluate(() => document.elementFromPoint(187, 400)?.closest('.video-item-card')?.getAttribute('aria-label') ?? null)
  for (const top of [0, 5000, 1200]) {
    await body.evaluate((el, y) => el.scrollTo(0, y), top)
    await expect.poll(middle).toMatch(/第\d+期/)
  }
  const name = await middle()
  const scrolled = await body.evaluate((el) => el.scrollTop)

  await courses.getByRole('link', { name: name! }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/course/videoDetails')
  await topPage(app).locator('.van-nav-bar__left').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/course/list')
  expect(await body.evaluate((el) => el.scrollTop)).toBe(scrolled)
  await expect.poll(middle).toBe(name)
})

test('the title bar keeps its height, and its arrow and button sit at its two ends, whatever style sheets have come', async ({ app, server }) => {
  const bar = () => topPage(app).locator('.page-title-bar')
  expect((await bar().boundingBox())?.height).toBe(46)
  await loginThroughUi(app, server)
  await app.getByRole('tab', { name: '我的' }).click()
  await topPage(app).getByText('一车一档').click()
  await topPage(app).getByText('牵引车').first().click()
  await expect(topPage(app).getByRole('button', { name: '绑定其他' })).toBeVisible()
  const box = (await bar().boundingBox())!
  expect(box.height).toBe(46)
  const back = (await topPage(app).getByRole('button', { name: '返回' }).boundingBox())!
  const button = (await topPage(app).getByRole('button', { name: '绑定其他' }).boundingBox())!
  expect(back.x).toBeLessThan(box.width / 4)
  expect(button.x + button.width).toBeGreaterThan((box.width * 3) / 4)
  // the arrow is drawn at the size of Vant's own, not the bare icon's
  expect(await topPage(app).locator('.van-nav-bar__arrow').evaluate((el) => getComputedStyle(el).fontSize)).toBe('16px')
})

test('a selection the user can no longer see is dropped when the top page changes', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await topPage(app).getByText('更多').click()
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', 'pages/notice/list')
  // where the selection is: in the page on top, in a page below or outside every page, or none
  const selection = () =>
    app.evaluate(() => {
      const s = document.getSelection()
      if (!s?.rangeCount) return 'none'
      const page = (s.anchorNode instanceof Element ? s.anchorNode : s.anchorNode?.parentElement)?.closest('section.page')
      return !page ? 'outside' : page.classList.contains('page-below') ? 'below' : 'top'
    })

  // a tap on a card's title leaves a caret in it, and the notice opens over the list
  await list.locator('.notice-title').first().click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/notice/details')
  expect(await selection()).not.toMatch(/below|outside/)
  // the arrow's tap leaves one in the notice, which is then closed
  await topPage(app).locator('.van-nav-bar__left').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/notice/list')
  expect(await selection()).not.toMatch(/below|outside/)
  // a selection in the page on top stays
  await list.locator('.notice-title').first().selectText()
  expect(await selection()).toBe('top')
})
