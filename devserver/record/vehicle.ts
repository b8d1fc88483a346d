/*
 * Serves the vehicle side of the record server: tractors, trailers, crew lookup and the document
 * folders kept for each vehicle. An account works through its list of bound tractor ids, which
 * decides what its own lists show and which tractors and trailers it may update. The document
 * folders behave alike, so one function builds the handlers of each from its row in `FOLDERS`.
 * Everything reads and changes the shared state from `vehiclesOf`, and stored rows are updated in
 * place.
 */
import type { Ctx, RecordFamily, RecordHandler, RecordReply } from '../types.js'
import { DICTIONARIES, vehiclesOf, type Row, type VehicleState } from '../data/vehicles.js'
import { failure, success } from './reply.js'
import { attachmentEntries, tieAttachments } from './attachments.js'

export const TRACTOR_HANDLER = 'EduAppApi/ycyd/ycydHandler.ashx'

/** The record server's side of each document folder: its read operation, record key and dictionaries. */
type Folder = [folder: string, tName: string, load: string, recordKey: string, dictionaries: string[]]

/**
 * `tName` is the table name under which a document's files are tied, so a client must ask
 * `getFileurls` for that same name. `recordKey` is the request parameter that holds the form's
 * JSON. The last dictionary in a row is the one that translates `data_type_id` in lists, so the
 * order matters.
 */
const FOLDERS: Folder[] = [
  ['VehicleLicense', 'ZQ_Truck_Truck_Licence', 'GetInfoById', 'carBusinessinfo', ['getTruckType', 'getLicenseType']],
  ['VehicleTechnology', 'ZQ_Truck_Truck_Technology', 'GetInfoById', 'carBusinessinfo', ['getTruckType', 'getTechnologyType']],
  ['VehicleChangeRecord', 'ZQ_Truck_Truck_Change', 'GetInfoById', 'carBusinessinfo', ['getTruckType']],
  ['VehicleRoadTransportCard', 'ZQ_Truck_Truck_RoadTransport_Card', 'GetRoadTransportCardById', 'roadtransportcardinfo', ['getTruckType']],
  ['VehicleTechnicalGrade', 'ZQ_Truck_Truck_TechnologyGrade', 'GetTechnicalGradeById', 'roadtransportcardinfo', ['getTruckType']],
  ['TankBodyInspectionCertificate', 'ZQ_Truck_Truck_Archives_TankBodyInspectionCertificate', 'GetInfoById', 'carBusinessinfo', []],
  ['Erjiweihuhejiancebaogao', 'ZQ_Truck_Truck_Archives_erjiweihuhejiancebaogao', 'GetInfoById', 'carBusinessinfo', []],
  ['VehicleInsurancePolicy', 'ZQ_Truck_Truck_Insurance', 'GetInfoById', 'carBusinessinfo', ['getTruckType', 'getInsuranceType']],
  ['VehicleAnnualRecord', 'ZQ_Truck_Truck_Annual', 'GetInfoById', 'carBusinessinfo', ['getTruckType']],
  ['VehicleMileage', 'ZQ_Truck_Truck_Mileage', 'GetInfoById', 'carBusinessinfo', []],
  ['VehicleMaintenance', 'ZQ_Truck_Truck_Maintenance', 'GetInfoById', 'carBusinessinfo', ['getTruckType']],
  ['VehicleAccident', 'ZQ_Truck_Truck_Accident', 'GetInfoById', 'carBusinessinfo', ['getTruckType']],
  ['VehicleOperation', 'ZQ_Truck_Truck_Operation', 'GetInfoById', 'carBusinessinfo', []],
]

/** Fields whose stored dictionary code the list rows show by name. */
const NAMED_IN_LIST: Record<string, string> = { gscl: 'getTruckType', bgcl: 'getTruckType', bxlx: 'getInsuranceType' }

/**
 * The folder name appears twice, as directory and as file name:
 * `.../VehicleMileage/VehicleMileage.ashx`.
 */
export const documentHandlerPath = (folder: string) => `mrskWeb/qyzz/ycyd/OneCarOneblock/${folder}/${folder}.ashx`

function pageOf<T>(rows: T[], ctx: Ctx): T[] {
  const limit = Math.min(100, Math.max(1, Number(ctx.params.limit) || 10))
  // Rounding down keeps the slice on whole pages: 2.7 reads as page 2, and 0 or unreadable text as
  // page 1. A page past the end is empty.
  const page = Math.max(1, Math.floor(Number(ctx.params.page)) || 1)
  return rows.slice((page - 1) * limit, page * limit)
}

/**
 * An empty search matches every row. Otherwise it is a case-sensitive "contains" test, with spaces
 * trimmed from the search text only.
 */
const matches = (value: string | undefined, search: string | undefined) => !search || (value ?? '').includes(search.trim())

const account = (ctx: Ctx) => ctx.user?.account ?? ''

/**
 * Returns the stored array itself, created on first use, so the bind and unbind handlers change
 * the state by editing it.
 */
function boundIds(v: VehicleState, ctx: Ctx): string[] {
  let ids = v.bound.get(account(ctx))
  if (!ids) v.bound.set(account(ctx), (ids = []))
  return ids
}

/**
 * Keeps the order of binding and drops ids that no longer match a tractor.
 */
const boundTractors = (v: VehicleState, ctx: Ctx) => boundIds(v, ctx).map((id) => v.tractors.find((t) => t.id === id)).filter((t): t is Row => !!t)

/** The record of `info`: a JSON object, or undefined. */
function infoRecord(text: string | undefined): Row | undefined {
  try {
    const value = JSON.parse(text ?? '')
    // `null`, arrays and plain values are valid JSON but not records, so they end like broken
    // text.
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** Every value stored as text, as the real handlers keep them. */
const asTexts = (record: Row): Row => Object.fromEntries(Object.entries(record).map(([k, val]) => [k, val === null || val === undefined ? '' : String(val)]))

function updateIn(list: Row[], ctx: Ctx, allowed: boolean): RecordReply {
  const record = infoRecord(ctx.params.info)
  if (!record) return failure('数据格式不正确')
  const row = list.find((r) => r.id === ctx.params.id)
  if (!row) return failure('车辆不存在')
  if (!allowed) return failure('无权修改该车辆')
  // Fields missing from the form keep their stored values. The row's own `id` comes last so that
  // one in the form cannot replace it.
  Object.assign(row, asTexts(record), { id: row.id })
  return success()
}

const tractorHandlers: Record<string, RecordHandler> = {
  getTractorListByAccount(ctx) {
    const v = vehiclesOf(ctx.state)
    return success(pageOf(boundTractors(v, ctx).filter((t) => matches(t.headnumber, ctx.params.carno)), ctx))
  },
  getUnBundTractorList(ctx) {
    const v = vehiclesOf(ctx.state)
    // Leaves out this account's bindings only; a tractor bound by another account is still
    // offered.
    const mine = new Set(boundIds(v, ctx))
    return success(pageOf(v.tractors.filter((t) => !mine.has(t.id) && matches(t.headnumber, ctx.params.carno)), ctx))
  },
  bundTractorById(ctx) {
    const v = vehiclesOf(ctx.state)
    if (!v.tractors.some((t) => t.id === ctx.params.id)) return failure('车辆不存在')
    const ids = boundIds(v, ctx)
    // Keeps each id in the list once, so a single unbind is enough to remove it.
    if (ids.includes(ctx.params.id)) return failure('该车辆已绑定')
    ids.push(ctx.params.id)
    return success()
  },
  unbundTractorById(ctx) {
    const ids = boundIds(vehiclesOf(ctx.state), ctx)
    const at = ids.indexOf(ctx.params.id ?? '')
    // Without this check, `splice(-1, 1)` would remove the last bound tractor instead.
    if (at < 0) return failure('该车辆未绑定')
    ids.splice(at, 1)
    return success()
  },
  getTractorById(ctx) {
    const t = vehiclesOf(ctx.state).tractors.find((r) => r.id === ctx.params.id)
    // Replies with a copy, so the stored row is not handed out.
    return t ? success([{ ...t }]) : failure('车辆不存在')
  },
  updateTractor(ctx) {
    const v = vehiclesOf(ctx.state)
    return updateIn(v.tractors, ctx, boundIds(v, ctx).includes(ctx.params.id ?? ''))
  },
  getTrailerList(ctx) {
    return success(pageOf(vehiclesOf(ctx.state).trailers.filter((t) => matches(t.trailernumber, ctx.params.carno)), ctx))
  },
  // the trailers coupled to the account's tractors, with their tractor's crew
  getTrailerListByAccount(ctx) {
    const v = vehiclesOf(ctx.state)
    const rows = boundTractors(v, ctx).flatMap((t): Row[] => {
      const trailer = v.trailers.find((r) => r.id === t.trailerid)
      // A tractor with no matching trailer adds no row, while two tractors naming the same trailer
      // add one each, with their own crew.
      if (!trailer) return []
      const { carhead_drivername, carhead_drivertel, carhead_supercargoname, carhead_supercargotel } = t
      return [{ ...trailer, carhead_drivername, carhead_drivertel, carhead_supercargoname, carhead_supercargotel }]
    })
    return success(pageOf(rows.filter((t) => matches(t.trailernumber, ctx.params.carno)), ctx))
  },
  getTrailerById(ctx) {
    const t = vehiclesOf(ctx.state).trailers.find((r) => r.id === ctx.params.id)
    return t ? success([{ ...t }]) : failure('挂车不存在')
  },
  updateTrailer(ctx) {
    const v = vehiclesOf(ctx.state)
    // The right to edit a trailer comes from its tractor: some tractor bound to the account must
    // name it in `trailerid`.
    const mine = new Set(boundTractors(v, ctx).map((t) => t.trailerid))
    return updateIn(v.trailers, ctx, mine.has(ctx.params.id ?? ''))
  },
  getPeopleListByZZLX(ctx) {
    const people = vehiclesOf(ctx.state).people.filter((p) => p.zzlx === ctx.params.zzlx && matches(p.name, ctx.params.name))
    return success(pageOf(people, ctx))
  },
}

/**
 * Builds the operations of one folder. They share the `docs` list through the closure, and the
 * read operation and dictionary lookups take their names from the folder's row.
 */
function documentHandlers([folder, tName, load, recordKey, dictionaries]: Folder): Record<string, RecordHandler> {
  const docs = (ctx: Ctx) => {
    const v = vehiclesOf(ctx.state)
    let list = v.documents.get(folder)
    // The new list has to be stored at once, or documents pushed onto it by `save` would be lost.
    if (!list) v.documents.set(folder, (list = []))
    return list
  }
  // Falls back to the code itself when the dictionary or the entry is unknown, so the list still
  // shows something.
  const nameOf = (dict: string, code: string) => DICTIONARIES[dict]?.find((d) => d.code === code)?.name ?? code
  const handlers: Record<string, RecordHandler> = {
    ShowList(ctx) {
      const v = vehiclesOf(ctx.state)
      const tractor = v.tractors.find((t) => t.id === ctx.params.truckId)
      const rows = docs(ctx)
        .filter((d) => d.carid === ctx.params.truckId)
        .map((d, i) => {
          // Works on a copy, because the names filled in below must not overwrite the stored
          // codes. Numbering runs before paging, so page 2 with limit 10 starts at 11.
          const row: Row = { ...d, pxh: String(i + 1), headnumber: tractor?.headnumber ?? '', car_number: tractor?.headnumber ?? '', license_number: tractor?.headnumber ?? '' }
          for (const [key, dict] of Object.entries(NAMED_IN_LIST)) if (row[key]) row[key] = nameOf(dict, row[key])
          // the document type's dictionary is the kind's second one; the road kinds keep the vehicle type in it
          if (row.data_type_id) row.data_type_id = nameOf(dictionaries.at(-1) ?? '', row.data_type_id)
          return row
        })
      // The count is the number of documents for this vehicle before paging, not the size of the
      // page.
      return success(pageOf(rows, ctx), rows.length)
    },
    // Two folders have a read operation with a name of its own; the rest use `GetInfoById`.
    [load](ctx) {
      const d = docs(ctx).find((r) => r.id === ctx.params.id)
      return d ? success([{ ...d }]) : failure('记录不存在')
    },
    save(ctx) {
      const record = infoRecord(ctx.params[recordKey])
      if (!record) return failure(`缺少${recordKey}`)
      if (!ctx.params.carid) return failure('缺少车辆')
      const list = docs(ctx)
      const v = vehiclesOf(ctx.state)
      // No id means a new document, while an id that is not found is refused instead of being
      // inserted.
      let row = ctx.params.id ? list.find((r) => r.id === ctx.params.id) : undefined
      if (ctx.params.id && !row) return failure('记录不存在')
      // With the counter at 7, `VehicleLicense` gives `VEHIN7`. Many folders share the `VEHI`
      // prefix, so it is the counter common to all folders that keeps ids apart.
      if (!row) list.push((row = { id: `${folder.slice(0, 4).toUpperCase()}N${v.nextId++}`, carid: ctx.params.carid }))
      // list-only fields are the server's own, not kept from what the form sent back
      const { pxh: _p, headnumber: _h, car_number: _c, license_number: _l, ...fields } = asTexts(record)
      // `id` and `carid` are put back last, so an edit cannot move a document to another vehicle
      // even if the form names one.
      Object.assign(row, fields, { id: row.id, carid: row.carid })
      // Replaces the document's whole set of files, so a save has to name the ones it keeps.
      tieAttachments(ctx.state, tName, row.id, attachmentEntries(ctx.params.urlsImg))
      return success([{ id: row.id }])
    },
    del(ctx) {
      const list = docs(ctx)
      const ids = new Set((ctx.params.ids ?? '').split(',').filter(Boolean))
      const before = list.length
      // Empties and refills the same array, because the map holds a reference to it. `before` must
      // be read earlier, since `list.length` changes here.
      list.splice(0, list.length, ...list.filter((r) => !ids.has(r.id)))
      // Fails only when nothing was removed: one known id among unknown ones is a success, and
      // empty `ids` is a failure.
      return before === list.length ? failure('记录不存在') : success()
    },
  }
  // Entries are copied for each reply, so the shared dictionaries are not handed out.
  for (const dict of dictionaries) handlers[dict] = () => success(DICTIONARIES[dict].map((d) => ({ ...d })))
  return handlers
}

/**
 * Paths keep their mixed case here; `mergeRecordFamilies` turns them to lower case for lookup.
 */
export const vehicleFamily: RecordFamily = {
  [TRACTOR_HANDLER]: tractorHandlers,
  ...Object.fromEntries(FOLDERS.map((f) => [documentHandlerPath(f[0]), documentHandlers(f)])),
}
