import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './richText'

// happy-dom breaks DOMPurify (markup passes through it); such a DOM must end in plain text.
describe('rich text in a DOM that breaks the sanitiser', () => {
  it('falls back to the text alone', () => {
    const out = sanitizeHtml('<p>请按时参加培训</p><script>window.__ran=1</script><img src=x onerror="window.__ran=2">')
    expect(out).not.toMatch(/<script|onerror/i)
    const div = document.createElement('div')
    div.innerHTML = out
    expect(div.textContent).toContain('请按时参加培训')
  })
})
