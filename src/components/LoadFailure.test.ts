/*
 * Mounts the failure notice and checks that it shows a fixed line with the given reason and that a
 * tap emits one retry.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadFailure from './LoadFailure.vue'

describe('LoadFailure', () => {
  it('says the load failed, gives the reason and asks again on a tap', async () => {
    const w = mount(LoadFailure, { props: { reason: '请求超时，请检查网络状态' } })
    expect(w.text()).toContain('加载失败，点击重试')
    expect(w.text()).toContain('请求超时，请检查网络状态')
    await w.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
