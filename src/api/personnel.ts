// Record-server operations of the personnel file ("一人一档"). Every request is keyed by the
// user's ID-card number (`cid`) and, where the server needs it, the role (`roleid`), both read
// from the stored login record. Each operation resolves with the reply and rejects only when no
// reply arrives.
import { $MyRequest, type RecordServerReply } from '@/common/myRequest'
import { getStorage } from '@/platform/storage'

const BASE = 'mrskWeb/qyzz/yryd/OneManOneblock/'
const BASIC = BASE + 'EmployeesBasic/employeesBasic.ashx'
const INCUMBENCY = BASE + 'EmployeesIncumbency/employeesIncumbency.ashx'
const CONTACTS = BASE + 'EmployeesOtherMembers/EmployeesOtherMembers.ashx'
const CERTIFICATES = BASE + 'EmployeesQualifications/EmployeesQualifications.ashx'
/** The person record is asked for with its operation in the handler path itself. */
const GET_PERSON = '?Method=getHRInfoByCid'

/** A record-server reply; `success` may come as a boolean, a number or a text. */
export type RecordReply<T = any> = RecordServerReply<T>

/** The user's personnel keys from the stored login record. */
export function personKey(): { cid: string; roleid: string } {
  const user = getStorage<Record<string, unknown>>('loginUser') ?? {}
  const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { cid: str(user.userCid), roleid: str(user.userRoleid) }
}

const get = (path: string, data: Record<string, string | number>) => $MyRequest<RecordReply>(path, data, 'GET')
const post = (path: string, data: Record<string, string | number>) => $MyRequest<RecordReply>(path, data, 'POST')

export const getDictData = (roleid: string) => post(BASIC, { Method: 'getDictData', roleid })

/** The person record (basic data and employment dates) in the first element of `data`. */
export const getPerson = (cid: string) => get(BASIC + GET_PERSON, { cid })

/** The same record through the employment form's spelling of the handler (folder and file in lower case). */
export const getEmployment = (cid: string) => get(BASIC.toLowerCase() + GET_PERSON, { cid })

export const saveBasicInfo = (cid: string, hrinfo: string) => post(BASIC, { Method: 'saveHrJIBenInfo', cid, hrinfo })

export const saveEmployment = (cid: string, hrinfo: string) => post(INCUMBENCY, { Method: 'addHrJIBenInfo', cid, hrinfo })

/** The four operations a personnel list handler answers alike. */
function rowsOf(path: string) {
  return {
    showList: (data: Record<string, string | number>) => get(path, { Method: 'ShowList', ...data }),
    getInfoById: (id: string) => get(path, { Method: 'GetInfoById', id }),
    del: (ids: string) => get(path, { Method: 'del', ids }),
    save: (data: Record<string, string>) => post(path, { Method: 'save', ...data }),
  }
}

export const contactRows = rowsOf(CONTACTS)
export const certificateRows = rowsOf(CERTIFICATES)

export const getQualificationsType = (roleid: string) => post(CERTIFICATES, { Method: 'getQualificationsType', roleid })
