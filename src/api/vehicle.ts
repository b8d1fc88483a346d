// Record-server operations of the vehicle file: tractors, trailers, escorts, binding, and the
// documents of the 13 kinds (each kind has its own handler; the operation names are shared).
// The server answers for the logged-in account by itself, so no request names the account.
import { $MyRequest, type RecordServerReply } from '@/common/myRequest'

/** A record-server reply as it arrives; anything else (an error page) is no reply and fails. */
export type RecordReply<T = VehicleRow> = RecordServerReply<T>

/** Tractor, trailer, escort or document row: every value is a text. */
export type VehicleRow = Record<string, any>

export const TRACTOR_HANDLER = 'EduAppApi/ycyd/ycydHandler.ashx'

/** Handler of one document kind's folder on the record server. */
export function documentHandler(folder: string): string {
  return `mrskWeb/qyzz/ycyd/OneCarOneblock/${folder}/${folder}.ashx`
}

const get = (path: string, data: Record<string, string | number | null>) => $MyRequest<RecordReply>(path, data, 'GET')
const tractorOp = (Method: string, data: Record<string, string | number> = {}) => get(TRACTOR_HANDLER, { Method, ...data })

/** One page of a vehicle list: page from 1, `search` under its member's parameter. */
export type ListPage = (page: number, limit: number, search: string) => Promise<RecordReply>

export const tractorListByAccount: ListPage = (page, limit, carno) => tractorOp('getTractorListByAccount', { page, limit, carno })
export const unboundTractorList: ListPage = (page, limit, carno) => tractorOp('getUnBundTractorList', { page, limit, carno })
export const trailerListByAccount: ListPage = (page, limit, carno) => tractorOp('getTrailerListByAccount', { page, limit, carno })
export const trailerPickList: ListPage = (page, limit, carno) => tractorOp('getTrailerList', { page, limit, carno })
/** Escorts are the people of qualification kind "4". */
export const escortPickList: ListPage = (page, limit, name) => tractorOp('getPeopleListByZZLX', { page, limit, name, zzlx: '4' })

export const bindTractor = (id: string) => tractorOp('bundTractorById', { id })
export const unbindTractor = (id: string) => tractorOp('unbundTractorById', { id })

export const tractorById = (id: string) => tractorOp('getTractorById', { id })
/** The save goes by GET: the whole record travels as the query value `info`. */
export const updateTractor = (id: string, record: VehicleRow) => tractorOp('updateTractor', { id, info: JSON.stringify(record) })

export const trailerById = (id: string) => tractorOp('getTrailerById', { id })
export const updateTrailer = (id: string, record: VehicleRow) => tractorOp('updateTrailer', { id, info: JSON.stringify(record) })

// ---- vehicle documents ----

export const documentListPage = (folder: string, page: number, limit: number, truckId: string) =>
  get(documentHandler(folder), { Method: 'ShowList', page, limit, truckId })

export const deleteDocument = (folder: string, id: string) => $MyRequest<RecordReply>(documentHandler(folder), { Method: 'del', ids: id }, 'POST')

/** A dictionary (vehicle types and the like) or a document read: the operation comes from the kind table. */
export const documentRead = (folder: string, Method: string, data: Record<string, string> = {}) => get(documentHandler(folder), { Method, ...data })

export interface DocumentSave {
  id: string
  carid: string
  urlsImg: string
  /** absent for the kinds that send none */
  ouid?: null
  /** the record key of the kind and the record */
  recordKey: string
  record: VehicleRow
}

/**
 * Saves one document. A form body has no null: `ouid` goes as an empty value, which the handler
 * reads as no value (the text "null" could end up stored as a name).
 */
export function saveDocument(folder: string, s: DocumentSave): Promise<RecordReply> {
  const data: Record<string, string> = { Method: 'save', id: s.id, carid: s.carid, urlsImg: s.urlsImg }
  if (s.ouid !== undefined) data.ouid = ''
  data[s.recordKey] = JSON.stringify(s.record)
  return $MyRequest<RecordReply>(documentHandler(folder), data, 'post')
}
