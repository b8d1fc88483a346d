import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadMore from './LoadMore.vue'
import { PAGE_BOTTOM } from '@/platform/pageHooks'

describe('LoadMore', () => {
  it('asks for the next page on a tap only while no page is on its way', async () => {
    const reach = vi.fn()
    const w = mount(LoadMore, {
      props: { status: 'more', busy: true },
      global: { provide: { [PAGE_BOTTOM as symbol]: { check: () => {}, reach } } },
    })
    const more = w.get('[role="button"]')
    expect(more.text()).toBe('上拉显示更多')
    // a second tap while the first page is still coming would ask the page after it as well
    await more.trigger('click')
    expect(reach).not.toHaveBeenCalled()
    await w.setProps({ busy: false })
    await more.trigger('click')
    expect(reach).toHaveBeenCalledTimes(1)
  })
})
