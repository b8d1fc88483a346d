/*
 * Mounts RowBlocks under a small parent and checks how a long list is cut into blocks, how taps
 * reach the parent and what is drawn again after the list grows. Each test calls `setup`, then
 * clicks elements or replaces the array in the `rows` ref, and reads the outcome from the DOM or
 * from the `tapped` and `drawn` logs. The wrapper is attached to the document body, so each test
 * unmounts it at the end.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import RowBlocks from './RowBlocks.vue'

interface Row {
  id: string
}

function setup(count: number) {
  const rows = ref<Row[]>(Array.from({ length: count }, (_, i) => ({ id: `r${i}` })))
  const tapped: Array<[string, number]> = []
  const drawn: string[] = []
  const Parent = defineComponent({
    // `rows.value` is read inside the render function, so giving the ref a new array renders the
    // parent again.
    setup: () => () =>
      h(
        RowBlocks<Row>,
        { rows: rows.value, rowKey: (r: Row) => r.id, rowHeight: 80, onTap: (r: Row, i: number) => tapped.push([r.id, i]) },
        {
          default: ({ row }: { row: Row }) => {
            drawn.push(row.id)
            return [h('div', { class: 'row', role: 'button' }, [h('span', row.id), h('em', '·')])]
          },
        },
      ),
  })
  // the prototype the test DOM's elements take addEventListener from
  let owner: object = document.createElement('div')
  // Climbs the prototype chain to the object that itself holds the method; a spy there sees the
  // calls of each element that inherits it. It must be in place before `mount`.
  while (!Object.prototype.hasOwnProperty.call(owner, 'addEventListener')) owner = Object.getPrototypeOf(owner)
  const listen = vi.spyOn(owner as EventTarget, 'addEventListener')
  const wrapper = mount(Parent, { attachTo: document.body })
  // the elements that listen for taps (the test DOM adds handlers of its own beside each)
  const clickListeners = new Set(listen.mock.contexts.filter((el, i) => listen.mock.calls[i][0] === 'click' && wrapper.element.contains(el as Node))).size
  // The prototype is shared with the other tests, so the real method is put back.
  listen.mockRestore()
  return { wrapper, rows, tapped, drawn, clickListeners }
}

describe('the rows of a long list', () => {
  it('keeps every row in blocks skipped off the screen at their rows\' size, each row its element alone', () => {
    const { wrapper } = setup(75)
    const blocks = wrapper.findAll('.row-block')
    // 2400 px blocks of 80 px rows: 30 rows a block
    expect(blocks.map((b) => b.findAll('.row').length)).toEqual([30, 30, 15])
    expect(blocks.map((b) => (b.element as HTMLElement).style.containIntrinsicSize)).toEqual(['auto 2400px', 'auto 2400px', 'auto 1200px'])
    // no anchor nodes of a fragment beside the rows
    for (const b of blocks) expect([...b.element.childNodes].every((n) => n instanceof HTMLElement && n.classList.contains('row'))).toBe(true)
    expect(wrapper.findAll('.row').map((r) => r.attributes('data-row'))).toEqual(Array.from({ length: 75 }, (_, i) => String(i)))
    wrapper.unmount()
  })

  it('hears the taps of all rows with one listener and names the row tapped', async () => {
    const { wrapper, tapped, clickListeners } = setup(75)
    expect(clickListeners).toBe(1)
    ;(wrapper.findAll('.row')[42].find('em').element as HTMLElement).click()
    ;(wrapper.findAll('.row')[3].element as HTMLElement).click()
    ;(wrapper.find('.row-block').element as HTMLElement).click()
    // The first click lands on a child of row 42 and still counts for that row; the third hits the
    // block itself, outside a row, and adds nothing.
    expect(tapped).toEqual([
      ['r42', 42],
      ['r3', 3],
    ])
    wrapper.unmount()
  })

  it('draws only the last block again when a page is appended', async () => {
    const { wrapper, rows, drawn } = setup(45)
    // Drops the ids logged by the first mount, so that only later draws remain.
    drawn.length = 0
    rows.value = [...rows.value, ...Array.from({ length: 10 }, (_, i) => ({ id: `n${i}` }))]
    await nextTick()
    // 45 rows fill one block of 30 and put 15 in the second; ten more make that 25, so r30 to r44
    // and n0 to n9 are drawn, once each.
    expect(drawn).toEqual([...rows.value.slice(30).map((r) => r.id)])
    expect(wrapper.findAll('.row')).toHaveLength(55)
    wrapper.unmount()
  })
})
