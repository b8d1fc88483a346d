// From a course card to the people behind the course, and an author's short-video upload.
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'

test('a course card leads to its author, who can be followed; one\'s own page offers no follow button', async ({ app, server }) => {
  await loginThroughUi(app, server)
  await app.locator('.tab-bar').getByText('课程中心').click()
  const list = topPage(app)
  await expect(list).toHaveAttribute('data-route', 'pages/course/list')

  // the first course is 王五's: his picture opens his page
  await list.locator('.video-item').first().locator('.video-item-head').click()
  const author = topPage(app)
  await expect(author).toHaveAttribute('data-route', 'pages/my/mys')
  await expect(author.locator('.mys-name')).toHaveText('王五(安全管理部)')
  await expect(author.locator('.video-item').first()).toBeVisible()
  const fans = Number(await author.locator('.mys-fans').textContent())
  await author.getByRole('button', { name: '关注' }).click()
  await expect(author.getByRole('button', { name: '已关注' })).toBeVisible()
  await expect(author.locator('.mys-fans')).toHaveText(String(fans + 1))

  // the organisation name of a card opens the organisation's courses
  await author.locator('.video-item-dept').first().click()
  const organisation = topPage(app)
  await expect(organisation).toHaveAttribute('data-route', 'pages/my/myou')
  await expect(organisation.locator('.van-nav-bar__title')).toHaveText('安全管理部')
  await expect(organisation.locator('.video-item').first()).toBeVisible()

  // back on the course tab, the second course is the user's own
  await organisation.locator('.van-nav-bar__left').click()
  await topPage(app).locator('.van-nav-bar__left').click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/course/list')
  await list.locator('.video-item').nth(1).locator('.video-item-head').click()
  const own = topPage(app)
  await expect(own.locator('.mys-name')).toHaveText('张三(危货运输一队)')
  await expect(own.getByRole('button', { name: '关注' })).toHaveCount(0)
})
