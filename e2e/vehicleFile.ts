// The roads into the vehicle file, shared by the tests of its pages.
import type { Page } from '@playwright/test'
import { expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import type { DevServer } from '../devserver/server'

export const docHandler = (folder: string) => `mrskWeb/qyzz/ycyd/OneCarOneblock/${folder}/${folder}.ashx`
export const TRACTORS = 'EduAppApi/ycyd/ycydHandler.ashx'

/** Logs in and opens "一车一档" from the "我的" tab. */
export async function openVehicleMenu(page: Page, server: DevServer) {
  await loginThroughUi(page, server)
  await topPage(page).locator('.tab-bar-item', { hasText: '我的' }).click()
  await topPage(page).getByText('一车一档').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/menu')
}

/** From the vehicle menu to the document list of kind `pageType` of 鲁A12345. */
export async function openDocumentList(page: Page, tile: string, pageType: string) {
  await topPage(page).locator('.vehicle-tile', { hasText: tile }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/ycyd/clzj/boundcarlist')
  await topPage(page).locator('.vehicle-row', { hasText: '鲁A12345' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', `pages/ycyd/clzj/${pageType}/list`)
}

/** From a vehicle list to the edit form (at `route`) of its first row that shows `row`. */
export async function editRow(page: Page, row: string, route: string) {
  await topPage(page).locator('.vehicle-row', { hasText: row }).first().click()
  await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** From a document list to the edit form of its first row that shows `row`. */
export const editDocumentRow = (page: Page, pageType: string, row: string) => editRow(page, row, `pages/ycyd/clzj/${pageType}/item`)

/** From the vehicle menu to the edit form of the first document of 鲁A12345 whose row shows `row`. */
export async function openDocument(page: Page, tile: string, pageType: string, row: string) {
  await openDocumentList(page, tile, pageType)
  await editDocumentRow(page, pageType, row)
}

/** The title bar's back arrow, and the page it leads to. */
export async function back(page: Page, route: string) {
  await topPage(page).locator('.van-nav-bar__left').click()
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}

/** From the vehicle menu to the edit form of the row `row` of the tile `tile`'s list. */
export async function openVehicle(page: Page, tile: string, row: string) {
  await topPage(page).locator('.vehicle-tile', { hasText: tile }).click()
  await topPage(page).locator('.vehicle-row', { hasText: row }).click()
  await page.locator('.van-action-sheet__item', { hasText: '编辑' }).click()
  await expect(topPage(page).locator('[data-key="headnumber"] input, [data-key="trailernumber"] input').first()).not.toHaveValue('')
}
