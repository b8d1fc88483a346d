/*
 * Mounts the icon component by type, size and colour and reads the SVG it draws, then checks the
 * size parsing on its own. An unknown type must give no SVG, and an unusable size falls back to 16
 * px.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import IconFont from './IconFont.vue'
import { iconSize } from './iconGlyphs'

describe('iconfont', () => {
  it('draws the star outline at 20 px in the default colour', () => {
    const w = mount(IconFont, { props: { type: 'star', size: '20' } })
    const svg = w.get('svg')
    expect([svg.attributes('width'), svg.attributes('height')]).toEqual(['20', '20'])
    expect(svg.attributes('style')).toContain('color: #333333')
    // An outline is a path with a stroke and no fill. The stroke takes currentColor, so the colour
    // set in the SVG's style reaches it.
    const path = w.get('path')
    expect([path.attributes('fill'), path.attributes('stroke')]).toEqual(['none', 'currentColor'])
  })

  it('fills the star of star_fill, in the colour asked for', () => {
    const w = mount(IconFont, { props: { type: 'star_fill', color: 'red' } })
    expect(w.get('path').attributes('fill')).toBe('currentColor')
    expect(w.get('svg').attributes('style')).toContain('color: red')
    expect(w.get('svg').attributes('width')).toBe('16')
  })

  // "toString" and "constructor" are inherited by ordinary objects, so a bare property lookup
  // would find something for them although no such glyph exists.
  it.each(['', 'nosuchglyph', 'toString', 'constructor'])('shows nothing for the type %j', (type) => {
    expect(mount(IconFont, { props: { type } }).find('svg').exists()).toBe(false)
  })

  it('emits click without a payload', async () => {
    const w = mount(IconFont, { props: { type: 'more' } })
    await w.get('svg').trigger('click')
    // One emission with an empty argument list: the DOM event is not passed on.
    expect(w.emitted('click')).toEqual([[]])
  })

  it.each([
    [20, 20],
    ['20', 20],
    [' 12.5 ', 12.5],
    ['', 16],
    ['big', 16],
    [-3, 16],
  ])('size %j is %d px', (size, px) => {
    expect(iconSize(size)).toBe(px)
  })
})
