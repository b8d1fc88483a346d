/*
 * Pins the route table by its contents: the number of rows, their uniqueness, the first and last
 * ones, some neighbours and the rows with unusual settings. The tests read the exported table
 * directly and open no page. A page added or dropped changes the count here, so the number has to
 * move together with the table.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_ROUTE, ROUTES, TAB_ROUTES, findRoute } from './routes'

describe('route table', () => {
  it('holds 103 distinct routes with the login page first', () => {
    expect(ROUTES).toHaveLength(103)
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(103)
    expect(ENTRY_ROUTE).toBe('pages/login/login')
    expect(TAB_ROUTES).toEqual(['pages/index/index', 'pages/course/list', 'pages/my/my'])
  })

  it('keeps the order of its neighbours around the vehicle documents', () => {
    // Gives -1 for a route that is not in the table. Two missing routes would compare 0 with -1
    // below, so the check cannot pass by both being absent.
    const at = (route: string) => ROUTES.findIndex((r) => r.route === route)
    expect(at('pages/ycyd/clzj/boundcarlist') + 1).toBe(at('pages/ycyd/clzj/clzjda/list'))
    expect(at('pages/ycyd/clzj/ydjyba/item') + 1).toBe(at('pages/ebill/myOffer'))
    expect(ROUTES[ROUTES.length - 1].route).toBe('pages/process/details')
  })

  it('titles the tank-inspection kind alike on both pages, the other kinds by 列表 and 信息', () => {
    // The pattern wants one folder between clzj and list, which leaves out boundcarlist. Splitting
    // 'pages/ycyd/clzj/clbd/list' at the slashes puts the kind, clbd, at index 3.
    const kinds = ROUTES.filter((r) => /^pages\/ycyd\/clzj\/\w+\/list$/.test(r.route)).map((r) => r.route.split('/')[3])
    expect(kinds).toHaveLength(13)
    for (const kind of kinds) {
      const list = findRoute(`pages/ycyd/clzj/${kind}/list`)!
      const item = findRoute(`pages/ycyd/clzj/${kind}/item`)!
      expect(list.pullDownRefresh).toBe(true)
      expect([list.button?.text, item.button?.text]).toEqual(['新增', '保存'])
      if (kind === 'gtjyhgzm') expect([list.title, item.title]).toEqual(['罐体检验合格证明', '罐体检验合格证明'])
      else expect([list.title.endsWith('列表'), item.title.endsWith('信息')]).toEqual([true, true])
    }
  })

  it('gives the special rows their settings', () => {
    // The leading slash is deliberate, as findRoute takes both spellings. The two spaces after 保存
    // belong to the expected text.
    expect(findRoute('/pages/my/info')?.button).toEqual({ text: '保存  ', fontSize: '17px', width: 'auto' })
    expect(findRoute('pages/my/my')?.customNavigation).toBe(true)
    expect(ROUTES.filter((r) => r.customNavigation).map((r) => r.route)).toEqual(['pages/my/my'])
    expect(findRoute('pages/my/update')?.hideBackButton).toBe(true)
    expect(findRoute('pages/ycyd/menu')?.pullDownRefresh).toBe(false)
    expect(findRoute('pages/skill/selectSkills')?.button).toEqual({ text: '确定', fontSize: '17px', color: '#FFFFFF', width: '64px' })
    expect(ROUTES.filter((r) => r.title === '').map((r) => r.route)).toEqual([
      'pages/my/mys',
      'pages/my/myou',
      'pages/exam/detail',
      'pages/tasks/examDetail',
      'pages/tasks/score',
      'pages/exam/randomExam/score',
    ])
  })
})
