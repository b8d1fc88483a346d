/*
 * Mounts the paged list in a parent that plays the server. The list asks through onMore with a
 * page number and size, and the parent stores the rows and answers with endSuccess or endError on
 * the list's ref. The numbers asked for are recorded, so the tests can tell a further page from a
 * repeated one or none.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList from './PagedList.vue'
import type { PageRequest } from './pagedListDefaults'

// A parent that answers every page with rows from a fixed total, or with an error.
function listOf(total: number, opts: { failPage?: number } = {}) {
  const asked: number[] = []
  const rows = ref<number[]>([])
  const Parent = defineComponent({
    setup() {
      const list = ref<InstanceType<typeof PagedList>>()
      function more(p: PageRequest) {
        asked.push(p.num)
        if (p.num === opts.failPage) return list.value!.endError()
        const from = (p.num - 1) * p.size
        // With 14 rows and a size of 10, page 2 starts at 10 and gets min(10, 4) = 4 rows. Past
        // the end the length is held at 0.
        const page = Array.from({ length: Math.max(0, Math.min(p.size, total - from)) }, (_, i) => from + i)
        rows.value = p.num === 1 ? page : [...rows.value, ...page]
        // The list learns only the number of rows that came; fewer than the page size marks the
        // end.
        list.value!.endSuccess(page.length)
      }
      return () => h(PagedList, { ref: list, pageSize: 10, onMore: more }, () => rows.value.map((r) => h('p', { class: 'row' }, String(r))))
    },
  })
  return { wrapper: mount(Parent, { attachTo: document.body }), asked, rows }
}

describe('paged list', () => {
  it('asks for page 1 on its own and stops after a short page', async () => {
    const { wrapper, asked } = listOf(14)
    await flushPromises()
    window.dispatchEvent(new Event('scroll')) // the user scrolls to the end of page 1
    await flushPromises()
    // A second scroll after the short page must ask for nothing, so the requests stay at 1 and 2.
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(asked).toEqual([1, 2])
    expect(wrapper.findAll('.row')).toHaveLength(14)
    expect(wrapper.text()).toContain('-- 没有更多数据了 --')
    expect(wrapper.text()).not.toContain('~ 暂无相关数据 ~')
  })

  // An empty first page shows the empty picture in place of the end-of-list line.
  it('shows the empty-list picture and text when the first page is empty', async () => {
    const { wrapper, asked } = listOf(0)
    await flushPromises()
    expect(asked).toEqual([1])
    expect(wrapper.find('.paged-list-empty img').exists()).toBe(true)
    expect(wrapper.text()).toContain('~ 暂无相关数据 ~')
    expect(wrapper.text()).not.toContain('没有更多数据了')
  })

  it('asks for the same page again after an error, and page 1 again on reset', async () => {
    const { wrapper, asked } = listOf(5, { failPage: 1 })
    await flushPromises()
    expect(asked).toEqual([1])
    expect(wrapper.text()).toContain('加载失败，点击重试')
    // reset is called on the component instance, as a parent would through its ref. Page 1 is set
    // to fail each time, so the second request shows only that the page was asked for again.
    const list = wrapper.findComponent(PagedList)
    ;(list.vm as any).reset()
    await flushPromises()
    expect(asked).toEqual([1, 1])
  })
})
