/*
 * Runs the local face pages with a fake camera and checks what they show, send and store. Some
 * tests load a page on its own with its input in the address; others go through the app, which
 * runs the capture page in a frame. Checks are counted in the server's request log, and pictures
 * are taken from the browser's requests and decoded to tell a real one from an empty one. The
 * server's face count decides whether a check finds a face. Listeners, the slow camera and that
 * count have to be set before the page concerned opens.
 */
import { test, expect, topPage, DEFAULT_ORIGIN } from './fixtures'
import { loginThroughUi, loginWithRegisteredFace } from './login'
import type { Page } from '@playwright/test'
import type { DevServer } from '../devserver/server'

const DETECT = '/rest/2.0/face/v3/detect'
/**
 * Filters on POST so that a browser's OPTIONS preflight to the same path would not be counted as a
 * check.
 */
const detects = (server: DevServer) => server.requests.filter((r) => r.path === DETECT && r.httpMethod === 'POST').length

/** A camera that takes its time to give its first picture, as phone cameras do: the stream comes 600 ms late. */
async function slowCamera(page: Page) {
  // An init script runs in every document before the document's own scripts, frames included, so
  // the capture page inside the app gets the slow camera too. It has to be added before that page
  // is opened.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices
    if (!media?.getUserMedia) return
    // Bound to its object because getUserMedia throws when it is called detached from
    // mediaDevices.
    const open = media.getUserMedia.bind(media)
    media.getUserMedia = (constraints) => new Promise((wait) => setTimeout(wait, 600)).then(() => open(constraints))
  })
}

/** How many colours a PNG (bare Base64 or a data URL) holds, decoded by the browser. */
function colours(page: Page, png: string): Promise<number> {
  return page.evaluate(async (src) => {
    const img = new Image()
    img.src = src
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    // Reads the four bytes of each pixel as one 32-bit number and counts the different values. An
    // untouched canvas is the same everywhere and gives 1, so callers take more than 1 as a sign
    // of a real picture.
    return new Set(new Uint32Array(ctx.getImageData(0, 0, canvas.width, canvas.height).data.buffer)).size
  }, png.startsWith('data:') ? png : `data:image/png;base64,${png}`)
}

/** The pictures of every detect request and of every "GetFaceMatch" (the live one, second), in order. */
function sentPictures(page: Page): string[] {
  const pictures: string[] = []
  page.on('request', (r) => {
    const body = r.postData() ?? ''
    if (r.url().includes(DETECT)) pictures.push(JSON.parse(body).image)
    else if (body.includes('GetFaceMatch')) pictures.push(JSON.parse(new URLSearchParams(body).get('imgJsons')!)[1].image)
  })
  return pictures
}

/** The local capture page on its own, its input as plain JSON after "#", as a shell's web view would load it. */
async function openCapturePage(page: Page, server: DevServer, secret = server.state.faceClientSecret) {
  // The secret can be replaced so that a test can have the token refused; the address and the
  // client id stay valid.
  const input = { client_id: server.state.faceClientId, client_secret: secret, faceApiBase: server.url }
  await page.goto(`${server.url}/src/hybrid/html/faceDetect/index.html#${JSON.stringify(input)}`)
}

test('the local capture page shows the live camera and finds the fake camera\'s face with one check', async ({ page, server }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(String(e)))
  await openCapturePage(page, server)
  await expect(page).toHaveTitle('人脸采集')
  // token, then the first check under way: 30 − 2
  await expect(page.locator('.face-badge')).toHaveText('验证中（28）')
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
  await expect.poll(() => detects(server)).toBe(1)
  // Half a second more, then the count again: a page that went on checking after it had found a
  // face would show up here.
  await page.waitForTimeout(500)
  expect(detects(server)).toBe(1)
  const canvas = await page.locator('canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height, getComputedStyle(c).display])
  expect(canvas).toEqual([250, 250, 'none'])
  expect(errors).toEqual([])
})

test('a camera slow to start: both local pages wait for its picture and send no empty one', async ({ page, server }) => {
  await slowCamera(page)
  const pictures = sentPictures(page)
  const match = { photo: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', server: `${server.url}/ozar/` }
  for (const [kind, input] of [
    ['faceDetect', { client_id: server.state.faceClientId, client_secret: server.state.faceClientSecret, faceApiBase: server.url }],
    ['faceMatch', match],
  ] as const) {
    // Empties the array in place, because the request listener keeps pushing into this same one.
    // Each page then starts from zero, and pictures[0] is its own first picture.
    pictures.length = 0
    await page.goto(`${server.url}/src/hybrid/html/${kind}/index.html#${JSON.stringify(input)}`)
    // one check passes; the picture it sent was the camera's
    await expect.poll(() => pictures.length, { timeout: 5_000 }).toBe(1)
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(2)
    expect(await colours(page, pictures[0]!), kind).toBeGreaterThan(1)
  }
})

test('with no face in view the local capture page makes exactly 30 checks and ends at −1', async ({ page, server }) => {
  server.state.face.faceNum = 0
  await openCapturePage(page, server)
  // The badge starts at 30. Asking for the token takes one off, as the 29 in the test without a
  // token shows, and each check takes another: 29 − 30 = −1. One check more or fewer would end on
  // another number.
  await expect(page.locator('.face-badge')).toHaveText('验证中（-1）', { timeout: 15_000 })
  await expect.poll(() => detects(server)).toBe(30)
  await page.waitForTimeout(500)
  expect(detects(server)).toBe(30)
})

test('without a token the local capture page keeps the camera on, sends no check and lets the camera go when it is left', async ({ page, server }) => {
  await openCapturePage(page, server, 'wrong-secret')
  await expect(page.locator('.face-badge')).toHaveText('验证中（29）')
  const tracks = () => page.evaluate(() => ((document.querySelector('video')!.srcObject as MediaStream | null)?.getTracks() ?? []).map((t) => t.readyState))
  await expect.poll(tracks).toEqual(['live'])
  // Sends the pagehide event by hand, so the document is still there and its tracks can be read
  // afterwards. Really leaving the page would take the video element away with it.
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')))
  expect(await tracks()).toEqual(['ended'])
  expect(detects(server)).toBe(0)
})

test.describe('face capture from the 我的 tab', () => {
  async function openCapture(app: Page, server: DevServer) {
    const addresses: string[] = []
    // Attached before the login, so the array gathers every address from then on, those of frames
    // too. The caller gets the same array and reads it once the capture has finished.
    app.on('framenavigated', (f) => addresses.push(f.url()))
    await loginThroughUi(app, server)
    await app.locator('.tab-bar-item', { hasText: '我的' }).click()
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/my/my')
    await topPage(app).getByText('人脸采集', { exact: true }).click()
    return addresses
  }

  test('a face in front of the fake camera is captured, stored on the server and shown', async ({ app, server }) => {
    // the host page makes the frame's requests (in the shells only the main frame has native HTTP)
    const faceRequests: { url: string; byHost: boolean }[] = []
    app.on('request', (r) => {
      if (/\/oauth\/2\.0\/token|\/rest\/2\.0\/face\//.test(r.url())) faceRequests.push({ url: r.url(), byHost: r.frame() === app.mainFrame() })
    })
    const addresses = await openCapture(app, server)
    await expect(app.getByText('人脸采集成功')).toBeVisible({ timeout: 10_000 })
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/my/my')
    await expect
      .poll(() => server.state.users.find((u) => u.account === 'zhangsan')!.userface)
      .toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
    await expect(topPage(app).getByText('重新采集人脸')).toBeVisible()
    // the local page ran in a frame, and the client secret never stood in an address
    expect(addresses.some((a) => a.includes('/src/hybrid/html/faceDetect/index.html#'))).toBe(true)
    expect(addresses.join('\n')).not.toContain(server.state.faceClientSecret)
    await expect(app.locator('iframe')).toHaveCount(0)
    // Comparing the whole list fixes the order and the number: one token request, then one check.
    // The query strings are cut off first, so their values play no part in the comparison.
    expect(faceRequests.map((r) => r.url.replace(/\?.*/, ''))).toEqual([`${server.url}/oauth/2.0/token`, `${server.url}${DETECT}`])
    expect(faceRequests.every((r) => r.byHost)).toBe(true)
  })

  test('with a camera slow to start, the face stored on the server is the camera\'s picture', async ({ app, server }) => {
    await slowCamera(app)
    const pictures = sentPictures(app)
    await openCapture(app, server)
    await expect(app.getByText('人脸采集成功')).toBeVisible({ timeout: 10_000 })
    const stored = () => server.state.users.find((u) => u.account === 'zhangsan')!.userface
    await expect.poll(stored).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
    expect(pictures).toHaveLength(1)
    // Looks at both ends: the picture sent for checking and the one the server kept. Either could
    // be empty without the other, if the page drew them at different moments.
    expect([await colours(app, pictures[0]!), await colours(app, stored())].map((n) => n > 1)).toEqual([true, true])
  })

  test('with no face in view the capture ends after 30 checks with 采集失败 and stores nothing', async ({ app, server }) => {
    server.state.face.faceNum = 0
    await openCapture(app, server)
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/face/detect')
    await expect(app.frameLocator('iframe').locator('.face-badge')).toBeVisible()
    await expect(app.getByText('人脸采集失败')).toBeVisible({ timeout: 15_000 })
    await expect(topPage(app)).toHaveAttribute('data-route', 'pages/my/my')
    expect(detects(server)).toBe(30)
    expect(server.state.users.find((u) => u.account === 'zhangsan')!.userface).toBe('')
  })
})

test('the face check before a task asks the default server, not the address typed at login', async ({ app, server }) => {
  test.setTimeout(45_000)
  const faceCalls: string[] = []
  app.on('request', (r) => {
    if (/GetAccessToken|GetFaceMatch/.test(r.postData() ?? '')) faceCalls.push(r.url())
  })
  await loginWithRegisteredFace(app, server, 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==')
  await topPage(app).locator('.tile', { hasText: '学习任务' }).click()
  await topPage(app).getByText('当月学习任务').click()
  await topPage(app).locator('.task-row').first().click()
  await expect(topPage(app)).toHaveAttribute('data-route', 'pages/tasks/detail', { timeout: 15_000 })
  expect(faceCalls.length).toBeGreaterThanOrEqual(2)
  // These calls still get an answer, because the app fixture forwards the default origin to this
  // test's server. The request event reports the address the page asked for, before that
  // forwarding.
  for (const url of faceCalls) expect(url).toBe(DEFAULT_ORIGIN + '/ozar/Edu/EDUAPP.ashx')
  // Makes sure that the address used at login differs from the default one. If they were the same,
  // the loop above would pass whichever of the two the app had used.
  expect(server.serverAddress.startsWith(DEFAULT_ORIGIN + '/')).toBe(false)
})
