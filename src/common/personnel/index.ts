// What the personnel-file pages share: the reply test and messages, the dictionaries, the date
// texts, the rules of the three forms and the paging of the two lists.
import type { Ref } from 'vue'
import type { RecordReply } from '@/api/personnel'
import { recordReplyOk, requestFailedText, sendOneChange, type ChangeAction } from '@/common/myRequest'
import type { RecordLoad } from '@/common/recordLoad'
import { app } from '@/common/util'
import { formChecker, type CheckRule } from './formChecker'

export { formChecker, type CheckRule } from './formChecker'

/** The record server's one reply test. */
export const replyOk = recordReplyOk

/** The reply's `msg`, or a plain note when the server sent no record at all. */
export function replyMsg(reply: unknown): string {
  if (reply !== null && typeof reply === 'object' && !Array.isArray(reply)) return String((reply as RecordReply).msg ?? '')
  return '服务器返回了无法识别的内容'
}

export function firstRow<T = Record<string, unknown>>(reply: unknown): T | undefined {
  const data = reply !== null && typeof reply === 'object' ? (reply as RecordReply).data : undefined
  const row = Array.isArray(data) ? data[0] : undefined
  return row !== null && typeof row === 'object' ? (row as T) : undefined
}

export function rowsOf<T = Record<string, unknown>>(reply: unknown): T[] {
  const data = reply !== null && typeof reply === 'object' ? (reply as RecordReply).data : undefined
  return Array.isArray(data) ? data.filter((r): r is T => r !== null && typeof r === 'object') : []
}

export const requestFailed = requestFailedText

/**
 * Sends one save or delete (`action`) at a time. A refused reply shows its `msg` (or "保存失败",
 * "删除失败"); resolves true only when the server said `success`. After an unknown outcome (a
 * time-out, an error page) it says so and `unknown` runs (a list loads again).
 */
export function sendChange(busy: Ref<boolean>, send: () => Promise<unknown>, action: ChangeAction = '保存', unknown?: () => unknown): Promise<boolean> {
  return sendOneChange(busy, send, (reply) => replyMsg(reply) || action + '失败', action, unknown)
}

/** Whether a form may send `values`: its record is there and its rules hold (else the first failure shows). */
export function formReady(load: RecordLoad, values: Record<string, unknown>, rules: CheckRule[]): boolean {
  if (!load.canSave()) return false
  if (formChecker.check(values, rules)) return true
  app.toast(formChecker.error)
  return false
}

// ---- dictionaries ----

/** One dictionary as the form keeps it: names and codes in reply order. */
export interface Dictionary {
  names: string[]
  codes: string[]
}

export const DICT_FIELDS = { folk: 'data', education: 'data1', political: 'data3', ntype: 'data4' } as const
export type DictField = keyof typeof DICT_FIELDS

/** The four dictionaries of a "getDictData" reply; undefined when one of the lists is missing. */
export function readDictionaries(reply: unknown): Record<DictField, Dictionary> | undefined {
  if (reply === null || typeof reply !== 'object') return undefined
  const out = {} as Record<DictField, Dictionary>
  for (const [field, key] of Object.entries(DICT_FIELDS) as Array<[DictField, string]>) {
    const list = (reply as Record<string, unknown>)[key]
    if (!Array.isArray(list)) return undefined
    const items = list.filter((i): i is { name?: unknown; id?: unknown } => i !== null && typeof i === 'object')
    out[field] = { names: items.map((i) => String(i.name ?? '')), codes: items.map((i) => String(i.id ?? '')) }
  }
  return out
}

/** The name of a stored code, searched from the end; the code itself when the dictionary lacks it. */
export function nameOfCode(dict: Dictionary, code: unknown): string {
  const text = code === undefined || code === null ? '' : String(code)
  const at = dict.codes.lastIndexOf(text)
  return at >= 0 ? dict.names[at] : text
}

// ---- the person record ----

export const BASIC_KEYS = [
  'name', 'sex', 'age', 'cid', 'birth', 'tel', 'hometel', 'education', 'education1', 'school', 'major',
  'political', 'marriage', 'folk', 'ntype', 'naddress', 'nplace', 'address',
] as const
export type BasicKey = (typeof BASIC_KEYS)[number]
export type BasicInfo = Record<Exclude<BasicKey, 'age'>, string> & { age: number }

const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The 18 basic fields of a stored person record; an empty or 0 age starts at 17. */
export function basicInfoOf(row: Record<string, unknown> | undefined): BasicInfo {
  const out = Object.fromEntries(BASIC_KEYS.map((k) => [k, str(row?.[k])])) as unknown as BasicInfo
  out.age = Number(row?.age) || 17
  return out
}

/** The save's `hrinfo`: the 18 fields in form order. */
export function basicInfoJson(info: BasicInfo): string {
  return JSON.stringify(Object.fromEntries(BASIC_KEYS.map((k) => [k, info[k]])))
}

export const BASIC_RULES: CheckRule[] = [
  { name: 'name', checkType: 'notnull', errorMsg: '请填写姓名!' },
  { name: 'sex', checkType: 'in', checkRule: '105,106', errorMsg: '请选择性别' },
  { name: 'age', checkType: 'notsame', checkRule: '17', errorMsg: '请选择年龄!' },
  { name: 'tel', checkType: 'notnull', errorMsg: '请填写联系电话!' },
  { name: 'hometel', checkType: 'notnull', errorMsg: '请填写紧急联系电话!' },
]

const pad = (n: number) => String(n).padStart(2, '0')

/** A picked birth date as the form writes it: 1990年03月05日. */
export function birthText(d: Date): string {
  return `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`
}

/** A picked date as the record forms write it: 2021-06-01. */
export function dayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The three values of the region picker joined by ",". */
export function regionText(values: string[]): string {
  return values.filter((v) => v !== '').join(',')
}

// ---- employment dates ----

export const EMPLOYMENT_KEYS = ['incomplanytime', 'contractstime', 'contractetime'] as const
export type EmploymentDates = Record<(typeof EMPLOYMENT_KEYS)[number], string>

/**
 * A stored date as the form shows it, year-month-day with "-": "2019/03/01 0:00:00" and
 * "2019-03-01T00:00:00" both give 2019-03-01; a short month or day is given its 0.
 */
export function storedDayText(value: unknown): string {
  const head = str(value).trim().slice(0, 10)
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})/.exec(str(value).trim())
  if (m) return `${m[1]}-${pad(Number(m[2]))}-${pad(Number(m[3]))}`
  return head.includes('/') ? head.split('/').slice(0, 3).join('-') : head
}

function dayOf(text: string): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  if (!m) return undefined
  const t = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime()
  return Number.isNaN(t) ? undefined : t
}

/** False when both contract dates are readable and the signing date is after the end date. */
export function contractDatesInOrder(dates: EmploymentDates): boolean {
  const start = dayOf(dates.contractstime)
  const end = dayOf(dates.contractetime)
  return start === undefined || end === undefined || start <= end
}

// ---- emergency contacts ----

export const RELATIONS = ['父母', '夫妻', '子女', '其他'] as const

/** The relation's code for one of the four names; any other text is left as it is. */
export function relationCode(text: string): string {
  const at = (RELATIONS as readonly string[]).indexOf(text)
  return at >= 0 ? String(at + 1) : text
}

export const CONTACT_RULES: CheckRule[] = [
  { name: 'name', checkType: 'notnull', errorMsg: '请填写姓名!' },
  { name: 'relationship_id', checkType: 'in', checkRule: '1,2,3,4', errorMsg: '请正确填写关系类型!' },
  { name: 'age', checkType: 'notsame', checkRule: '17', errorMsg: '请选择年龄!' },
  { name: 'tel', checkType: 'notnull', errorMsg: '请填写联系电话!' },
]

// ---- certificates ----

export const CERTIFICATE_TABLE = 'ZQ_Truck_Employees_Qualifications'

export const CERTIFICATE_KEYS = ['certificates_type', 'certificates_name', 'issuetime', 'issueunit', 'effectivedate', 'expiredate', 'zjhm'] as const
export type Certificate = Record<(typeof CERTIFICATE_KEYS)[number], string>

/** Whether a certificate type needs its number: role 3 with type 3, or type 11 or 8 for everyone. */
export function needsNumber(roleid: unknown, typeCode: unknown): boolean {
  const code = str(typeCode).trim()
  return (str(roleid).trim() === '3' && code === '3') || code === '11' || code === '8'
}

export function certificateRules(withNumber: boolean): CheckRule[] {
  const rules: CheckRule[] = [{ name: 'certificates_type', checkType: 'notnull', errorMsg: '请填写证件类型!' }]
  if (withNumber) rules.push({ name: 'zjhm', checkType: 'notnull', errorMsg: '请填写证件号码!' })
  return rules
}

// ---- paging of the lists ----

export const PAGE_SIZE = 10

/** Whether another page exists after `loaded` pages of a list of `count` rows. */
export function hasMorePages(loaded: number, count: unknown): boolean {
  const total = Number(count)
  return Number.isFinite(total) && loaded * PAGE_SIZE < total
}

/** Appends the rows of a further page that are not shown yet (rows may shift after a change). */
export function appendNew<T extends { id?: unknown }>(shown: T[], page: T[]): T[] {
  const seen = new Set(shown.map((r) => str(r.id)))
  return [...shown, ...page.filter((r) => !seen.has(str(r.id)))]
}
