/*
 * Serves the logged-in user's personnel file: basic data, employment dates, contacts and
 * certificates, all kept in `state.personnel` by `cid`. Requests that carry a `cid` pass `ownCid`
 * first, while lookups and deletions by row id search only the session user's own list. Form data
 * arrives as JSON text in one parameter and is parsed and checked before any stored record
 * changes. Certificates also have pictures, which are tied to the row's id on save and untied on
 * delete.
 */
import type { Ctx, RecordFamily, RecordReply } from '../types.js'
import { RELATIONS, type CertificateRecord, type ContactRecord, type PersonRecord } from '../data/personnel.js'
import { attachmentEntries, tieAttachments } from './attachments.js'
import { failure, success } from './reply.js'

const BASE = 'mrskWeb/qyzz/yryd/OneManOneblock/'
export const BASIC_HANDLER = BASE + 'EmployeesBasic/employeesBasic.ashx'
export const INCUMBENCY_HANDLER = BASE + 'EmployeesIncumbency/employeesIncumbency.ashx'
export const CONTACT_HANDLER = BASE + 'EmployeesOtherMembers/EmployeesOtherMembers.ashx'
export const CERTIFICATE_HANDLER = BASE + 'EmployeesQualifications/EmployeesQualifications.ashx'
export const CERTIFICATE_TABLE = 'ZQ_Truck_Employees_Qualifications'

const BASIC_KEYS = [
  'name', 'sex', 'age', 'cid', 'birth', 'tel', 'hometel', 'education', 'education1', 'school', 'major',
  'political', 'marriage', 'folk', 'ntype', 'naddress', 'nplace', 'address',
] as const
/**
 * Written by the incumbency form only; the basic form leaves these keys alone, although both save
 * into the same person record.
 */
const DATE_KEYS = ['incomplanytime', 'contractstime', 'contractetime'] as const
const CERTIFICATE_KEYS = ['certificates_type', 'certificates_name', 'issuetime', 'issueunit', 'effectivedate', 'expiredate', 'zjhm'] as const

/** The user's own file only: a request for another person's `cid` is refused. */
function ownCid(ctx: Ctx): string | RecordReply {
  const cid = ctx.params.cid ?? ''
  if (!cid) return failure('缺少身份证号')
  // Without a logged-in user the right side is undefined, which no `cid` equals, so the request is
  // refused. Callers tell the outcomes apart by type: a string is the checked `cid`, anything else
  // is the reply to return at once.
  if (cid !== ctx.user?.userCid) return failure('无权访问他人的档案')
  return cid
}

/**
 * Null covers missing text, broken JSON, a JSON `null`, arrays and plain values, so callers need a
 * single check.
 */
function parseObject(text: string | undefined): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/**
 * Only undefined and null become empty text; 0 turns into "0" and false into "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

function page<T>(rows: T[], ctx: Ctx): RecordReply {
  // A missing, zero or unreadable limit becomes 10, 500 is cut to 100 and -5 is raised to 1.
  const limit = Math.max(1, Math.min(100, Number(ctx.params.limit) || 10))
  const pageNo = Math.max(1, Number(ctx.params.page) || 1)
  // Page 3 with limit 10 over 23 rows slices 20 to 30 and returns three rows, with the count still
  // 23.
  return success(rows.slice((pageNo - 1) * limit, pageNo * limit), rows.length)
}

/**
 * Fills in the keys of both forms, so a person first saved through either one is complete; `age`
 * is the number 0 rather than empty text.
 */
function emptyPerson(cid: string): PersonRecord {
  const blank = Object.fromEntries([...BASIC_KEYS, ...DATE_KEYS].map((k) => [k, ''])) as unknown as PersonRecord
  return { ...blank, cid, age: 0 }
}

/** Rows of one list that the user owns, found by id. */
/** Saves the `hrinfo` record of a form into the logged-in user's own person record. */
function savePerson(ctx: Ctx, badFormat: string, apply: (person: PersonRecord, info: Record<string, unknown>) => void): RecordReply {
  const cid = ownCid(ctx)
  if (typeof cid !== 'string') return cid
  const info = parseObject(ctx.params.hrinfo)
  if (!info) return failure(badFormat)
  const people = ctx.state.personnel.people
  // An existing person is changed in place, so keys that `apply` does not touch keep their values;
  // the `set` below matters for a new one.
  const person = people.get(cid) ?? emptyPerson(cid)
  apply(person, info)
  people.set(cid, person)
  return success([], undefined, '保存成功')
}

function ownRow<T extends { id: string }>(lists: Map<string, T[]>, ctx: Ctx, id: string): { list: T[]; row?: T } {
  // The list comes from the session's user, not from a parameter, so the id of another person's
  // row is simply not found.
  const list = lists.get(ctx.user?.userCid ?? '') ?? []
  return { list, row: list.find((r) => r.id === id) }
}

/** "ShowList" (a page of the user's rows of one kind) and "GetInfoById" (one of them). */
function ownRowReaders<T extends { id: string }>(lists: (ctx: Ctx) => Map<string, T[]>) {
  // Takes a function instead of a map because the state is only reachable through the `ctx` of a
  // request.
  return {
    ShowList(ctx: Ctx): RecordReply {
      const cid = ownCid(ctx)
      if (typeof cid !== 'string') return cid
      return page(lists(ctx).get(cid) ?? [], ctx)
    },
    GetInfoById(ctx: Ctx): RecordReply {
      const { row } = ownRow(lists(ctx), ctx, text(ctx.params.id))
      // An unknown id is answered with success and an empty list, not with a failure.
      return success(row ? [row] : [])
    },
  }
}

/** Removes the user's rows named in `ids` (comma-separated); an empty `ids` removes nothing. */
function removeRows<T extends { id: string }>(lists: Map<string, T[]>, ctx: Ctx): RecordReply {
  const ids = text(ctx.params.ids).split(',').map((s) => s.trim()).filter(Boolean)
  const cid = ctx.user?.userCid ?? ''
  const list = lists.get(cid) ?? []
  // All or nothing: with rows c1 and c2, the ids "c1,c9" are refused and c1 stays.
  const missing = ids.filter((id) => !list.some((r) => r.id === id))
  if (missing.length) return failure('记录不存在或已删除')
  lists.set(cid, list.filter((r) => !ids.includes(r.id)))
  return success([], undefined, '删除成功')
}

export const personnelHandlers: RecordFamily = {
  [BASIC_HANDLER]: {
    getDictData(ctx) {
      const { folk, education, political, ntype } = ctx.state.personnel.dict
      // Four dictionaries share one reply, under `data`, `data1`, `data3` and `data4`; there is no
      // `data2`.
      return { success: true, msg: '', data: folk, data1: education, data3: political, data4: ntype } as RecordReply
    },
    getHRInfoByCid(ctx) {
      const cid = ownCid(ctx)
      if (typeof cid !== 'string') return cid
      const person = ctx.state.personnel.people.get(cid)
      return success(person ? [person] : [])
    },
    saveHrJIBenInfo(ctx) {
      return savePerson(ctx, '人员信息格式错误', (person, info) => {
        for (const key of BASIC_KEYS) {
          // The record is filed under the checked `cid`, so the form must not be able to change
          // it.
          if (key === 'cid') continue
          // Unreadable ages are saved as 0. Any other key the form leaves out is saved as empty
          // text, so it has to send the full set.
          if (key === 'age') person.age = Number(info.age) || 0
          else person[key] = text(info[key])
        }
      })
    },
  },
  [INCUMBENCY_HANDLER]: {
    addHrJIBenInfo(ctx) {
      return savePerson(ctx, '在职信息格式错误', (person, info) => {
        for (const key of DATE_KEYS) person[key] = text(info[key])
      })
    },
  },
  [CONTACT_HANDLER]: {
    ...ownRowReaders((ctx) => ctx.state.personnel.contacts),
    save(ctx) {
      const cid = ownCid(ctx)
      if (typeof cid !== 'string') return cid
      const info = parseObject(ctx.params.info)
      if (!info) return failure('联系人信息格式错误')
      const relation = text(info.relationship_id)
      // The code must be in the server's table, which also supplies `r_name`; a name sent by the
      // form is not used.
      if (!RELATIONS[relation]) return failure('关系类型无效')
      const p = ctx.state.personnel
      const list = p.contacts.get(cid) ?? []
      const id = text(ctx.params.id)
      const fields = {
        name: text(info.name),
        relationship_id: relation,
        r_name: RELATIONS[relation],
        tel: text(info.tel),
        age: Number(info.age) || 0,
        remarks: text(info.remarks),
      }
      if (id) {
        const row = list.find((r) => r.id === id)
        // An id that is not found is an error and never creates a new contact.
        if (!row) return failure('联系人不存在或已删除')
        Object.assign(row, fields)
      } else {
        // One above the highest in use: 1, 2 and 5 give 6, and an empty list gives 1. Counting
        // rows instead could repeat a number after a deletion.
        const pxh = list.reduce((m, r) => Math.max(m, r.pxh), 0) + 1
        // Certificates draw on the same `nextId`, so contact c7 may be followed by certificate q8.
        const row: ContactRecord = { id: `c${p.nextId++}`, pxh, ...fields }
        list.push(row)
      }
      // Needed for the first contact, whose list is not in the map yet.
      p.contacts.set(cid, list)
      return success([], undefined, '保存成功')
    },
    del: (ctx) => removeRows(ctx.state.personnel.contacts, ctx),
  },
  [CERTIFICATE_HANDLER]: {
    ...ownRowReaders((ctx) => ctx.state.personnel.certificates),
    del(ctx) {
      const reply = removeRows(ctx.state.personnel.certificates, ctx)
      // An empty entry list unties the certificate's pictures. It waits for a successful removal,
      // so a refused delete leaves them tied; the stored files themselves stay in the state.
      if (reply.success) for (const id of text(ctx.params.ids).split(',')) tieAttachments(ctx.state, CERTIFICATE_TABLE, id.trim(), [])
      return reply
    },
    getQualificationsType(ctx) {
      return success(ctx.state.personnel.certificateTypes)
    },
    save(ctx) {
      const cid = ownCid(ctx)
      if (typeof cid !== 'string') return cid
      const info = parseObject(ctx.params.personBusinessinfo)
      if (!info) return failure('证件信息格式错误')
      if (!text(info.certificates_type)) return failure('请填写证件类型!')
      const p = ctx.state.personnel
      const list = p.certificates.get(cid) ?? []
      // Only the listed keys are copied, so an `id` or other extra field in the form never reaches
      // the row.
      const fields = Object.fromEntries(CERTIFICATE_KEYS.map((k) => [k, text(info[k])])) as Omit<CertificateRecord, 'id'>
      const id = text(ctx.params.id)
      let row = list.find((r) => r.id === id)
      if (id && !row) return failure('证件不存在或已删除')
      if (row) Object.assign(row, fields)
      else list.push((row = { id: `q${p.nextId++}`, ...fields }))
      p.certificates.set(cid, list)
      // Must follow the insert, because a new row only now has an id. The sent list replaces the
      // old one, so leaving out `urlsImg` unties every picture.
      tieAttachments(ctx.state, CERTIFICATE_TABLE, row.id, attachmentEntries(ctx.params.urlsImg))
      return success([], undefined, '保存成功')
    },
  },
}
