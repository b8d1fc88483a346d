// @vitest-environment jsdom
// The sanitiser needs a DOM that DOMPurify supports: happy-dom is known to let markup through it.
import { afterEach, describe, expect, it } from 'vitest'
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

afterEach(() => delete (window as any).__ran)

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
    ['a relative box pushed up out of its place', 'position:relative;top:-200px;font-weight:bold', 'position'],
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
