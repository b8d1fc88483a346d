// Picking a photo into a form's attachment grid, as the file chooser gives it in a browser.
import type { Locator, Page } from '@playwright/test'

export const PICTURE = 'devserver/media/demo-photo.png'

/** Taps the grid's add tile of `form` and picks `file` in the chooser that opens. */
export async function addPhoto(page: Page, form: Locator, file = PICTURE): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.attachment-grid-add').click()
  await (await chooser).setFiles(file)
}
