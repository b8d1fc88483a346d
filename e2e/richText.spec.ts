// Server HTML on a notice page: its links and image maps never take the app's own window away,
// and what its styles may do is what the real browser shows.
import { test, expect, topPage } from './fixtures'
import { loginThroughUi } from './login'
import { noticesOf, type DemoNotice } from '../devserver/data/notices'
import type { DevServer } from '../devserver/server'
import type { Page } from '@playwright/test'

/** Publishes the notice first in the list, logs in and opens it from the notice list. */
async function openNotice(app: Page, server: DevServer, notice: DemoNotice): Promise<void> {
  // The notice has to be in the server's state before the app loads the list, and it stays there
  // afterwards because nothing here removes it.
  noticesOf(server.state).unshift(notice)
  await loginThroughUi(app, server)
  await topPage(app).getByText('更多').click()
  await topPage(app).locator('.notice-card', { hasText: notice.title }).click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/notice/details')
}

/**
 * The two areas split the 200 px wide picture at x = 100: the left half points to an outside site,
 * the right half to the login page. Their lower edge of 2000 lies far below the 100 px height, so
 * a click at any height hits one. The links cover an outside address, a path on the server and a
 * fragment. The last two paragraphs carry styles that would pull them 400 px upwards if they were
 * applied.
 */
const MAPPED = {
  id: 'NX2',
  title: '危险品停车场线路图',
  createdate: '2026-12-19 10:00',
  createuser: '安全管理部',
  contents:
    '<p>请按线路图停车</p>' +
    '<img src="/media/demo-photo.png" usemap="#route" width="200" height="100" alt="线路图">' +
    '<map name="route">' +
    '<area shape="rect" coords="0,0,100,2000" href="https://example.invalid/outside">' +
    '<area shape="rect" coords="100,0,2000,2000" href="pages/login/login">' +
    '</map>' +
    '<p><a href="https://example.invalid/rules">停车规章</a> <a href="/ozar/doc.html">停车说明</a> <a href="#top">回到顶部</a></p>' +
    '<p style="margin-top:calc(1em - 400px);--lift:-400px;animation:van-fade-in 1s infinite;color:#c00">样式一</p>' +
    '<p style="margin:var(--lift);font-weight:bold">样式二</p>',
}

test('taps on an image map and on links of a notice leave the app where it is; web links go to the browser', async ({ app, server }) => {
  await openNotice(app, server, MAPPED)
  const page = topPage(app)
  const picture = page.locator('.rich-text img')
  // A failed load also counts as complete, so only a natural width above zero proves that the
  // picture arrived.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)

  // the app's rule for a web link, seen from the page: a browser window of its own
  await app.evaluate(() => {
    // The stub records each address and returns null, so no real window opens. It lives in the
    // page's window object, so it has to be installed after the notice is open and before the
    // first tap.
    const opened: string[] = ((window as any).__opened = [])
    window.open = ((url?: string | URL) => (opened.push(String(url)), null)) as typeof window.open
  })
  const appUrl = app.url()
  const navigations: string[] = []
  // Only the main frame counts, and a jump to a fragment fires this event too, so the #top link
  // would be noticed as well.
  app.on('framenavigated', (f) => void (f === app.mainFrame() && navigations.push(f.url())))
  // Requests made while logging in and opening the notice are left out by slicing from this count
  // later.
  const before = server.requests.length

  const box = (await picture.boundingBox())!
  // The clicks land 5 px inside the left and right edges, at x = 5 and x = 195 for a 200 px wide
  // picture, so each falls in a different area.
  await picture.click({ position: { x: 5, y: box.height / 2 } })
  await picture.click({ position: { x: box.width - 5, y: box.height / 2 } })
  for (const text of ['停车规章', '停车说明', '回到顶部']) await page.getByText(text, { exact: true }).click()
  // The absence of a navigation cannot be awaited, so a fixed pause gives a late one time to show
  // up.
  await app.waitForTimeout(500)

  expect(navigations).toEqual([])
  expect(app.url()).toBe(appUrl)
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/notice/details')
  // The exact list also proves that the two image areas and the #top link opened nothing. The
  // server path arrives as a full address.
  expect(await app.evaluate(() => (window as any).__opened)).toEqual(['https://example.invalid/rules', `${server.url}/ozar/doc.html`])
  // nothing the links name was loaded into the app's window
  expect(server.requests.slice(before).map((r) => r.path).filter((p) => /doc\.html|pages\/login/.test(p))).toEqual([])

  // in the real browser too only plain text styles stay: no calc(), var() or borrowed animation
  const styled = await page.locator('.rich-text p').evaluateAll((ps) =>
    ps.filter((p) => p.textContent?.startsWith('样式')).map((p) => [p.getAttribute('style'), getComputedStyle(p).marginTop, getComputedStyle(p).animationName]),
  )
  expect(styled).toEqual([
    ['color: rgb(204, 0, 0);', '0px', 'none'],
    ['font-weight: bold;', '0px', 'none'],
  ])
})

/**
 * Each block tries another way to outgrow the screen: CSS lengths, viewport units, font size, and
 * table and image attributes. The ids matter as well, because browsers expose an element with an
 * id as a property of window, where it could stand in for a global of that name.
 */
const OVERSIZED: DemoNotice = {
  id: 'NX3',
  title: '超大尺寸的通知',
  createdate: '2026-12-18 10:00',
  createuser: '安全管理部',
  contents:
    '<p id="Capacitor">开头</p><div id="app">样式</div>' +
    '<p style="width:100000px">很宽的段落</p>' +
    '<div style="min-height:1e7px">很高的块</div>' +
    '<p style="font-size:5000px;line-height:9000px">大</p>' +
    '<p style="width:300vw;height:300vh">屏幕单位</p>' +
    '<table width="100000" height="10000000"><tr><td width="100000">很宽的表格</td></tr></table>' +
    '<img src="/media/demo-photo.png" width="100000" height="100000" alt="很大的图">' +
    '<video src="/media/demo-lesson.mp4" autoplay loop muted></video>' +
    '<dialog open>盖住页面</dialog><marquee>滚动</marquee>',
}

test('a notice of oversized boxes stays inside the screen, plays nothing and names no global', async ({ app, server }) => {
  await openNotice(app, server, OVERSIZED)
  const text = topPage(app).locator('.rich-text')
  // This word is the last text of the notice, so once it shows, the content before it is in place
  // to be measured.
  await expect(text).toContainText('滚动')
  // All values are read in one call, so they describe the same layout. The appRoot value is true
  // only if the first element with the id app exists and lies outside the notice; a missing one
  // gives undefined, which is not null.
  const seen = await text.evaluate((box) => {
    const edge = box.getBoundingClientRect()
    const widest = Math.max(...Array.from(box.querySelectorAll('*')).map((el) => el.getBoundingClientRect().right))
    return {
      overhang: widest - edge.right,
      scrollsSideways: box.scrollWidth > box.clientWidth + 1,
      height: edge.height,
      largestFont: Math.max(...Array.from(box.querySelectorAll('*')).map((el) => parseFloat(getComputedStyle(el).fontSize))),
      capacitor: (window as any).Capacitor instanceof Element,
      appRoot: document.getElementById('app')?.closest('.rich-text') === null,
      playing: Array.from(box.querySelectorAll('video, audio')).some((m) => !(m as HTMLMediaElement).paused),
      opened: box.querySelectorAll('dialog, marquee').length,
    }
  })
  expect(seen.overhang).toBeLessThanOrEqual(1)
  expect(seen.scrollsSideways).toBe(false)
  // a few screens at most: none of the boxes grew to the browser's limit
  expect(seen.height).toBeLessThan(20 * app.viewportSize()!.height)
  expect(seen.largestFont).toBeLessThanOrEqual(32)
  expect(seen).toMatchObject({ capacitor: false, appRoot: true, playing: false, opened: 0 })
})
