// The workflow inbox: how a waiting step becomes a list row, how the detail page reads it back,
// the process history as step entries, and the workflow request the detail form builds.
import { dateUtils } from '@/common/dateUtils'
import { readPayload, toPayload } from '@/common/payload'
import { bpmBaseUrl } from '@/common/myRequest'
import { xml } from '@/common/xml'
import { buildUrl } from '@/platform/pageUrl'
import type { ProcessStep, WorkflowTaskRow } from '@/api/workflow'
import type { ListItemData } from '@/components/listItemData'

export const DETAILS_PAGE = '/pages/process/details'

export type InboxRow = WorkflowTaskRow & ListItemData

const text = (v: unknown): string => (v == null ? '' : String(v))

/** A waiting step with what its row shows added; the whole of it travels to the detail page. */
export function inboxRow(row: WorkflowTaskRow): InboxRow {
  return {
    ...row,
    title: text(row.ProcessName),
    details: '当前步骤：' + text(row.NodeName),
    imgtxt: row.ShortName,
    datetime: dateUtils.format(row.CreateAt),
  }
}

export function detailsPageUrl(row: InboxRow): string {
  return buildUrl(DETAILS_PAGE, { info: toPayload(row) })
}

/** The row from the detail page's query: a page payload, or JSON as it came; an empty record otherwise. */
export function readInfo(value: string | undefined): InboxRow {
  const record = readPayload<unknown>(value)
  return record !== null && typeof record === 'object' && !Array.isArray(record) ? (record as InboxRow) : {}
}

export interface StepEntry {
  title: string
  desc: string
}

/** One entry per step in the order given; the last is the one being worked on. */
export function stepEntries(steps: unknown): StepEntry[] {
  if (!Array.isArray(steps)) return []
  const entries = steps.map((s: ProcessStep | null) => ({
    title: text(s?.NodeDisplayName) + '（' + text(s?.OwnerDisplayName) + '）',
    desc: dateUtils.format(s?.FinishAt),
  }))
  if (entries.length) entries[entries.length - 1].desc = '正在操作'
  return entries
}

const HEADSHOT = 'YZSoft.Services.REST/Attachment/Download.ashx?Method=GetHeadshot&account='

/** The head picture of a step's owner on the record server; '' without an account or a server. */
export function ownerPicture(account: unknown): string {
  const base = bpmBaseUrl()
  const who = text(account)
  return base && who ? base + HEADSHOT + encodeURIComponent(who) : ''
}

/** The driver's figures at unloading, as typed. */
export interface OrderDriver {
  distance2: string
  loadWeight: string
  grossWeight: string
}

export const DRIVER_FIELDS: ReadonlyArray<[key: keyof OrderDriver, label: string]> = [
  ['distance2', '当前历程：'],
  ['loadWeight', '卸车净重：'],
  ['grossWeight', '卸车毛重：'],
]

export const ORDER_LABELS = [
  '流程节点：',
  '订单号：',
  '运单号：',
  '车牌号：',
  '装车地点：',
  '货物名称：',
  '计量单位：',
  '货物数量：',
  '收货单位：',
  '配送地点：',
  '配送时间：',
  '收货联系人：',
  '联系电话：',
  '指定路线：',
  '车辆预到达装车时间：',
] as const

export const emptyOrderDriver = (): OrderDriver => ({ distance2: '', loadWeight: '', grossWeight: '' })

/** The "提交" request of the workflow service for the driver's figures. */
export function xformRequest(driver: OrderDriver) {
  return {
    Header: {
      Method: 'Process',
      PID: '73208',
      Action: '提交',
      Comment: '',
      InviteIndicateUsers: '[]',
      ConsignEnabled: 'false',
      ConsignUsers: '[]',
      ConsignRoutingType: 'Parallel',
      ConsignReturnType: 'Return',
      Context: JSON.stringify({ Routing: {} }),
    },
    FormData: {
      ZQ_OMS_ORDER_DRIVER: [{ distance2: driver.distance2, loadWeight: driver.loadWeight, grossWeight: driver.grossWeight }],
    },
  }
}

/** The request as the XML text the workflow service reads. */
export function encodeXForm(driver: OrderDriver): string {
  return xml.encode('XForm', xformRequest(driver))
}
