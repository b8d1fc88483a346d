/*
 * Checks the menu rule on bare sample posts first, then the mounted page, whose rendered tabs,
 * posts and prices have to match the fixed sample data.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Friends from './friends.vue'
import { samplePosts, toggleMenu } from './friends'

describe('百家讲坛', () => {
  // Taps 1, 1 open menu 1 and then flip it shut. Taps 2, 0 end with only menu 0 open, because
  // opening one post's menu closes the others.
  it.each([
    [[1], [false, true, false]],
    [[0, 1], [false, true, false]],
    [[1, 1], [false, false, false]],
    [[2, 0], [true, false, false]],
  ])('menu buttons %j leave the menus %j', (taps, open) => {
    // Each call builds fresh posts, so no open menu carries over between rows.
    const posts = samplePosts()
    for (const i of taps) toggleMenu(posts, i)
    expect(posts.map((p) => p.menuOpen)).toEqual(open)
  })

  it('shows the tabs, the posts with their figures, a paid price in red and a tab tap changing only the tab', async () => {
    const w = mount(Friends)
    expect(w.findAll('.friends-tab').map((t) => t.text())).toEqual(['全部', '关注', '已购', '生产基础知识', '生产专业技能', '生产安全技能', '事故警示教育'])
    const posts = w.findAll('.friends-post')
    expect(posts).toHaveLength(3)
    expect(posts[0].find('.friends-dept').text()).toBe('安全管理部 - 3小时前')
    expect(posts[0].find('.friends-foot').text()).toContain('126 关注')
    expect(posts[0].find('.friends-foot').text()).toContain('2380 观看')
    expect(w.findAll('.friends-price').map((p) => [p.text(), p.classes('paid')])).toEqual([
      ['免费', false],
      ['￥9.90', true],
      ['免费', false],
    ])
    const before = w.html()
    await w.findAll('.friends-tab')[3].trigger('click')
    expect(w.find('.friends-tab.active').text()).toBe('生产基础知识')
    expect(w.findAll('.friends-post')).toHaveLength(3)
    // The post count stays at 3, so only the changed markup shows that the tap did something.
    expect(w.html()).not.toBe(before)
    await posts[1].find('.friends-menu-button').trigger('click')
    expect(posts[1].find('.friends-menu').text()).toBe('分享关注')
  })
})
