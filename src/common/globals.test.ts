/*
 * Mounts small pages with `installGlobals` as their only plugin, so each component and member in
 * the templates must come from the app-wide registration. The plain components are checked right
 * after the mount, while the paged list arrives through a dynamic import and is waited for.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { installGlobals } from './globals'
import { setStorage } from '@/platform/storage'

describe('app-wide members and components', () => {
  it('lets any page use page-head, the icon, the link and the record-server base without imports', () => {
    // Stored before the mount because the template reads the base address derived from it:
    // `/ozar/` turns into `/BPM/`.
    setStorage('domain', 'http://10.0.0.1:7070/ozar/')
    const Page = defineComponent({
      template: `<div>
        <page-head title="考试记录" />
        <app-icon type="star" size="20" color="#ff0000" />
        <app-link href="http://example.cn" text="公司网址" />
        <span class="base">{{ $MyProperties.BPMBaseUrl }}</span>
        <span class="request">{{ typeof $MyRequest }}</span>
      </div>`,
    })
    const w = mount(Page, { global: { plugins: [{ install: installGlobals }] } })
    expect(w.find('.page-head-title').text()).toBe('考试记录')
    expect(w.find('.app-icon').attributes('style')).toContain('font-size: 20px')
    expect(w.find('.app-link').text()).toBe('公司网址')
    expect(w.find('.base').text()).toBe('http://10.0.0.1:7070/BPM/')
    expect(w.find('.request').text()).toBe('function')
  })
})

describe('the app-wide paged list', () => {
  it('loads on first use and keeps its properties, events and operations', async () => {
    const asked: number[] = []
    const Page = defineComponent({
      template: `<PagedList ref="list" :page-size="3" @more="more" />`,
      methods: {
        more(p: { num: number; size: number }) {
          // The answer of 0 rows ends the load, which is what brings up the empty-list text
          // awaited below.
          asked.push(p.size)
          ;(this.$refs.list as { endSuccess(n: number): void }).endSuccess(0)
        },
      },
    })
    const w = mount(Page, { global: { plugins: [{ install: installGlobals }] }, attachTo: document.body })
    // Exactly one request, with the size taken from `page-size`, once the component's chunk has
    // loaded.
    await vi.waitFor(() => expect(asked).toEqual([3]))
    await vi.waitFor(() => expect(w.text()).toContain('~ 暂无相关数据 ~'))
    w.unmount()
  })
})
