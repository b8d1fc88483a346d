/*
 * Checks which rows a virtual list mounts while its parent scrolls. The setup fakes the two
 * rectangles the component can measure, and each scroll is followed by an animation frame and a
 * flush before the mounted rows are read. The row height is fixed at 100 px, so the expected
 * indexes follow from the scroll offset alone.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import FixedRows from './FixedRows.vue'

// The test DOM lays nothing out: the scroll area reports a 300 px visible part, and the list's top
// moves up by the area's scroll offset, as it would on a screen.
function setup(count: number) {
  // A ref, so that a test can replace the rows and have the parent render again.
  const rows = ref(Array.from({ length: count }, (_, i) => `r${i}`))
  const Parent = defineComponent({
    setup: () => () =>
      h('div', { class: 'area', style: 'overflow-y: auto' }, [
        h(FixedRows<string>, { rows: rows.value, rowKey: (r: string) => r, rowHeight: 100 }, {
          default: ({ row, index }: { row: string; index: number }) => h('p', { class: 'row' }, `${index}:${row}`),
        }),
      ]),
  })
  const wrapper = mount(Parent, { attachTo: document.body })
  const area = wrapper.find('.area').element as HTMLElement
  const list = wrapper.find('.fixed-rows').element as HTMLElement
  area.getBoundingClientRect = () => ({ top: 0, bottom: 300, height: 300 }) as DOMRect
  // Computed at each call, so the position follows the current offset: at scrollTop 2000 the
  // list's top lies at -2000.
  list.getBoundingClientRect = () => ({ top: -area.scrollTop, height: rows.value.length * 100 }) as DOMRect
  async function scrollTo(top: number) {
    area.scrollTop = top
    area.dispatchEvent(new Event('scroll'))
    await new Promise((r) => requestAnimationFrame(r))
    await flushPromises()
  }
  const shown = () => wrapper.findAll('.row').map((r) => r.text())
  return { wrapper, rows, list, scrollTo, shown }
}

describe('FixedRows', () => {
  it('mounts the rows near the visible part and keeps the space of the others', async () => {
    const { list, scrollTo, shown } = setup(50)
    await scrollTo(0)
    expect(shown()).toEqual(['0:r0', '1:r1', '2:r2', '3:r3', '4:r4', '5:r5'])
    // The visible part runs from 2000 to 2300 px, rows 20 to 22. Mounted are 17 to 25, three rows
    // or one screen more on either side; the 17 rows left out above become 1700 px of padding.
    await scrollTo(2000)
    expect(shown()[0]).toBe('17:r17')
    expect(shown().at(-1)).toBe('25:r25')
    expect(list.style.paddingTop).toBe('1700px')
    expect(list.style.height).toBe('5000px')
  })

  it('mounts the rows of a page appended under the screen, and empties with its rows', async () => {
    const { rows, scrollTo, shown } = setup(3)
    await scrollTo(0)
    expect(shown()).toEqual(['0:r0', '1:r1', '2:r2'])
    // No scroll event follows, so the new rows must show up from the change of the rows alone.
    rows.value = [...rows.value, 'r3', 'r4', 'r5', 'r6']
    await flushPromises()
    expect(shown()).toEqual(['0:r0', '1:r1', '2:r2', '3:r3', '4:r4', '5:r5'])
    rows.value = []
    await flushPromises()
    expect(shown()).toEqual([])
  })
})
