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
    expect(div.querySelector('p')?.getAttribute('style')).toBe('text-align:center')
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
