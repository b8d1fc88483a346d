/*
 * Walks through the vehicle pages in the launched app: the menu, binding and unbinding, the
 * tractor and trailer forms, and the documents kept for a vehicle. Tests act on the page on show
 * and on dialogs, sheets and toasts, which sit elsewhere in the document and need their own
 * helpers. Results are checked on three sides: the screen, the requests logged in ctx.asked, and
 * the dev server's stored vehicles. Failures are arranged with ctx.server.fault before the request
 * they should hit, so the order of fault, launch and tap matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeToast } from 'vant'
import { DICTIONARIES, resetVehicles, vehiclesOf } from '../../../devserver/data/vehicles'
import { DOCUMENT_KINDS, documentFormRoute } from '@/common/vehicle/documentKinds'
import { documentHandler } from '@/api/vehicle'
import { launch, settle, shown, shownRoute, tap, untilShown, useLoggedInApp } from '@/testing/appHarness'
import { navigateBack, navigateTo, topPage } from '@/platform/pageStack'

/**
 * One test unbinds QYC001 and later ones count on finding it bound again, so the vehicle data must
 * start afresh for each test.
 */
const ctx = useLoggedInApp({ arrange: (server) => void resetVehicles(server.state) })

// overlays hide with display: none on themselves or on their popup
const onScreen = (e: HTMLElement) => !e.closest('[style*="display: none"]')
/**
 * The search covers the whole document, not just the page on show, because overlays are mounted
 * outside it. Closed overlays can stay in the DOM, so hidden ones are filtered out.
 */
const visibleElements = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter(onScreen)
const visible = (selector: string) => visibleElements(selector).map((d) => d.textContent ?? '')
/**
 * Joining the texts lets a test use toContain even when several toasts are up, and an empty string
 * means that no toast is on screen.
 */
const toasts = () => visible('.van-toast').join('|')
const rowTitles = () => [...shown().querySelectorAll('.vehicle-row .van-cell__title > span')].map((e) => e.textContent)
const titleBar = () => shown().querySelector('.van-nav-bar__title')!.textContent

beforeEach(async () => {
  // Dialogs and toasts outlive the page that raised them. Left open, one could satisfy or spoil an
  // expectation of the next test; passing true closes all toasts, not just the latest.
  closeDialog()
  closeToast(true)
  await settle()
})

/** Taps a button of the dialog or action sheet on the screen (they live outside the page). */
async function overlay(selector: string, text?: string) {
  // Matching is by part of the text, and without a text any visible element will do. Waiting first
  // covers overlays that appear only after a reply or a transition.
  await vi.waitFor(() => expect(visible(selector).some((t) => text === undefined || t.includes(text))).toBe(true))
  // With several matches the last in document order is taken. The elements are looked up again
  // after the wait, since the earlier query returned only texts.
  const el = visibleElements(selector).filter((e) => text === undefined || e.textContent?.includes(text)).at(-1)!
  el.click()
  await settle()
}
const dialogTitle = () => visible('.van-dialog .van-dialog__header').at(-1)

async function tapTitleButton() {
  // The same title button serves different ends: on the lists it opens the next page, such as the
  // unbound tractors or a new document, and on the forms it saves.
  shown().querySelector<HTMLElement>('.page-title-button')!.click()
  await settle()
}

async function type(key: string, value: string) {
  const input = shown().querySelector<HTMLInputElement>(`.record-field[data-key="${key}"] input`)!
  // Assigning value fires no event by itself, so the input event has to be dispatched for the page
  // to notice the new text.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle()
}

describe('vehicle menu and bound-vehicle list', () => {
  it('tile 14 lists the bound tractors under its title and opens the accident list of the tapped one', async () => {
    await launch('/pages/ycyd/menu')
    await tap('.vehicle-tile', '车辆交通事故记录')
    await untilShown('pages/ycyd/clzj/boundcarlist')
    await vi.waitFor(() => expect(titleBar()).toBe('车辆交通事故记录_车辆列表'))
    // Here a row names the tractor and its trailer together, while the tractor list used for
    // binding shows the tractor's plate alone.
    await vi.waitFor(() => expect(rowTitles()).toEqual(['鲁A12345 鲁A6789挂', '鲁A23456 鲁A7890挂', '鲁A34567 鲁A8901挂']))
    await tap('.vehicle-row', '鲁A23456')
    await untilShown('pages/ycyd/clzj/cljtsgjl/list')
    expect(topPage()!.query).toEqual({ truckId: 'QYC002', plate: '鲁A23456' })
  })

  it('searches when the field is left, and reloads on coming back', async () => {
    // The pageType in the route decides where a tapped row leads: clbd ends at the clbd list
    // further down.
    await launch('/pages/ycyd/clzj/boundcarlist?pageType=clbd')
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(3))
    const input = shown().querySelector<HTMLInputElement>('.vehicle-search input')!
    input.value = '鲁A3'
    input.dispatchEvent(new Event('input'))
    await settle()
    // Typing alone must send nothing, so the count is still the single request from opening. The
    // blur that follows is what starts the search.
    expect(ctx.asked('getTractorListByAccount')).toHaveLength(1)
    input.dispatchEvent(new Event('blur'))
    await vi.waitFor(() => expect(rowTitles()).toEqual(['鲁A34567 鲁A8901挂']))
    expect(ctx.asked('getTractorListByAccount').at(-1)!.params).toMatchObject({ page: '1', limit: '10', carno: '鲁A3' })
    await tap('.vehicle-row')
    await untilShown('pages/ycyd/clzj/clbd/list')
    // Counting before going back lets before + 1 prove exactly one reload. The reload starts at
    // page 1 and keeps the typed plate, so the list does not widen to three rows.
    const before = ctx.asked('getTractorListByAccount').length
    await navigateBack()
    await untilShown('pages/ycyd/clzj/boundcarlist')
    await vi.waitFor(() => expect(ctx.asked('getTractorListByAccount')).toHaveLength(before + 1))
    expect(ctx.asked('getTractorListByAccount').at(-1)!.params).toMatchObject({ page: '1', carno: '鲁A3' })
    expect(rowTitles()).toEqual(['鲁A34567 鲁A8901挂'])
  })
})

describe('binding and unbinding', () => {
  it('cancelling the unbind shows "已取消" and sends nothing; confirming unbinds and reloads', async () => {
    await launch('/pages/ycyd/tractor/list')
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(3))
    await tap('.vehicle-row', '鲁A12345')
    await overlay('.van-action-sheet__item', '解绑')
    await vi.waitFor(() => expect(dialogTitle()).toBe('要解绑鲁A12345吗？'))
    await overlay('.van-dialog__cancel')
    await vi.waitFor(() => expect(toasts()).toContain('已取消'))
    // The wait for "已取消" comes first, so the empty log is read after the cancellation has been
    // handled and not merely before a request could leave.
    expect(ctx.asked('unbundTractorById')).toHaveLength(0)

    await tap('.vehicle-row', '鲁A12345')
    await overlay('.van-action-sheet__item', '解绑')
    await overlay('.van-dialog__confirm')
    await vi.waitFor(() => expect(rowTitles()).toEqual(['鲁A23456', '鲁A34567']))
    expect(toasts()).toContain('解绑成功')
    expect(ctx.asked('unbundTractorById').map((r) => r.params.id)).toEqual(['QYC001'])
    // The server's own binding list is checked as well, because the shortened list on screen could
    // also come from the page dropping a row.
    expect(vehiclesOf(ctx.server.state).bound.get('zhangsan')).toEqual(['QYC002', 'QYC003'])
  })

  it('binds a tractor from the unbound list and comes back to the reloaded tractor list', async () => {
    await launch('/pages/ycyd/tractor/list')
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(3))
    await tapTitleButton()
    await untilShown('pages/ycyd/tractor/unbundlist')
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(10))
    // Ten rows with the state "more" mean that further unbound tractors are still to be loaded.
    expect(shown().querySelector('.vehicle-load-more')!.getAttribute('data-state')).toBe('more')
    await tap('.vehicle-row', '鲁A45678')
    await overlay('.van-action-sheet__item', '绑定')
    await vi.waitFor(() => expect(dialogTitle()).toBe('要绑定鲁A45678吗？'))
    await overlay('.van-dialog__confirm')
    await untilShown('pages/ycyd/tractor/list')
    // The new plate comes last and the page was already open underneath, so this also proves that
    // the list was loaded again on return.
    await vi.waitFor(() => expect(rowTitles()).toEqual(['鲁A12345', '鲁A23456', '鲁A34567', '鲁A45678']))
  })

  it('a refused bind shows nothing and stays', async () => {
    await launch('/pages/ycyd/tractor/unbundlist')
    await vi.waitFor(() => expect(rowTitles()).toHaveLength(10))
    // A fault is keyed by handler path and method name. It is set after the list has loaded and
    // before the tap that sends the bind.
    ctx.server.fault('EduAppApi/ycyd/ycydHandler.ashx:bundTractorById', { kind: 'code0' })
    await tap('.vehicle-row', '鲁A45678')
    await overlay('.van-action-sheet__item', '绑定')
    await overlay('.van-dialog__confirm')
    await vi.waitFor(() => expect(ctx.asked('bundTractorById')).toHaveLength(1))
    // The request is logged when it goes out, so the page needs time to handle the refusal before
    // the absence of a toast or a page change means anything.
    await settle()
    expect(shownRoute()).toBe('pages/ycyd/tractor/unbundlist')
    expect(toasts()).toBe('')
  })
})

describe('tractor form', () => {
  it('checks the three required fields in form order and sends nothing', async () => {
    await launch('/pages/ycyd/tractor/item')
    await tapTitleButton()
    // Without an id the form starts empty, so the three required fields fail together. The toast
    // joins their messages with commas in form order, and each field repeats its own message.
    await vi.waitFor(() => expect(toasts()).toContain('校验失败：车牌号不能为空,押运员不能为空,押运员手机号不能为空'))
    expect(ctx.asked('updateTractor')).toHaveLength(0)
    expect([...shown().querySelectorAll('.record-error')].map((e) => e.textContent)).toEqual(['车牌号不能为空', '押运员不能为空', '押运员手机号不能为空'])
  })

  it('fills trailer and escort from their pickers, a cancel keeps the picker open, and saves the whole record', async () => {
    // The list is launched first so that it lies beneath the form, which gives the save a page to
    // return to.
    await launch('/pages/ycyd/tractor/list')
    await navigateTo({ url: '/pages/ycyd/tractor/item?id=QYC001' })
    await untilShown('pages/ycyd/tractor/item')
    // Waiting for the plate makes sure the stored record has arrived before the pickers change it;
    // a load finishing later could overwrite the choices.
    await vi.waitFor(() => expect(shown().querySelector<HTMLInputElement>('[data-key="headnumber"] input')!.value).toBe('鲁A12345'))
    expect(shown().querySelectorAll('.attachment-grid-tile')).toHaveLength(1)

    // The picker opens when the field receives focus, so the event is dispatched directly instead
    // of a tap.
    shown().querySelector<HTMLInputElement>('[data-key="trailernumber"] input')!.dispatchEvent(new Event('focus'))
    await untilShown('pages/ycyd/tractor/trailerlist')
    await vi.waitFor(() => expect(rowTitles().length).toBeGreaterThan(0))
    await tap('.vehicle-row', '鲁A5791挂')
    await vi.waitFor(() => expect(dialogTitle()).toBe('要绑定鲁A5791挂吗？'))
    await overlay('.van-dialog__cancel')
    await vi.waitFor(() => expect(toasts()).toContain('已取消'))
    expect(shownRoute()).toBe('pages/ycyd/tractor/trailerlist')
    await tap('.vehicle-row', '鲁A5791挂')
    await overlay('.van-dialog__confirm')
    await untilShown('pages/ycyd/tractor/item')

    shown().querySelector<HTMLInputElement>('[data-key="carhead_supercargoname"] input')!.dispatchEvent(new Event('focus'))
    await untilShown('pages/ycyd/tractor/peoplelist')
    await vi.waitFor(() => expect(rowTitles()).toContain('吴秀英'))
    expect(ctx.asked('getPeopleListByZZLX')[0].params).toMatchObject({ zzlx: '4', name: '' })
    await tap('.vehicle-row', '吴秀英')
    await overlay('.van-dialog__confirm')
    await untilShown('pages/ycyd/tractor/item')

    await tapTitleButton()
    await untilShown('pages/ycyd/tractor/list')
    const info = JSON.parse(ctx.asked('updateTractor')[0].params.info)
    // One pick fills several fields: the trailer brings its id and plate, the escort a name and
    // telephone. The driver's name was never touched, and its presence shows that the whole record
    // goes back, not just the changes.
    expect(info).toMatchObject({ id: 'QYC001', trailerid: 'GC010', trailernumber: '鲁A5791挂', carhead_supercargoname: '吴秀英', carhead_supercargotel: '13906410015', carhead_drivername: '王建国' })
  })

  // The two failures differ in what is known. A refusal is a definite no, while an unreadable
  // reply leaves open whether the server stored the record, so its message asks for a refresh.
  it.each([
    ['a refused save', { kind: 'code0' as const }, '保存失败，操作失败'],
    ['an error page, whose outcome is unknown', { kind: 'html' as const }, '服务器返回了无法识别的内容，保存结果未知，请刷新后查看'],
  ])('%s keeps the form with its message', async (_case, fault, text) => {
    await launch('/pages/ycyd/tractor/item?id=QYC002')
    await vi.waitFor(() => expect(shown().querySelector<HTMLInputElement>('[data-key="headnumber"] input')!.value).toBe('鲁A23456'))
    ctx.server.fault('EduAppApi/ycyd/ycydHandler.ashx:updateTractor', fault)
    await tapTitleButton()
    await vi.waitFor(() => expect(toasts()).toContain(text))
    expect(shownRoute()).toBe('pages/ycyd/tractor/item')
  })
})

describe('trailer form', () => {
  it.each([
    ['refused', { kind: 'code0' as const }, '没有获取到数据，操作失败'],
    ['unreachable', { kind: 'delay' as const, ms: 1000 }, '请求异常，'],
  ])('a load that is %s says so', async (_case, fault, text) => {
    ctx.server.fault('EduAppApi/ycyd/ycydHandler.ashx:getTrailerById', fault)
    // The delayed reply takes 1000 ms, so the client's timeout is cut to 200 ms to make the
    // request give up first.
    if (fault.kind === 'delay') {
      const { httpSettings } = await import('@/platform/http')
      const before = httpSettings.timeout
      httpSettings.timeout = 200
      try {
        await launch('/pages/ycyd/trailer/item?id=GC001')
        await vi.waitFor(() => expect(toasts()).toContain(text))
      } finally {
        // httpSettings is one shared object, and a timeout left at 200 ms would affect the tests
        // that follow.
        httpSettings.timeout = before
      }
      return
    }
    await launch('/pages/ycyd/trailer/item?id=GC001')
    await vi.waitFor(() => expect(toasts()).toContain(text))
  })

  it('a load answered by an error page shows the failure and saves nothing; a tap loads the record', async () => {
    // times: 1 spoils the first load only, so the retry by tapping the failure gets a normal
    // reply.
    ctx.server.fault('EduAppApi/ycyd/ycydHandler.ashx:getTrailerById', { kind: 'html', times: 1 })
    await launch('/pages/ycyd/trailer/item?id=GC001')
    await vi.waitFor(() => expect(shown().querySelector('[data-test="load-failure"]')).not.toBeNull())
    await tapTitleButton()
    expect(toasts()).toContain('没有获取到数据，请点击重试后再保存')
    await tap('[data-test="load-failure"]')
    await vi.waitFor(() => expect(shown().querySelector<HTMLInputElement>('[data-key="trailernumber"] input')!.value).toBe('鲁A6789挂'))
    // Checked at the end, this covers the save tried while no record was loaded: it was stopped in
    // the page and not sent later, after the retry succeeded.
    expect(ctx.asked('updateTrailer')).toHaveLength(0)
  })

  it('an erased plate stops the save at "车牌号不能为空"', async () => {
    await launch('/pages/ycyd/trailer/item?id=GC001')
    await vi.waitFor(() => expect(shown().querySelector<HTMLInputElement>('[data-key="trailernumber"] input')!.value).toBe('鲁A6789挂'))
    // The plate is erased after it was seen loaded, so the refusal comes from the edit and not
    // from a form that was still empty.
    await type('trailernumber', '')
    await tapTitleButton()
    await vi.waitFor(() => expect(toasts()).toContain('校验失败：车牌号不能为空'))
    expect(ctx.asked('updateTrailer')).toHaveLength(0)
  })
})

describe('vehicle documents', () => {
  // The cases come from DOCUMENT_KINDS, so a kind added there is tested too, provided the dev
  // server holds at least one document in its folder.
  it.each(DOCUMENT_KINDS.map((k) => [k.pageType, k] as const))('an edited %s whose record was refused cannot be saved', async (_type, kind) => {
    const doc = vehiclesOf(ctx.server.state).documents.get(kind.folder)![0]
    // A copy is needed: comparing the stored object with itself would succeed whatever a save had
    // changed in it.
    const before = { ...doc }
    ctx.server.fault(`${documentHandler(kind.folder)}:${kind.load}`, { kind: 'code0' })
    await launch(`${documentFormRoute(kind.pageType)}?id=${doc.id}&truckId=${doc.carid}`)
    await vi.waitFor(() => expect(shown().querySelector('[data-test="load-failure"]')?.textContent).toContain('没有获取到数据，操作失败'))
    await tapTitleButton()
    expect(toasts()).toContain('没有获取到数据，请点击重试后再保存')
    expect(ctx.asked('save')).toHaveLength(0)
    expect(vehiclesOf(ctx.server.state).documents.get(kind.folder)![0]).toEqual(before)
  })

  it('a code stored as a number shows its option chosen', async () => {
    // The extra option goes into a dictionary shared by the whole module, which resetVehicles is
    // not relied on to restore, so the finally block takes it out again.
    DICTIONARIES.getTruckType.push({ name: '轻型货车', code: '2' })
    try {
      // a real server may send the code as a JSON number
      Object.assign(vehiclesOf(ctx.server.state).documents.get('VehicleLicense')![0], { gscl: 2 as unknown as string })
      await launch('/pages/ycyd/clzj/clzjda/item?id=VEHI001&truckId=QYC001')
      // The record holds the number 2 and the option the text '2'. Compared strictly they differ
      // and no radio would be checked.
      await vi.waitFor(() => expect(shown().querySelector('[data-key="gscl"] .van-radio[aria-checked="true"]')?.textContent).toBe('轻型货车'))
    } finally {
      DICTIONARIES.getTruckType.pop()
    }
  })

  it('deletes a document after the dialog names it, and a cancel sends nothing', async () => {
    await launch('/pages/ycyd/clzj/ydjyba/list?truckId=QYC001')
    // The row title starts with a running number, and the dialog below quotes the title whole,
    // number included.
    await vi.waitFor(() => expect(rowTitles()).toEqual(['1、河北省异地经营备案表']))
    expect(shown().querySelector('.van-notice-bar')).toBeNull()
    await tap('.vehicle-row')
    await overlay('.van-action-sheet__item', '删除')
    await vi.waitFor(() => expect(dialogTitle()).toBe('要删除1、河北省异地经营备案表吗？'))
    await overlay('.van-dialog__cancel')
    await vi.waitFor(() => expect(toasts()).toContain('已取消'))
    expect(ctx.asked('del')).toHaveLength(0)
    await tap('.vehicle-row')
    await overlay('.van-action-sheet__item', '删除')
    await overlay('.van-dialog__confirm')
    await vi.waitFor(() => expect(rowTitles()).toEqual([]))
    expect(toasts()).toContain('删除成功')
    // Of the two attempts only the confirmed one may appear, as a single POST naming the document
    // in ids.
    expect(ctx.asked('del').map((r) => [r.httpMethod, r.params.ids])).toEqual([['POST', 'VEHI001']])
  })

  it('a licence document with neither type chosen is refused with both messages', async () => {
    await launch('/pages/ycyd/clzj/clzjda/item?truckId=QYC001')
    // Six radios mean that the options of both type fields have arrived, so the refusal is about
    // nothing being chosen rather than nothing being offered.
    await vi.waitFor(() => expect(shown().querySelectorAll('.van-radio').length).toBe(6))
    expect(shown().querySelector('.van-notice-bar')!.textContent).toContain('提示：车辆证件档案item.')
    await tapTitleButton()
    await vi.waitFor(() => expect(toasts()).toContain('校验失败：车牌类型不能为空,证件类型不能为空'))
    expect(ctx.asked('save')).toHaveLength(0)
  })

  it('a road transport permit saves its codes under roadtransportcardinfo with an empty ouid', async () => {
    await launch('/pages/ycyd/clzj/cldlysz/list?truckId=QYC002')
    await tapTitleButton()
    await untilShown('pages/ycyd/clzj/cldlysz/item')
    await vi.waitFor(() => expect(shown().querySelectorAll('.van-radio').length).toBe(3))
    await tap('.van-radio', '重型半挂牵引车')
    await type('issue_unit', '济南市交通运输局')
    await tapTitleButton()
    await untilShown('pages/ycyd/clzj/cldlysz/list')
    const save = ctx.asked('save')[0]
    expect(save.params).toMatchObject({ id: '', carid: 'QYC002', urlsImg: '', ouid: '' })
    // toEqual pins the full set of keys: fields left blank are still sent as empty strings, and
    // the chosen vehicle type goes out as its code. The empty id above marks a new document.
    expect(JSON.parse(save.params.roadtransportcardinfo)).toEqual({
      data_type_id: 'QYC', change_date: '', issue_unit: '济南市交通运输局', period_of_validity_start: '', period_of_validity_end: '', change_explain: '',
    })
    // The list turns the saved code QYC back into its name, so this checks the round trip through
    // the server.
    await vi.waitFor(() => expect(rowTitles()).toEqual(['鲁A23456 重型半挂牵引车']))
  })

  it('an option list that failed to load offers to load it again, and its choice is saved', async () => {
    ctx.server.fault('mrskWeb/qyzz/ycyd/OneCarOneblock/VehicleAccident/VehicleAccident.ashx:getTruckType', { kind: 'status500', times: 1 })
    await launch('/pages/ycyd/clzj/cljtsgjl/item?truckId=QYC001')
    // A function, not a stored element, because it must be looked up again after the retry to show
    // that the failure notice is gone.
    const failure = () => shown().querySelector<HTMLElement>('[data-key="gscl"] [data-test="options-failure"]')
    await vi.waitFor(() => expect(failure()?.textContent).toContain('选项加载失败，点击重试'))
    expect(shown().querySelectorAll('[data-key="gscl"] .van-radio')).toHaveLength(0)
    failure()!.click()
    await vi.waitFor(() => expect(shown().querySelectorAll('[data-key="gscl"] .van-radio').length).toBeGreaterThan(0))
    expect(failure()).toBeNull()
    await tap('[data-key="gscl"] .van-radio')
    await type('sgdd', '京台高速')
    await tapTitleButton()
    await vi.waitFor(() => expect(ctx.asked('save')).toHaveLength(1))
    expect(JSON.parse(ctx.asked('save')[0].params.carBusinessinfo).gscl).not.toBe('')
  })

  it('editing sends back the server fields of the loaded record; a dictionary without items says so', async () => {
    // No times is given here, so the dictionary stays refused for the whole test and the field
    // never gets its options.
    ctx.server.fault('mrskWeb/qyzz/ycyd/OneCarOneblock/VehicleAccident/VehicleAccident.ashx:getTruckType', { kind: 'code0' })
    await launch('/pages/ycyd/clzj/cljtsgjl/item?id=VEHI001&truckId=QYC001')
    await vi.waitFor(() => expect(toasts()).toContain('没有获取到数据，操作失败'))
    await vi.waitFor(() => expect(shown().querySelector<HTMLInputElement>('[data-key="sgdd"] input')!.value).toBe('京台高速济南段K432'))
    await type('sgzr', '同等责任')
    await tapTitleButton()
    await vi.waitFor(() => expect(ctx.asked('save')).toHaveLength(1))
    const record = JSON.parse(ctx.asked('save')[0].params.carBusinessinfo)
    // gscl keeps its stored code QYC although no option could be shown for it, and the id and
    // carid come from the loaded record too. Losing any of them would damage the record on an edit
    // of another field.
    expect(record).toMatchObject({ id: 'VEHI001', carid: 'QYC001', gscl: 'QYC', sgzr: '同等责任' })
    expect(ctx.asked('save')[0].params).not.toHaveProperty('roadtransportcardinfo')
  })
})
