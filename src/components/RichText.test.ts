// @vitest-environment jsdom
// The sanitiser needs a DOM that DOMPurify supports: happy-dom is known to let markup through it.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import naughtyStrings from '../../testdata/naughty.json'
import RichText from './RichText.vue'
import { holdsScript, sanitizeHtml } from './richText'

const hostile =
  '<p>冬季安全培训通知</p>' +
  '<script>window.__ran = "script"</script>' +
  '<img src="x.png" onerror="window.__ran = \'onerror\'" alt="图">' +
  '<a href="javascript:window.__ran=\'link\'">点击</a>' +
  '<p onclick="window.__ran=\'click\'">请按时参加</p>' +
  '<iframe src="https://example.invalid/"></iframe><form action="/x"><input name="pwd"></form>'

const opened = vi.hoisted(() => vi.fn(async (_url: string) => undefined))
vi.mock('@/platform/runtime', () => ({ openInBrowser: opened }))
// the real sanitiser, with its runs counted
const sanitised = vi.hoisted(() => ({ runs: 0 }))
vi.mock('dompurify', async (importOriginal) => {
  const real = (await importOriginal<typeof import('dompurify')>()).default
  return {
    default: (w: Window & typeof globalThis) => {
      const p = real(w)
      const sanitize = p.sanitize.bind(p) as (...a: unknown[]) => unknown
      p.sanitize = ((...a: unknown[]) => (sanitised.runs++, sanitize(...a))) as typeof p.sanitize
      return p
    },
  }
})

afterEach(() => {
  delete (window as any).__ran
  opened.mockClear()
})

describe('rich text', () => {
  it('shows the text and pictures of a hostile notice and runs none of it', () => {
    const w = mount(RichText, { props: { html: hostile }, attachTo: document.body })
    const el = w.element as HTMLElement
    expect(el.textContent).toContain('冬季安全培训通知')
    expect(el.textContent).toContain('请按时参加')
    expect(el.querySelector('img')?.getAttribute('src')).toBe('x.png')
    el.querySelector<HTMLElement>('p:last-of-type')!.click()
    el.querySelector('a')!.click()
    el.querySelector('img')!.dispatchEvent(new Event('error'))
    expect((window as any).__ran).toBeUndefined()
    expect(el.querySelector('script, iframe, form, input')).toBeNull()
    const attrs = [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => `${a.name}=${a.value}`))
    expect(attrs.filter((a) => /^on/i.test(a) || /javascript:/i.test(a))).toEqual([])
    w.unmount()
  })

  it('keeps paragraphs, emphasis, lists and styles, and completes relative picture addresses', () => {
    const html = sanitizeHtml(
      '<p style="text-align:center"><strong>注意</strong></p><ol><li>一</li></ol><img src="/media/a.svg"><img src="data:image/png;base64,AAAA">',
      'http://10.0.0.5:7070/ozar/',
    )
    const div = document.createElement('div')
    div.innerHTML = html
    expect(div.querySelector('p')?.getAttribute('style')).toBe('text-align: center;')
    expect(div.querySelector('strong')?.textContent).toBe('注意')
    expect(div.querySelectorAll('li')).toHaveLength(1)
    expect([...div.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'http://10.0.0.5:7070/media/a.svg',
      'data:image/png;base64,AAAA',
    ])
  })

  it.each([[undefined], [null], [''], [42]])('shows nothing for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it('shows strings that break naive handling as text without crashing', () => {
    const naughty: string[] = [...naughtyStrings, '\u202Etxet\u202C', 'a\u200Bb\uFEFF', '👩‍👩‍👧 🚛', '"\'`;--', 'x'.repeat(20000)]
    const plain = naughty.filter((s) => s.trim() !== '' && !/[<>&]/.test(s))
    for (const s of plain) {
      const div = document.createElement('div')
      div.innerHTML = sanitizeHtml(s)
      expect(div.textContent).toBe(s)
    }
    for (const s of naughty.filter((t) => /<|javascript:/i.test(t))) {
      const div = document.createElement('div')
      div.innerHTML = sanitizeHtml(s)
      expect(div.querySelector('script, iframe, object, embed, svg')).toBeNull()
      const attrs = [...div.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => `${a.name}=${a.value}`))
      expect(attrs.filter((a) => /^on/i.test(a) || /^\w+=\s*javascript:/i.test(a))).toEqual([])
    }
  })
})

describe('styles of server HTML', () => {
  const styleOf = (html: string) => {
    const div = document.createElement('div')
    div.innerHTML = sanitizeHtml(html)
    return div.firstElementChild?.getAttribute('style') ?? null
  }

  it.each([
    ['a full-screen cover', 'position:fixed;inset:0;z-index:99999;background:#fff', 'background'],
    ['an absolute box over the title bar', 'position:absolute;top:-60px;left:0;width:100%', 'width'],
    ['a sticky head', 'position:sticky;top:0;color:red', 'color'],
    ['a relative box pushed up out of its place', 'position:relative;top:-200px;font-weight:bold', 'font-weight'],
    ['a negative margin that pulls the box out', 'margin:-120px 0 0 0;font-size:18px', 'font-size'],
    ['a negative side margin', 'margin-left:-2em;text-align:center', 'text-align'],
    ['an oversize transform', 'transform:scale(40) translateY(-50%);color:#26a5d8', 'color'],
    ['a translate of its own', 'translate:0 -500px;color:blue', 'color'],
  ])('drops the placing of %s and keeps its text style', (_name, style, kept) => {
    const out = styleOf(`<div style="${style}">通知</div>`)!
    expect(out).toContain(kept)
    const declarations = out.split(';').map((d) => d.trim()).filter(Boolean)
    for (const d of declarations) {
      expect(d).not.toMatch(/^(?:top|right|bottom|left|inset|z-index|transform|translate|scale)\b|fixed|absolute|sticky|-\d/)
    }
  })

  it.each([
    ['a margin that calc() makes negative', 'margin-top:calc(1em - 400px);color:red', 'color: red;'],
    ['a custom property lifting the box through var()', '--lift:-400px;margin-top:var(--lift);font-size:16px', 'font-size: 16px;'],
    ['var() in a shorthand', 'margin:var(--m);padding:4px', 'padding: 4px;'],
    ['var() inside a colour function', 'color:rgb(var(--r),0,0);font-style:italic', 'font-style: italic;'],
    ['an animation borrowing the app\'s keyframes', 'animation:van-fade-in 1s infinite;font-weight:bold', 'font-weight: bold;'],
    ['a background picture that reports the reader', 'background:#fff url(https://example.invalid/t.png)', 'background-color: rgb(255, 255, 255);'],
    ['a picture in a border', 'border-image:url(https://example.invalid/b.png) 30;border:1px solid #ccc', 'border: 1px solid rgb(204, 204, 204);'],
    ['a negative letter spacing', 'letter-spacing:-9999px;text-align:center', 'text-align: center;'],
    ['an indent that hangs the text out of its box', 'text-indent:-9999px;color:red', 'color: red;'],
    ['a negative margin written with a leading point', 'margin-left:-.5em;line-height:1.8', 'line-height: 1.8;'],
    ['display, opacity, float and layers', 'display:none;opacity:0;float:left;visibility:hidden;z-index:9;color:#333', 'color: rgb(51, 51, 51);'],
    ['content, pointer and filter properties alone', 'content:"x";cursor:pointer;pointer-events:none;filter:blur(5px);clip-path:inset(0)', null],
    ['an important flag', 'color:red !important', 'color: red;'],
  ])('drops %s', (_name, style, kept) => {
    expect(styleOf(`<p style='${style}'>通知</p>`)).toBe(kept)
  })

  it.each([
    ['colour functions in colour properties', 'color:rgba(0,0,0,.5);border:1px solid hsl(0,0%,80%)', 'color: rgba(0, 0, 0, 0.5); border: 1px solid rgb(204, 204, 204);'],
    ['a font shorthand, as its kept parts', 'font:italic bold 16px/1.5 serif', 'font-style: italic; font-weight: bold; font-size: 16px; line-height: 1.5; font-family: serif;'],
    ['sizes, padding and centring margins', 'width:50%;max-width:300px;height:auto;padding:0 8px;margin:0 auto', 'width: 50%; max-width: 300px; height: auto; padding: 0px 8px; margin: 0px auto;'],
    ['a first-line indent', 'text-indent:2em;line-height:1.8', 'text-indent: 2em; line-height: 1.8;'],
    ['decoration and spacing', 'text-decoration:underline;letter-spacing:2px;word-spacing:.5em', 'text-decoration: underline; letter-spacing: 2px; word-spacing: 0.5em;'],
    ['a table cell\'s border', 'border-top:2px dashed rgb(1,2,3);border-collapse:collapse', 'border-collapse: collapse; border-top: 2px dashed rgb(1, 2, 3);'],
    ['font names and a background colour', 'font-family:"Microsoft YaHei", 微软雅黑, sans-serif;background-color:#ff0', 'font-family: "Microsoft YaHei", 微软雅黑, sans-serif; background-color: rgb(255, 255, 0);'],
  ])('keeps %s', (_name, style, kept) => {
    expect(styleOf(`<p style='${style}'>通知</p>`)).toBe(kept)
  })

  it('keeps colour, size, weight, alignment and margins', () => {
    const style = 'color:#e53935;font-size:16px;font-weight:bold;text-align:center;margin:10px 0;padding:4px'
    const out = styleOf(`<p style="${style}">注意</p>`)!
    for (const part of ['color', 'font-size: 16px', 'font-weight: bold', 'text-align: center', 'margin', 'padding']) expect(out).toContain(part)
  })

  it('drops a style that only placed its element, and every class', () => {
    const div = document.createElement('div')
    div.innerHTML = sanitizeHtml('<div class="van-overlay" style="position:fixed;z-index:2001">x</div>')
    expect(div.firstElementChild!.attributes).toHaveLength(0)
  })

  it('keeps the hostile notice of a full-screen cover inside its box on the page', () => {
    const w = mount(RichText, { props: { html: hostile + '<div style="position:fixed;inset:0;z-index:99999">盖住</div>' }, attachTo: document.body })
    const cover = [...(w.element as HTMLElement).querySelectorAll<HTMLElement>('div')].find((d) => d.textContent === '盖住')!
    expect(getComputedStyle(cover).position).not.toBe('fixed')
    expect(cover.style.zIndex).toBe('')
    expect((window as any).__ran).toBeUndefined()
    w.unmount()
  })
})

describe('links of server HTML', () => {
  const mapped =
    '<p>路线图</p><img src="/media/route.png" usemap="#m" width="200" height="100">' +
    '<map name="m"><area shape="rect" coords="0,0,100,100" href="https://example.invalid/"><area shape="rect" coords="100,0,200,100" href="pages/x"></map>' +
    '<a href="https://example.invalid/rules">规章</a><a href="/ozar/doc.html">说明</a><a href="#top">顶部</a>'

  it('drops an image map and leaves the picture', () => {
    const div = document.createElement('div')
    div.innerHTML = sanitizeHtml(mapped, 'http://10.0.0.5:7070/ozar/')
    expect(div.querySelector('map, area, [usemap]')).toBeNull()
    expect(div.querySelector('img')?.getAttribute('src')).toBe('http://10.0.0.5:7070/media/route.png')
  })

  it('keeps every tap on a link in the app and opens web links in the browser', () => {
    const w = mount(RichText, { props: { html: mapped, base: 'http://10.0.0.5:7070/ozar/' }, attachTo: document.body })
    const links = [...(w.element as HTMLElement).querySelectorAll('a, area')]
    expect(links.length).toBeGreaterThan(0)
    for (const link of links) {
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
      link.dispatchEvent(tap)
      expect(tap.defaultPrevented, link.outerHTML).toBe(true)
    }
    expect(opened.mock.calls.map(([url]) => url)).toEqual(['https://example.invalid/rules', 'http://10.0.0.5:7070/ozar/doc.html'])
    w.unmount()
  })
})

describe('the check behind the sanitiser', () => {
  it.each([
    ['<p>通知</p><img src="a.png">', false],
    ['<script>1</script>', true],
    ['<img src=x onerror=alert(1)>', true],
    ['<a href=" javascript:alert(1)">x</a>', true],
    ['<a href="https://example.invalid/">x</a>', false],
    ['<iframe src="x"></iframe>', true],
  ])('%s holds script: %s', (html, expected) => {
    expect(holdsScript(html)).toBe(expected)
  })
})

describe('what survives hostile markup', () => {
  const BASE = 'http://10.0.0.5:7070/ozar/'
  it.each([
    ['an id that would be a global of the page', '<p id="Capacitor">通知</p>', '<p>通知</p>'],
    ['the app root\'s id, a name and an old anchor', '<div id="app" name="x">通知</div><a name="top">顶部</a>', '<div>通知</div><a>顶部</a>'],
    ['a cell\'s background picture from any host', '<table><tr><td background="https://example.invalid/t.png" bgcolor="#eee">格</td></tr></table>', '<table><tbody><tr><td bgcolor="#eee">格</td></tr></tbody></table>'],
    ['a video that plays and loops by itself, with a poster', '<video src="/media/a.mp4" poster="https://example.invalid/p.png" autoplay loop></video>', '<video src="http://10.0.0.5:7070/media/a.mp4" loop="" controls="" preload="none"></video>'],
    ['a sound that plays by itself', '<audio autoplay src="https://example.invalid/a.mp3"></audio>', '<audio src="https://example.invalid/a.mp3" controls="" preload="none"></audio>'],
    ['a picture\'s other addresses', '<img src="a.png" srcset="https://example.invalid/b.png 2x" lowsrc="l.png" dynsrc="d.avi" longdesc="x" usemap="#m">', '<img src="http://10.0.0.5:7070/ozar/a.png" loading="lazy">'],
    ['quotations citing a host', '<blockquote cite="https://example.invalid/">引</blockquote><q cite="x">q</q>', '<blockquote>引</blockquote><q>q</q>'],
    ['a link that pings and opens a window', '<a href="https://example.invalid/" ping="https://example.invalid/p" target="_blank">链</a>', '<a href="https://example.invalid/">链</a>'],
    ['addresses on elements that take none', '<p src="x.png" href="y" data="z" codebase="c" xlink:href="w" formaction="f" action="a">址</p><source src="x.mp4" srcset="y.png"><track src="t.vtt">', '<p>址</p><source src="http://10.0.0.5:7070/ozar/x.mp4"><track>'],
    ['heights far past the screen', '<div style="min-height:1e7px;height:1e7px;max-height:100px">高</div>', '<div style="max-height: 100px;">高</div>'],
    ['a huge font and line height', '<p style="font-size:5000px;line-height:400px">大</p>', '<p style="font-size: 32px; line-height: 3;">大</p>'],
    ['a unitless line height, and a font in em kept', '<p style="font-size:2em;line-height:50">中</p>', '<p style="font-size: 2em; line-height: 3;">中</p>'],
    ['sizes by the screen', '<p style="width:50vw;height:100vh;font-size:10vmin;margin:0 2dvw;color:red">屏</p>', '<p style="margin-top: 0px; margin-bottom: 0px; color: red;">屏</p>'],
    ['a minimum width past the box and a width over 100%', '<p style="min-width:2000px;width:150%">宽</p>', '<p style="width: 100%;">宽</p>'],
    ['a table of a huge height attribute', '<table width="100000" height="10000000"><tr><td width="50%" height="40">格</td></tr></table>', '<table width="100000"><tbody><tr><td width="50%" height="40">格</td></tr></tbody></table>'],
    ['an open dialog and a marquee, their text kept', '<dialog open>盖住</dialog><marquee>滚动</marquee>', '盖住滚动'],
    ['focus, popover, hiding and data attributes', '<p data-x="1" tabindex="1" popover hidden inert draggable="true" title="t">属</p>', '<p title="t">属</p>'],
  ])('%s', (_name, html, out) => {
    expect(sanitizeHtml(html, BASE)).toBe(out)
  })
})

describe('a long text', () => {
  const paragraph = '<p style="text-indent:2em;width:100000px" onclick="window.__ran=1">第一条 驾驶员出车前检查罐体、阀门和紧急切断装置，<strong>严禁</strong>疲劳驾驶。</p><img src="/media/a.png" id="app">'
  const long = paragraph.repeat(400)
  const drawn = (w: ReturnType<typeof mount>) => vi.waitFor(() => expect(w.element.hasAttribute('data-drawn')).toBe(true))

  it('is drawn a slice a task, and comes out as the whole sanitised at once, also inside a container', async () => {
    const one = sanitizeHtml(paragraph, 'http://10.0.0.5:7070/ozar/')
    for (const [html, whole] of [
      [long, one.repeat(400)],
      [`<div style="color:red">${long}</div>`, `<div style="color: red;">${one.repeat(400)}</div>`],
    ]) {
      const w = mount(RichText, { props: { html, base: 'http://10.0.0.5:7070/ozar/' } })
      // the first slice comes in the task after the mount, the next one in a task after that
      await new Promise((r) => setTimeout(r, 0))
      const first = w.element.querySelectorAll('p').length
      expect(first).toBeGreaterThan(0)
      expect(first).toBeLessThan(400)
      await drawn(w)
      expect(w.element.innerHTML).toBe(whole)
      w.unmount()
    }
  })

  it('is sanitised once for its content: drawn again, or opened again, it sanitises nothing again', async () => {
    const html = long + '<p>再次打开</p>'
    const w = mount(RichText, { props: { html } })
    await drawn(w)
    const runs = sanitised.runs
    const shown = w.element.innerHTML
    expect(runs).toBeGreaterThan(1)
    w.unmount()
    const again = mount(RichText, { props: { html } })
    await drawn(again)
    expect(again.element.innerHTML).toBe(shown)
    expect(sanitised.runs).toBe(runs)
    // another server's address is another content
    await again.setProps({ base: 'http://10.0.0.6/' })
    await drawn(again)
    expect(sanitised.runs).toBeGreaterThan(runs)
    again.unmount()
  })
})
