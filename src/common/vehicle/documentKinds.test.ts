/*
 * Pins the table of vehicle-document kinds together with the helpers that read it: routes, menu
 * tiles, rule messages, the shape of a new record, row titles and save parameters. Kinds are
 * looked up by page type, and the expected texts are written out by hand, so changing a message, a
 * key order or a title expression in the table means changing the matching row here. The tests
 * call plain functions without mounting a page and share no mutable state.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/common/routes'
import { DOCUMENT_KINDS, documentKind, documentRowTitle, initialRecord } from './documentKinds'
import { failedRules, checkFailedText } from './recordForm'
import { vehicleMenuTiles } from './vehicleMenu'

/**
 * The `!` only satisfies the type checker; a page type outside the table gives undefined, and the
 * test then fails on reading a field of it.
 */
const kind = (t: string) => documentKind(t)!

describe('the kinds of vehicle document', () => {
  it('are 13, each with a list and a form route of its folder', () => {
    expect(DOCUMENT_KINDS).toHaveLength(13)
    for (const k of DOCUMENT_KINDS) {
      expect(findRoute(`pages/ycyd/clzj/${k.pageType}/list`)?.button?.text).toBe('新增')
      expect(findRoute(`pages/ycyd/clzj/${k.pageType}/item`)?.button?.text).toBe('保存')
    }
    expect(findRoute('pages/ycyd/clzj/gtjyhgzm/item')?.title).toBe('罐体检验合格证明')
  })

  it('give the menu its 15 tiles, kinds opening the bound-vehicle list', () => {
    const tiles = vehicleMenuTiles()
    expect(tiles.map((t) => t.modelName).slice(0, 3)).toEqual(['牵引车', '挂车', '车辆证件档案'])
    expect(tiles).toHaveLength(15)
    // Two vehicle tiles come before the kinds, so index 13 is the kind at index 11 of the table,
    // `cljtsgjl`.
    expect(tiles[13].modelUrl).toBe('/pages/ycyd/clzj/boundcarlist?title=车辆交通事故记录_车辆列表&pageType=cljtsgjl')
  })

  // the check on "保存" of a new document with nothing chosen
  it.each([
    ['clzjda', '车牌类型不能为空,证件类型不能为空'],
    ['cljsda', '车牌类型不能为空,证件类型不能为空'],
    ['clbgjl', '车牌类型不能为空'],
    ['cldlysz', '车牌类型不能为空'],
    ['cljsdjzm', '车牌类型不能为空'],
    ['gtjyhgzm', ''],
    ['ejwhhjcbg', ''],
    ['clbd', '车牌类型不能为空'],
    ['clnsjl', '车辆类型不能为空'],
    ['clxslc', ''],
    ['clwxjl', '车牌类型不能为空'],
    ['cljtsgjl', '车牌类型不能为空'],
    ['ydjyba', ''],
  ])('%s checks: %s', (type, messages) => {
    const k = kind(type)
    // With every value empty, each field that has a rule fails, and messages follow form order,
    // not key order: `clzjda` lists `data_type_id` first in `initial`, yet the `gscl` message
    // leads.
    expect(failedRules(k.fields, initialRecord(k.initial)).map((f) => f.message).join(',')).toBe(messages)
  })

  it('checks only rules, not marks: a policy without insurance type passes; a licence without document type fails', () => {
    expect(failedRules(kind('clbd').fields, { ...initialRecord(kind('clbd').initial), gscl: 'QYC' })).toEqual([])
    const failed = failedRules(kind('clzjda').fields, { gscl: 'QYC', data_type_id: '' })
    expect(checkFailedText(failed.map((f) => f.message))).toBe('校验失败：证件类型不能为空')
  })

  it.each([
    ['ydjyba', ['rq', 'wjm', 'qfdw', 'jbr']],
    ['clbd', ['gscl', 'bxlx', 'rq_start', 'rq_end', 'wjm', 'qfdw']],
    ['clbgjl', ['data_type_id', 'bgcl', 'rq', 'qfdw', 'bgyy', 'bgsx', 'jbr']],
    ['clnsjl', ['gscl', 'rq', 'qfdw', 'wjm']],
  ])('a new %s record holds exactly %j, all empty', (type, keys) => {
    // Compared as JSON text because `toEqual` ignores key order, while this also fails when the
    // same keys come in another order.
    expect(JSON.stringify(initialRecord(kind(type).initial))).toBe(JSON.stringify(Object.fromEntries(keys.map((k) => [k, '']))))
  })

  it.each([
    ['ydjyba', { pxh: '3', wjm: '河北省异地经营备案表' }, '3、河北省异地经营备案表'],
    ['clzjda', { car_number: '鲁A12345', gscl: '重型半挂牵引车', data_type_id: '行驶证' }, '鲁A12345 重型半挂牵引车 行驶证'],
    ['gtjyhgzm', { file_name: '罐检报告' }, '罐检报告'],
    ['clbd', { bxlx: '交强险' }, ' 交强险'],
    ['clxslc', { pxh: 1, headnumber: '鲁A12345' }, '1、鲁A12345'],
  ])('%s row title of %j', (type, row, title) => {
    // A missing value adds empty text but its joiner stays, hence the leading blank in ' 交强险' when
    // `car_number` is absent.
    expect(documentRowTitle(kind(type), row)).toBe(title)
  })

  it('send their record under the right key, with ouid where the kind sends one', () => {
    const table = Object.fromEntries(DOCUMENT_KINDS.map((k) => [k.pageType, [k.recordKey, k.ouid]]))
    expect(table.cldlysz).toEqual(['roadtransportcardinfo', true])
    expect(table.cljsdjzm).toEqual(['roadtransportcardinfo', true])
    expect(DOCUMENT_KINDS.filter((k) => !k.ouid).map((k) => k.pageType)).toEqual(['clzjda', 'cljsda', 'clbgjl'])
  })
})
