// Logs in through the login page the way a user does, and waits for the home tab.
import { expect, type Page } from '@playwright/test'
import type { DevServer } from '../devserver/server'
import { topPage } from './fixtures'

export async function loginThroughUi(page: Page, server: DevServer, account = 'zhangsan', password = '123456'): Promise<void> {
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'pages/login/login')
  // the launch may still open a second login page over the entry page: let it settle first
  await page.waitForLoadState('networkidle')
  const top = topPage(page)
  await expect(top).toHaveAttribute('data-route', 'pages/login/login')
  await top.getByPlaceholder('请输入IP地址').fill(server.serverAddress)
  await top.getByPlaceholder('请输入账号').fill(account)
  await top.getByPlaceholder('请输入密码').fill(password)
  await top.locator('.login-tick').click()
  await top.getByRole('button', { name: '登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 10_000 })
}
