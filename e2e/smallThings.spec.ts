// What a user trips over on the way: the app's icon, and the rows of the formal exam list.
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { examStateOf } from '../devserver/data/exams'

type Box = { x: number; y: number; width: number; height: number }
/**
 * The comparisons are strict, so boxes that merely touch don't count: with a from 0 to 10 and b
 * starting at 10, b.x < a.x + a.width is 10 < 10, false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

test('the app has its icon: no page load asks for a favicon that is not there', async ({ app, server }) => {
  const answers: number[] = []
  // Set before the reload, so that the reload's own requests are heard.
  app.on('response', (r) => void (new URL(r.url()).pathname === '/favicon.ico' && answers.push(r.status())))
  await app.reload()
  await app.waitForLoadState('networkidle')
  // Asked for directly as well, because the browser may request no icon at all, and `every` on an
  // empty list is true.
  const icon = await app.request.get(server.url + '/favicon.ico')
  expect(icon.status()).toBe(200)
  expect(icon.headers()['content-type']).toContain('image')
  expect(answers.every((s) => s === 200)).toBe(true)
})

test('on the formal exam list the 已完成 stamp leaves the row readable and a long name keeps its count at its end', async ({ app, server }) => {
  // The names are changed in the server's state before the login, so the list loads with them.
  const papers = examStateOf(server.state).papers
  // a name that fills its first line exactly, and one that runs over three
  papers[0].ename = '2026年第二季度危险货物运输安全考试'
  papers[1].ename = '危险货物道路运输企业主要负责人和安全生产管理人员安全生产知识和管理能力考核专项考试'
  await loginThroughUi(app, server)
  await topPage(app).locator('.tile', { hasText: '在线考试' }).click()
  await topPage(app).getByText('正式考试').click()
  const rows = topPage(app).locator('.exam-row')
  await expect(rows.first()).toBeVisible()

  const finished = rows.filter({ has: app.locator('img.finished') }).first()
  const stamp = (await finished.locator('img.finished').boundingBox())!
  for (const part of ['.exam-title b', '.exam-count', '.exam-time .red', '.exam-time .green', '.exam-skill']) {
    // An inline text has one rectangle per line. A single bounding box would also cover the blank
    // end of a short last line and report an overlap where no text stands.
    for (const box of await finished.locator(part).evaluateAll((els) => els.flatMap((e) => Array.from(e.getClientRects()).map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height }))))) {
      expect(overlaps(stamp, box), `${part} under the stamp`).toBe(false)
    }
  }

  for (const name of [papers[0].ename, papers[1].ename]) {
    const title = rows.filter({ hasText: name }).locator('.exam-title')
    // the count shares the last line of the name
    const lines = await title.locator('b').evaluate((b) => Array.from(b.getClientRects()).map((r) => r.top))
    const count = (await title.locator('.exam-count').boundingBox())!
    // Compares tops in pixels. The tolerance of 12 leaves room for a smaller font on the same
    // line.
    expect(Math.abs(count.y - lines[lines.length - 1])).toBeLessThan(12)
  }
})
