/*
 * Covers the personnel pages of the logged-in driver and the small rules they share: basic
 * information, employment dates, emergency contacts and certificates. The rules are tested as
 * plain functions; the page tests launch a route, fill fields by their input names and submit.
 * What was sent is read from ctx.asked, often as JSON inside one parameter, and what was kept is
 * read from the dev server's state. Several tests change that state directly before the launch, so
 * that the page loads the case they need.
 */
import { describe, expect, it, vi } from 'vitest'
import { demoPersonnel, demoRecordFiles, numberedCertificates, ZHANGSAN_CID } from '../../../devserver/data/personnel'
import { app } from '@/common/util'
import { runHook, topPage } from '@/platform/pageStack'
import { launch, settle, shown, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'
import { contractDatesInOrder, needsNumber, storedDayText } from '@/common/personnel'

// Vitest moves vi.mock above the imports, so the factory has to import its helper itself. The
// replaced picker hands over zheng.png, which lets the certificate test add a photo without a real
// file dialog.
vi.mock('@/platform/pickers', async () => (await import('@/testing/pickers')).pickersHanding('zheng.png', 'certificate-photo', 'image/png'))

/**
 * Tests edit, clear and delete this data in place, so each must begin with newly built demo
 * records and files.
 */
const ctx = useLoggedInApp({
  arrange: (server) => {
    server.state.personnel = demoPersonnel()
    server.state.recordFiles = demoRecordFiles()
  },
})

/**
 * The exclamation mark only quiets the compiler: when the page has no such input this returns
 * null, and the certificate test relies on that to see the number field come and go.
 */
const field = (name: string) => shown().querySelector<HTMLInputElement>(`input[name="${name}"]`)!

async function type(name: string, value: string) {
  const el = field(name)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await settle()
}

/** Taps an item of the newest overlay (action sheets are mounted on the body). */
async function tapOverlay(selector: string, text?: string) {
  // Unlike the page helpers this searches the whole document, and the last match wins, so an older
  // sheet still in the DOM with the same item is passed over.
  await vi.waitFor(() => expect(document.querySelectorAll(selector).length).toBeGreaterThan(0))
  const el = [...document.querySelectorAll<HTMLElement>(selector)].filter((e) => text === undefined || e.textContent?.includes(text)).at(-1)
  expect(el, `${selector} ${text ?? ''}`).toBeTruthy()
  el!.click()
  await settle()
}

const lastParams = (method: string) => ctx.asked(method).at(-1)!.params
/**
 * Returns the server's live record: writing to it before a launch changes what the page will load,
 * and reading it after a save shows what was stored.
 */
const zhangsan = () => ctx.server.state.personnel.people.get(ZHANGSAN_CID)!

describe('the personnel rules', () => {
  // The time part is dropped and single digits are padded, so "2019/3/1 0:00:00" becomes
  // "2019-03-01". An empty or absent date gives an empty text.
  it.each([
    ['2019/03/01 0:00:00', '2019-03-01'],
    ['2019-03-01T00:00:00', '2019-03-01'],
    ['2019/3/1 0:00:00', '2019-03-01'],
    ['', ''],
    [undefined, ''],
  ])('a stored date %j shows as %j', (stored, shownText) => {
    expect(storedDayText(stored)).toBe(shownText)
  })

  // Ending on the day of signing is still in order and one day earlier is not. An empty date or
  // one that cannot be read as a date, such as "不详", does not count against the contract.
  it.each([
    ['2021-06-01', '2021-05-31', false],
    ['2021-06-01', '2021-06-01', true],
    ['2021-05-31', '2021-06-01', true],
    ['', '2021-06-01', true],
    ['不详', '2021-06-01', true],
  ])('contract signed %j, ending %j: in order %s', (contractstime, contractetime, ok) => {
    expect(contractDatesInOrder({ incomplanytime: '', contractstime, contractetime })).toBe(ok)
  })

  // The need depends on role and type together: type 3 needs a number for role 3 but not for role
  // 2. Codes may come as text or as numbers and must give the same answer, and no type chosen
  // means no number.
  it.each([
    ['3', '3', true],
    [3, 3, true],
    ['2', '3', false],
    ['2', '11', true],
    ['4', 8, true],
    ['3', '2', false],
    ['3', '', false],
  ])('role %j with type %j needs a number: %s', (role, code, needed) => {
    expect(needsNumber(role, code)).toBe(needed)
  })
})

describe('basic information', () => {
  it('asks for the record only after the dictionaries, and shows the names of the stored codes', async () => {
    await launch('/pages/yryd/personJBXX')
    await vi.waitFor(() => expect(field('name').value).toBe('张三'))
    const [dict, person] = [ctx.asked('getDictData')[0], ctx.asked('getHRInfoByCid')[0]]
    expect([dict.httpMethod, dict.params.roleid, person.httpMethod, person.params.cid]).toEqual(['POST', '3', 'GET', ZHANGSAN_CID])
    // The two times may be equal when both requests fall in the same instant, hence "less than or
    // equal".
    expect(dict.at).toBeLessThanOrEqual(person.at)
    // The record holds codes, so these names can appear only when the dictionaries are there to
    // translate them.
    expect([field('education').value, field('political').value, field('folk').value, field('ntype').value]).toEqual(['中专', '中共党员', '汉族', '非农业户口'])
  })

  it('saves codes, not names, and a chosen dictionary entry; an unknown stored code goes back unchanged', async () => {
    // 999 is in no dictionary entry, so the field shows the bare code. Sending it back unchanged
    // keeps a value this page cannot name from being lost on save.
    zhangsan().ntype = '999'
    await launch('/pages/yryd/personJBXX')
    await vi.waitFor(() => expect(field('ntype').value).toBe('999'))
    await tap('input[name="folk"]')
    await tapOverlay('.van-action-sheet__item', '回族')
    await vi.waitFor(() => expect(field('folk').value).toBe('回族'))
    const toast = vi.spyOn(app, 'toast')
    await tap('.van-button', '提交')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功!'))
    const hrinfo = JSON.parse(lastParams('saveHrJIBenInfo').hrinfo)
    // The count guards the whole set of fields: one dropped from or added to the save would fail
    // here even if the values below still matched.
    expect(Object.keys(hrinfo)).toHaveLength(18)
    expect(hrinfo).toMatchObject({ folk: '202', ntype: '999', education: '304', political: '403', marriage: '已婚', age: 39 })
  })

  it('a birth date picked as 5 March 1990 shows and saves as 1990年03月05日', async () => {
    zhangsan().birth = '1990-3-5'
    await launch('/pages/yryd/personJBXX')
    // Until a date is picked, the field shows the stored text as it is, without padding.
    await vi.waitFor(() => expect(field('birth').value).toBe('1990-3-5'))
    await tap('input[name="birth"]')
    // Confirming without scrolling takes the date at which the picker opened. That it gives 5
    // March 1990 shows the unpadded stored text was understood as the starting date.
    await tapOverlay('.van-picker__confirm')
    await vi.waitFor(() => expect(field('birth').value).toBe('1990年03月05日'))
    await tap('.van-button', '提交')
    await vi.waitFor(() => expect(ctx.asked('saveHrJIBenInfo')).toHaveLength(1))
    expect(JSON.parse(lastParams('saveHrJIBenInfo').hrinfo).birth).toBe('1990年03月05日')
  })

  it('a region of three levels shows its three names joined by ","', async () => {
    await launch('/pages/yryd/personJBXX')
    await vi.waitFor(() => expect(field('nplace').value).toBe('山东省,济南市,章丘区'))
    await tap('input[name="nplace"]')
    // The confirmed choice differs from the stored region, so the changed text proves that the
    // picker's three levels replaced the old value.
    await tapOverlay('.van-picker__confirm')
    await vi.waitFor(() => expect(field('nplace').value).toBe('北京市,北京市,东城区'))
  })

  it('with no stored age the slider starts at 17 and the save is refused with "请选择年龄!"', async () => {
    zhangsan().age = 0
    await launch('/pages/yryd/personJBXX')
    await vi.waitFor(() => expect(field('name').value).toBe('张三'))
    // 17 is just where the slider rests when no age is stored. It does not count as a choice, so
    // the save below is refused although a number is on screen.
    expect(shown().querySelector('.age-value')!.textContent).toBe('17')
    const toast = vi.spyOn(app, 'toast')
    await tap('.van-button', '提交')
    expect(toast).toHaveBeenLastCalledWith('请选择年龄!')
    expect(ctx.asked('saveHrJIBenInfo')).toHaveLength(0)
  })

  it.each([
    ['a refused save shows its msg', { kind: 'code0' } as const, '操作失败'],
    ['a save without reply says its result is unknown', { kind: 'lostReply' } as const, '请求超时，保存结果未知，请刷新后查看'],
  ])('%s and keeps what was typed', async (_, fault, message) => {
    const { httpSettings } = await import('@/platform/http')
    // The lost reply never arrives, so the test has to sit out the timeout; 300 ms keeps that
    // short, within the 3000 ms the wait below allows.
    httpSettings.timeout = 300
    try {
      await launch('/pages/yryd/personJBXX')
      await vi.waitFor(() => expect(field('name').value).toBe('张三'))
      await type('address', '济南市市中区新地址 8 号')
      // Set after the record has loaded and for one request, so that only the save is hit.
      ctx.server.fault('mrskWeb/qyzz/yryd/OneManOneblock/EmployeesBasic/employeesBasic.ashx:saveHrJIBenInfo', { ...fault, times: 1 })
      const toast = vi.spyOn(app, 'toast')
      await tap('.van-button', '提交')
      await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(message), { timeout: 3000 })
      expect(toast).not.toHaveBeenCalledWith('提交成功!')
      expect(field('address').value).toBe('济南市市中区新地址 8 号')
      // a lost reply comes after the work: the server may hold the save all the same
      if (fault.kind === 'code0') expect(zhangsan().address).not.toBe('济南市市中区新地址 8 号')
    } finally {
      // The settings object is shared with the tests that follow, so the longer timeout has to
      // come back even when an expectation fails.
      httpSettings.timeout = 60000
    }
  })

  it('a record that could not be read shows the failure instead of the form, and loads again on a tap', async () => {
    ctx.server.fault('mrskWeb/qyzz/yryd/OneManOneblock/EmployeesBasic/employeesBasic.ashx:getHRInfoByCid', { kind: 'html', times: 1 })
    // The toast is raised during the load, so the spy must be in place before the launch.
    const toast = vi.spyOn(app, 'toast')
    await launch('/pages/yryd/personJBXX')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(expect.stringMatching(/^没有获取到数据，/)))
    expect(shown().querySelector('[data-test="load-failure"]')).not.toBeNull()
    // With no form on the page there is nothing to submit, so blanks cannot be saved over a record
    // that was never read.
    expect(shown().querySelector('input[name="name"]')).toBeNull()
    await tap('[data-test="load-failure"]')
    await vi.waitFor(() => expect(field('name').value).toBe('张三'))
    expect(ctx.asked('saveHrJIBenInfo')).toHaveLength(0)
  })
})

describe('employment dates', () => {
  it('shows both stored date forms as year-month-day and saves the three texts', async () => {
    await launch('/pages/yryd/personZZXX')
    await vi.waitFor(() => expect(field('incomplanytime').value).toBe('2019-03-01'))
    // This page asks for the record through the handler path in lower case, unlike the mixed case
    // used in the faults above, so the path is pinned as well.
    expect(ctx.asked('getHRInfoByCid')[0].path).toBe('/BPM/mrskweb/qyzz/yryd/onemanoneblock/employeesbasic/employeesbasic.ashx')
    expect([field('contractstime').value, field('contractetime').value]).toEqual(['2019-03-01', '2025-02-28'])
    // The stored end date is blanked after the form has loaded. The last expectation then holds
    // only if the save really wrote the date back.
    zhangsan().contractetime = ''
    const toast = vi.spyOn(app, 'toast')
    await tap('.van-button', '提交')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功!'))
    expect(JSON.parse(lastParams('addHrJIBenInfo').hrinfo)).toEqual({ incomplanytime: '2019-03-01', contractstime: '2019-03-01', contractetime: '2025-02-28' })
    expect(zhangsan().contractetime).toBe('2025-02-28')
  })

  it('refuses a contract that ends before it is signed, and sends nothing', async () => {
    // The two dates come in different stored forms, one with slashes and one with a T, and the
    // contract ends one day before it is signed. They must be brought to one form before they can
    // be compared.
    Object.assign(zhangsan(), { contractstime: '2021/06/01 0:00:00', contractetime: '2021-05-31T00:00:00' })
    await launch('/pages/yryd/personZZXX')
    await vi.waitFor(() => expect(field('contractetime').value).toBe('2021-05-31'))
    const toast = vi.spyOn(app, 'toast')
    await tap('.van-button', '提交')
    expect(toast).toHaveBeenLastCalledWith('请正确填写合同相关时间!')
    expect(ctx.asked('addHrJIBenInfo')).toHaveLength(0)
  })
})

describe('emergency contacts', () => {
  const titles = () => [...shown().querySelectorAll('.contact-title')].map((e) => e.textContent)

  it('with none stored the first add gives 紧急联系人1; a second add before saving is refused', async () => {
    ctx.server.state.personnel.contacts.clear()
    await launch('/pages/yryd/personJJLXR')
    // There are no rows to wait for, so the request itself is the sign that the page has asked for
    // its contacts.
    await vi.waitFor(() => expect(ctx.asked('ShowList')).toHaveLength(1))
    expect(lastParams('ShowList')).toMatchObject({ cid: ZHANGSAN_CID, page: '1', limit: '10' })
    const toast = vi.spyOn(app, 'toast')
    await tap('.contacts-add')
    await tap('.contacts-add')
    // The first tap adds an unsaved entry, and while it is unsaved the second tap brings a message
    // instead of another entry.
    expect(titles()).toEqual(['紧急联系人1'])
    expect(toast).toHaveBeenCalledWith('请保存相关内容后再进行新增!')
  })

  it('a new contact left at age 17 is refused; once saved it gets its id, so a second submit updates it', async () => {
    ctx.server.state.personnel.contacts.clear()
    await launch('/pages/yryd/personJJLXR')
    await vi.waitFor(() => expect(ctx.asked('ShowList')).toHaveLength(1))
    await tap('.contacts-add')
    // The fields of a contact are reached by opening its panel, so the head is tapped before
    // anything is typed.
    await tap('.contact-head')
    await type('name', '王芳')
    await type('tel', '13700000000')
    await tap('input[name="relationship_id"]')
    await tapOverlay('.van-action-sheet__item', '子女')
    await vi.waitFor(() => expect(field('relationship_id').value).toBe('子女'))
    const toast = vi.spyOn(app, 'toast')
    await tap('.van-button', '提交')
    // A new contact starts at the slider's resting value of 17, which is treated as no age chosen.
    // The name, telephone and relation are already filled, so age is the one thing left to refuse.
    expect(toast).toHaveBeenLastCalledWith('请选择年龄!')
    expect(ctx.asked('save')).toHaveLength(0)

    await setAge(40)
    await tap('.van-button', '提交')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功!'))
    const stored = ctx.server.state.personnel.contacts.get(ZHANGSAN_CID)!
    expect(stored).toHaveLength(1)
    expect(stored[0]).toMatchObject({ name: '王芳', relationship_id: '3', age: 40 })
    await tap('.van-button', '提交')
    await vi.waitFor(() => expect(ctx.asked('save')).toHaveLength(2))
    // The second submit must carry the id the server gave at the first save. With an empty id the
    // same person would be added again, and the length checked next would be 2.
    expect(lastParams('save').id).toBe(stored[0].id)
    expect(ctx.server.state.personnel.contacts.get(ZHANGSAN_CID)).toHaveLength(1)
  })

  it('opening another contact after choosing a relation shows that contact\'s own relation', async () => {
    await launch('/pages/yryd/personJJLXR')
    await vi.waitFor(() => expect(titles()).toEqual(['紧急联系人1', '紧急联系人2']))
    await tap('.contact-head', '紧急联系人1')
    await vi.waitFor(() => expect(field('relationship_id').value).toBe('夫妻'))
    await tap('input[name="relationship_id"]')
    await tapOverlay('.van-action-sheet__item', '子女')
    // This choice is left unsaved on purpose: the picked relation must stay with the first contact
    // and not show in the second, whose own is 父母.
    await vi.waitFor(() => expect(field('relationship_id').value).toBe('子女'))
    await tap('.contact-head', '紧急联系人2')
    await vi.waitFor(() => expect(field('name').value).toBe('张建国'))
    expect(field('relationship_id').value).toBe('父母')
    expect(shown().querySelectorAll('.contact-panel.open')).toHaveLength(1)
  })

  it('deletes without asking, and afterwards a new add is accepted', async () => {
    await launch('/pages/yryd/personJJLXR')
    await vi.waitFor(() => expect(titles()).toHaveLength(2))
    await tap('.contact-head', '紧急联系人2')
    const toast = vi.spyOn(app, 'toast')
    await tap('.van-button', '删除紧急联系人2')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('删除成功!'))
    // The deletion has already succeeded without any dialog having been confirmed, which is the
    // behaviour expected on this page.
    expect(document.querySelector('.van-dialog')).toBeNull()
    expect(lastParams('del').ids).toBe('c1002')
    expect(titles()).toEqual(['紧急联系人1'])
    await tap('.contacts-add')
    // The titles number the entries by position, so after the second contact is deleted the next
    // one added is again 紧急联系人2.
    expect(titles()).toEqual(['紧急联系人1', '紧急联系人2'])
  })
})

/** Taps the open panel's age slider where the age lies on its 0-100 track, as a finger would. */
async function setAge(age: number) {
  const slider = shown().querySelector<HTMLElement>('.van-slider')!
  // the test DOM lays nothing out: give the track a width of 100 px
  vi.spyOn(slider, 'getBoundingClientRect').mockReturnValue({ left: 0, right: 100, top: 0, bottom: 4, width: 100, height: 4, x: 0, y: 0, toJSON: () => ({}) })
  // With the track starting at 0 and 100 px wide, the click's x position equals the age: 40 px is
  // 40 percent of a 0-100 track, so the slider lands on 40.
  slider.dispatchEvent(new MouseEvent('click', { clientX: age, bubbles: true }))
  await settle()
  expect(shown().querySelector('.age-value')!.textContent).toBe(String(age))
}

describe('certificates', () => {
  const names = () => [...shown().querySelectorAll('.certificate-row .van-cell__title')].map((e) => e.textContent)

  function manyCertificates(n: number) {
    // Replaces the stored certificates, so the count is exactly n and must be set before the page
    // is launched.
    ctx.server.state.personnel.certificates.set(ZHANGSAN_CID, numberedCertificates(n))
  }

  it('pages by the reply\'s count, on reaching the bottom or a tap on the footer: 12 certificates give two pages and no third request, none shown twice', async () => {
    manyCertificates(12)
    await launch('/pages/yryd/personZZZJ')
    await vi.waitFor(() => expect(names()).toHaveLength(10))
    expect(lastParams('ShowList')).toMatchObject({ cid: ZHANGSAN_CID, roleid: '3', page: '1', limit: '10' })
    // the footer's text asks for the next page as reaching the bottom does
    await tap('.load-more span', '上拉显示更多')
    await vi.waitFor(() => expect(names()).toHaveLength(12))
    // All 12 rows are loaded by now, 10 from the first page and 2 from the second, so reaching the
    // bottom again must not ask for a page 3.
    runHook(topPage()!, 'reachBottom')
    await settle()
    expect(ctx.asked('ShowList').map((r) => r.params.page)).toEqual(['1', '2'])
    // A set drops repeated names, so a size of 12 shows that the two pages did not overlap.
    expect(new Set(names()).size).toBe(12)
    expect(shown().querySelector('.load-more')!.getAttribute('data-status')).toBe('noMore')
  })

  it('shown again after two pages, it loads both pages again and keeps all rows', async () => {
    manyCertificates(12)
    await launch('/pages/yryd/personZZZJ')
    await vi.waitFor(() => expect(names()).toHaveLength(10))
    runHook(topPage()!, 'reachBottom')
    await vi.waitFor(() => expect(names()).toHaveLength(12))
    // The twelfth certificate lies on the second page. Its new name can appear only if the return
    // loads that page again too, and not just the first.
    ctx.server.state.personnel.certificates.get(ZHANGSAN_CID)![11].certificates_name = '安全培训合格证 12（换证）'
    runHook(topPage()!, 'show')
    await vi.waitFor(() => expect(names().at(-1)).toBe('安全培训合格证 12（换证）'))
    expect(names()).toHaveLength(12)
    expect(ctx.asked('ShowList').map((r) => r.params.page)).toEqual(['1', '2', '1', '2'])
  })

  it('deletes a certificate at once without asking, then reloads the list', async () => {
    await launch('/pages/yryd/personZZZJ')
    await vi.waitFor(() => expect(names()).toEqual(['机动车驾驶证（A2）', '道路危险货物运输从业资格证']))
    const toast = vi.spyOn(app, 'toast')
    // The button lies in a certificate row, and a tap on the row opens the certificate. The
    // missing GetInfoById request at the end shows that deleting does not open it as well.
    shown().querySelectorAll<HTMLElement>('.certificate-del')[0].click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('删除成功!'))
    expect(lastParams('del').ids).toBe('q2001')
    // The second ShowList is the reload after the deletion, so the remaining row comes from the
    // server.
    await vi.waitFor(() => expect(ctx.asked('ShowList')).toHaveLength(2))
    expect(names()).toEqual(['道路危险货物运输从业资格证'])
    expect(ctx.asked('GetInfoById')).toHaveLength(0)
  })

  it('a refused delete shows its msg and keeps the row', async () => {
    await launch('/pages/yryd/personZZZJ')
    await vi.waitFor(() => expect(names()).toHaveLength(2))
    ctx.server.fault('mrskWeb/qyzz/yryd/OneManOneblock/EmployeesQualifications/EmployeesQualifications.ashx:del', { kind: 'code0', times: 1 })
    const toast = vi.spyOn(app, 'toast')
    shown().querySelectorAll<HTMLElement>('.certificate-del')[0].click()
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('操作失败'))
    expect(names()).toHaveLength(2)
  })

  it('opens a stored certificate with its number, its type\'s name and its photo under the title 编辑证件', async () => {
    // The space, "&" and "#" have special meaning in a URL. If the name travels in one without
    // being encoded, it would arrive cut short.
    ctx.server.state.personnel.certificates.get(ZHANGSAN_CID)![1].certificates_name = '从业资格证 A&B #1'
    await launch('/pages/yryd/personZZZJ')
    await vi.waitFor(() => expect(names()).toHaveLength(2))
    await tap('.certificate-row', '从业资格证 A&B #1')
    await untilShown('pages/yryd/personZZZJAdd')
    await vi.waitFor(() => expect(shown().querySelectorAll('.attachment-grid-tile')).toHaveLength(1))
    expect(topPage()!.title.value).toBe('编辑证件')
    // the record, the type list and the photo listing are three replies in any order
    await vi.waitFor(() =>
      expect([field('certificates_name').value, field('certificates_type').value, field('zjhm').value]).toEqual([
        '从业资格证 A&B #1',
        '从业资格证',
        '370102198503150018',
      ]),
    )
    expect(shown().querySelector<HTMLImageElement>('.attachment-grid-img')!.src).toContain('fileid=demopic001')
    // The photos are looked up by the certificate's own id, q2002, together with the table name,
    // since ids alone do not say which kind of record they belong to.
    expect(lastParams('getFileurls')).toMatchObject({ fkid: 'q2002', tableName: 'ZQ_Truck_Employees_Qualifications' })
  })

  it('a new certificate without a type shows "请填写证件类型!"; type 3 of role 3 needs its number; a photo goes with the save', async () => {
    await launch('/pages/yryd/personZZZJAdd')
    await vi.waitFor(() => expect(ctx.asked('getQualificationsType')).toHaveLength(1))
    expect(ctx.asked('getQualificationsType')[0]).toMatchObject({ httpMethod: 'POST', params: { roleid: '3' } })
    const toast = vi.spyOn(app, 'toast')
    await tap('.van-button', '提交')
    expect(toast).toHaveBeenLastCalledWith('请填写证件类型!')
    await tap('input[name="certificates_type"]')
    await tapOverlay('.van-action-sheet__item', '从业资格证')
    // The number field appears only for a type that needs one, here type 3 with role 3, and its
    // absence from the page is checked below once type 6 is chosen.
    await vi.waitFor(() => expect(field('zjhm')).toBeTruthy())
    await type('certificates_name', '道路运输从业资格证（续期）')
    await tap('.van-button', '提交')
    expect(toast).toHaveBeenLastCalledWith('请填写证件号码!')
    await tap('input[name="certificates_type"]')
    await tapOverlay('.van-action-sheet__item', '健康体检证明')
    await vi.waitFor(() => expect(field('zjhm')).toBeFalsy())
    await tap('.attachment-grid-add')
    // Waiting for this request gives the picked photo time to be registered before the form is
    // submitted.
    await vi.waitFor(() => expect(ctx.asked('getNoExt')).toHaveLength(1))
    await tap('.van-button', '提交')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('提交成功!'))
    expect(ctx.asked('save')).toHaveLength(1)
    const sent = lastParams('save')
    // After the switch to type 6 the save carries an empty zjhm, and the untouched dates are sent
    // as empty strings rather than left out.
    expect(JSON.parse(sent.personBusinessinfo)).toEqual({
      certificates_type: '6',
      certificates_name: '道路运输从业资格证（续期）',
      issuetime: '',
      issueunit: '',
      effectivedate: '',
      expiredate: '',
      zjhm: '',
    })
    const strings = JSON.parse(sent.urlsImg)
    expect(strings).toHaveLength(1)
    expect(strings[0]).toMatch(/^(\w+)@zheng\.png@\1@0$/)
    const created = ctx.server.state.personnel.certificates.get(ZHANGSAN_CID)!.at(-1)!
    // The certificate had no id until the save, so the photo must be filed under the one the
    // server just gave it. The first part of the string is the file's own id.
    expect(ctx.server.state.recordFiles.get(`zq_truck_employees_qualifications:${created.id}`)).toEqual([strings[0].split('@')[0]])
  })

  it('dismissing the type sheet after a choice clears the type', async () => {
    await launch('/pages/yryd/personZZZJAdd')
    await vi.waitFor(() => expect(ctx.asked('getQualificationsType')).toHaveLength(1))
    await tap('input[name="certificates_type"]')
    await tapOverlay('.van-action-sheet__item', '押运员证')
    await vi.waitFor(() => expect(field('certificates_type').value).toBe('押运员证'))
    await tap('input[name="certificates_type"]')
    // Cancelling the sheet here acts as choosing nothing: it empties the earlier choice instead of
    // keeping it, and the submit below is refused as for a form that never had a type.
    await tapOverlay('.van-action-sheet__cancel')
    await vi.waitFor(() => expect(field('certificates_type').value).toBe(''))
    const toast = vi.spyOn(app, 'toast')
    await tap('.van-button', '提交')
    expect(toast).toHaveBeenLastCalledWith('请填写证件类型!')
  })
})
