import { describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { installGlobals } from './globals'
import { setStorage } from '@/platform/storage'

describe('app-wide members and components', () => {
  it('lets any page use page-head, the icon, the link and the record-server base without imports', () => {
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
