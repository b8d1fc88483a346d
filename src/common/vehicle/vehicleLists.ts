// The members of the vehicle list family: what each list fetches, shows and does with a tapped row.
// One page component reads these entries; each route's page file mounts it with its entry.
import {
  bindTractor,
  deleteDocument,
  documentListPage,
  escortPickList,
  tractorListByAccount,
  trailerListByAccount,
  trailerPickList,
  unbindTractor,
  unboundTractorList,
  type RecordReply,
  type VehicleRow,
} from '@/api/vehicle'
import { recordReplyOk, sendOneChange } from '@/common/myRequest'
import { leaveAfterSave } from '@/common/recordSaved'
import { emit } from '@/platform/events'
import { showActionSheet, showModal, toast, toastSuccess } from '@/platform/feedback'
import { navigateBack, navigateTo, type PageEntry } from '@/platform/pageStack'
import { buildUrl, type Query } from '@/platform/pageUrl'
import { documentFormRoute, documentKind, documentKindOf, documentListRoute, documentRowTitle, type DocumentKind } from './documentKinds'
import { crewText } from './vehiclePaging'

export interface ListContext {
  query: Query
  /** loads the list again from page 1 */
  reload: () => Promise<void>
  /** the list's own page */
  page: PageEntry | null
  /** a change of a row is out: another is not sent meanwhile */
  busy: { value: boolean }
}

export interface VehicleListMember {
  notice?: string
  /** the search field's placeholder; no search field when absent */
  search?: string
  /** the query's `title` replaces the title bar text */
  titleFromQuery: boolean
  fetchPage: (page: number, limit: number, search: string, query: Query) => Promise<RecordReply>
  rowTitle: (row: VehicleRow) => string
  rowLabel?: (row: VehicleRow) => string
  /** bound lists load on every show; the others once, when they open */
  reloadOnShow: boolean
  endOnFailure: boolean
  tap: (row: VehicleRow, ctx: ListContext) => Promise<void>
  /** the title-bar button */
  button?: (ctx: ListContext) => void
}

export const SHEET_TITLE = '操作'
const PLATE_SEARCH = '请输入要检索的车牌号'

const open = (route: string, query: Query = {}) => void navigateTo({ url: buildUrl(route, query) })

/** Asks the question with an empty content; a cancel shows "已取消". */
export async function confirmAction(title: string): Promise<boolean> {
  const yes = await showModal({ title, content: '' })
  if (!yes) toast('已取消')
  return yes
}

/** The action sheet's chosen entry, or undefined when dismissed. */
async function chooseAction(items: string[]): Promise<string | undefined> {
  const index = await showActionSheet(items, SHEET_TITLE)
  return index < 0 ? undefined : items[index]
}

/** Sends an operation whose failure shows nothing; true when the server did it. */
async function quietly(op: () => Promise<RecordReply>): Promise<boolean> {
  try {
    const reply = await op()
    if (!recordReplyOk(reply)) console.warn('vehicle operation refused', reply)
    return recordReplyOk(reply)
  } catch (e) {
    console.warn('vehicle operation failed', e)
    return false
  }
}

const plate = (row: VehicleRow) => String(row.headnumber ?? '')

export const boundCarList: VehicleListMember = {
  notice: '提示：下拉可刷新列表。',
  search: PLATE_SEARCH,
  titleFromQuery: true,
  fetchPage: (page, limit, carno) => tractorListByAccount(page, limit, carno),
  rowTitle: (row) => `${plate(row)} ${row.trailernumber ?? ''}`,
  reloadOnShow: true,
  endOnFailure: true,
  async tap(row, { query }) {
    // a kind outside the table opens nothing
    const kind = documentKind(query.pageType)
    if (kind) open(documentListRoute(kind.pageType), { truckId: String(row.id ?? ''), plate: plate(row) })
  },
}

export const tractorList: VehicleListMember = {
  notice: '提示：下拉可刷新列表；点击车辆列表可修改车辆信息。',
  search: PLATE_SEARCH,
  titleFromQuery: true,
  fetchPage: (page, limit, carno) => tractorListByAccount(page, limit, carno),
  rowTitle: plate,
  rowLabel: crewText,
  reloadOnShow: true,
  endOnFailure: true,
  async tap(row, { reload }) {
    const action = await chooseAction(['编辑', '解绑'])
    if (action === '编辑') return open('/pages/ycyd/tractor/item', { id: String(row.id ?? '') })
    if (action !== '解绑' || !(await confirmAction(`要解绑${plate(row)}吗？`))) return
    if (!(await quietly(() => unbindTractor(String(row.id ?? ''))))) return
    void reload()
    toastSuccess('解绑成功')
  },
  button: () => open('/pages/ycyd/tractor/unbundlist'),
}

export const unboundTractorListMember: VehicleListMember = {
  notice: '提示：下拉可刷新列表；点击车辆列表可绑定。',
  search: PLATE_SEARCH,
  titleFromQuery: true,
  fetchPage: (page, limit, carno) => unboundTractorList(page, limit, carno),
  rowTitle: plate,
  rowLabel: crewText,
  reloadOnShow: false,
  endOnFailure: false,
  async tap(row, { page }) {
    if ((await chooseAction(['绑定'])) !== '绑定') return
    if (!(await confirmAction(`要绑定${plate(row)}吗？`))) return
    if (await quietly(() => bindTractor(String(row.id ?? '')))) leaveAfterSave(page)
  },
}

/** A picker confirms the row, hands it to the form below through the event and goes back. */
function pickerTap(event: string, name: (row: VehicleRow) => string) {
  return async (row: VehicleRow) => {
    if (!(await confirmAction(`要绑定${name(row)}吗？`))) return
    emit(event, { data: row })
    void navigateBack()
  }
}

export const TRAILER_PICKED = 'trailerlistData'
export const ESCORT_PICKED = 'peoplelistData'

export const trailerPicker: VehicleListMember = {
  notice: '提示：下拉可刷新列表；点击车辆列表可选择。',
  search: PLATE_SEARCH,
  titleFromQuery: true,
  fetchPage: (page, limit, carno) => trailerPickList(page, limit, carno),
  rowTitle: (row) => String(row.trailernumber ?? ''),
  reloadOnShow: false,
  endOnFailure: false,
  tap: pickerTap(TRAILER_PICKED, (row) => String(row.trailernumber ?? '')),
}

export const escortPicker: VehicleListMember = {
  notice: '提示：下拉可刷新列表；点击人员列表可选择。',
  search: '请输入要检索的姓名',
  titleFromQuery: true,
  fetchPage: (page, limit, name) => escortPickList(page, limit, name),
  rowTitle: (row) => String(row.name ?? ''),
  rowLabel: (row) => String(row.tel ?? ''),
  reloadOnShow: false,
  endOnFailure: false,
  tap: pickerTap(ESCORT_PICKED, (row) => String(row.name ?? '')),
}

export const trailerList: VehicleListMember = {
  notice: '提示：下拉可刷新列表；点击车辆列表可修改车辆信息。',
  search: PLATE_SEARCH,
  titleFromQuery: true,
  fetchPage: (page, limit, carno) => trailerListByAccount(page, limit, carno),
  rowTitle: (row) => String(row.trailernumber ?? ''),
  rowLabel: crewText,
  reloadOnShow: true,
  endOnFailure: true,
  async tap(row) {
    if ((await chooseAction(['编辑'])) === '编辑') open('/pages/ycyd/trailer/item', { id: String(row.id ?? '') })
  },
}

/** The document list of one kind: no search, rows of the tractor in `truckId`. */
export function documentList(kind: DocumentKind): VehicleListMember {
  return {
    notice: kind.listNotice,
    titleFromQuery: false,
    fetchPage: (page, limit, _search, query) => documentListPage(kind.folder, page, limit, query.truckId ?? ''),
    rowTitle: (row) => documentRowTitle(kind, row),
    reloadOnShow: true,
    endOnFailure: true,
    async tap(row, { query, reload, busy }) {
      const action = await chooseAction(['编辑', '删除'])
      const tractor = { truckId: query.truckId ?? '', plate: query.plate ?? '' }
      if (action === '编辑') return open(documentFormRoute(kind.pageType), { id: String(row.id ?? ''), ...tractor, name: documentRowTitle(kind, row) })
      if (action !== '删除' || !(await confirmAction(`要删除${documentRowTitle(kind, row)}吗？`))) return
      // a refused delete shows nothing; one that timed out says so and the list loads again
      if (!(await sendOneChange(busy, () => deleteDocument(kind.folder, String(row.id ?? '')), null, '删除', reload))) return
      void reload()
      toastSuccess('删除成功')
    },
    button: ({ query }) => open(documentFormRoute(kind.pageType), { truckId: query.truckId ?? '', plate: query.plate ?? '' }),
  }
}

export const documentListOf = (pageType: string) => documentList(documentKindOf(pageType))
