// Logs in through the login page the way a user does, and waits for the home tab.
import { expect, type Locator, type Page } from '@playwright/test'
import type { DevServer } from '../devserver/server'
import { topPage } from './fixtures'

export async function loginThroughUi(page: Page, server: DevServer, account = 'zhangsan', password = '123456'): Promise<void> {
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/login/login')
  // the launch may still open a second login page over the entry page: let it settle first
  await page.waitForLoadState('networkidle')
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-route', 'pages/login/login')
  await fillLoginForm(top, server, account, password)
  await top.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 10_000 })
}

/** Types the server address and the account into the login page and ticks the agreement, without logging in. */
export async function fillLoginForm(login: Locator, server: DevServer, account = 'zhangsan', password = '123456'): Promise<void> {
  await login.getByPlaceholder('请输入IP地址').fill(server.serverAddress)
  await login.getByPlaceholder('请输入账号').fill(account)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.locator('.login-tick').click()
}

/**
 * Logs zhangsan in with a face match asked for and `userface` registered (any PNG: the stand-in
 * face service finds the fake camera's face in it), and waits until the 我的 tab has stored that
 * face on the phone; ends on the home tab.
 */
export async function loginWithRegisteredFace(page: Page, server: DevServer, userface: string): Promise<void> {
  const user = server.state.users.find((u) => u.account === 'zhangsan')!
  user.faceMatch = true
  user.userface = userface
  await loginThroughUi(page, server)
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(topPage(page).getByText('重新采集人脸')).toBeVisible()
  await page.getByRole('tab', { name: '首页' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
}
