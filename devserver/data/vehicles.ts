/*
 * Generates the demo fleet and keeps one live copy of it per server state. Tractors, trailers,
 * people and documents are derived from short constant lists by position, and refer to each other
 * through ids built from that position. vehiclesOf creates the data on first use and also
 * registers a photo in the state's record files; later calls return the same object, so changes
 * persist until resetVehicles puts a new set in its place.
 */
import type { DevState } from '../types.js'
import { attachmentKey } from '../record/attachments.js'

/**
 * Values are text throughout, including weights, volumes and mileage; an absent value is written
 * as an empty string.
 */
export type Row = Record<string, string>

/** The fleet, the escorts, which tractors each account has bound, and the vehicle documents. */
export interface VehicleState {
  /**
   * Each row carries a copy of its trailer's number and of its crew's names and phones beside
   * `trailerid`, so a change to a trailer or person does not reach the tractor by itself.
   */
  tractors: Row[]
  trailers: Row[]
  /** people with their qualification kind `zzlx` ("4" = escort) */
  people: Row[]
  /** account → ids of its bound tractors, in binding order */
  bound: Map<string, string[]>
  /** kind folder → documents (each with `id` and `carid`, the tractor's id) */
  documents: Map<string, Row[]>
  /**
   * Starts at 1 because the seeded rows take their ids from their position and do not draw on this
   * counter.
   */
  nextId: number
}

/**
 * Pairs of name and phone, read by index below: [0] is the name, [1] the phone.
 */
const DRIVERS = [
  ['王建国', '13805310001'],
  ['刘志强', '13805310002'],
  ['陈海涛', '13805310003'],
  ['赵永胜', '13805310004'],
  ['孙立军', '13805310005'],
  ['周国庆', '13805310006'],
]
const ESCORTS = [
  ['李红梅', '13906410011'],
  ['张桂芳', '13906410012'],
  ['马晓丽', '13906410013'],
  ['杨春燕', '13906410014'],
  ['吴秀英', '13906410015'],
  ['郑丽娟', '13906410016'],
  ['冯玉兰', '13906410017'],
  ['韩雪梅', '13906410018'],
  ['朱海燕', '13906410019'],
  ['秦淑珍', '13906410020'],
  ['许丽华', '13906410021'],
  ['何春梅', '13906410022'],
]
/**
 * The order matters: the first plate becomes QYC001, the second QYC002, and the bindings and
 * documents below refer to those ids. Add new plates at the end.
 */
const TRACTOR_PLATES = ['鲁A12345', '鲁A23456', '鲁A34567', '鲁A45678', '鲁A56789', '鲁A61234', '鲁A72345', '鲁A83456', '鲁A94567', '鲁AD0588', '鲁AF1099', '鲁A3K766', '鲁A5M218', '鲁A8N430', '鲁A9P652']
const TRAILER_PLATES = ['鲁A6789挂', '鲁A7890挂', '鲁A8901挂', '鲁A9012挂', '鲁A0123挂', '鲁A1357挂', '鲁A2468挂', '鲁A3579挂', '鲁A4680挂', '鲁A5791挂', '鲁A6802挂', '鲁A7913挂']
const BRANDS = ['解放牌CA4250P66K24T1A', '东风牌DFH4250A', '重汽豪沃ZZ4257V324HE1', '陕汽德龙SX4250MC4']
const MEDIA = ['汽油', '柴油', '液化石油气', '甲醇']

/**
 * Pads with zeros but never shortens: pad(7) is "07", pad(7, 3) is "007" and pad(123) stays "123".
 */
const pad = (n: number, w = 2) => String(n).padStart(w, '0')

function demoTractors(): Row[] {
  return TRACTOR_PLATES.map((plate, i) => {
    // Tractors and trailers are paired by position until the trailers run out. With 15 tractors
    // and 12 trailers, index 11 gets GC012, while indexes 12 to 14 get empty strings. The id must
    // be formatted exactly as in demoTrailers, or the reference finds no row.
    const trailer = i < TRAILER_PLATES.length ? { trailerid: `GC${pad(i + 1, 3)}`, trailernumber: TRAILER_PLATES[i] } : { trailerid: '', trailernumber: '' }
    // the last two tractors have no crew yet
    const crew = i < 13 ? { drivername: DRIVERS[i % DRIVERS.length], escort: ESCORTS[i % ESCORTS.length] } : undefined
    // Values vary by cycling through short lists with the remainder of the index. Index 4, for
    // example, gives QYC005, the first brand again (4 % 4 = 0), a `posttime` of 2022-05-15, a
    // scrap date of 2037-05-14 and a next test on 2027-08-20. Since there are six drivers, indexes
    // 0, 6 and 12 share the same one.
    return {
      id: `QYC${pad(i + 1, 3)}`,
      headnumber: plate,
      carhead_img: i === 0 ? 'demopic001' : '',
      carhead_vehicletype: '重型半挂牵引车',
      carhead_brandmodelnumber: BRANDS[i % BRANDS.length],
      carhead_usenature: '危险货物运输',
      carhead_vin: `LFWSRXSJ8K1A${pad(10000 + i * 137, 5)}`,
      carhead_enginenumber: `CA6DM2${pad(42000 + i * 311, 6)}`,
      carhead_overalldimensions: '6900×2500×3650',
      carhead_tractionsummass: '38700',
      posttime: `20${pad(18 + (i % 5))}-${pad((i % 12) + 1)}-15`,
      carhead_compelscrapdate: `20${pad(33 + (i % 5))}-${pad((i % 12) + 1)}-14`,
      carhead_nexttimetestdate: `2027-${pad(((i + 3) % 12) + 1)}-20`,
      ...trailer,
      carhead_drivinglicensenumber: `370100${pad(500100 + i, 6)}`,
      carhead_roadtransportnumber: `鲁交运管济字3701${pad(20001 + i, 6)}号`,
      carhead_drivername: crew?.drivername[0] ?? '',
      carhead_drivertel: crew?.drivername[1] ?? '',
      carhead_supercargoname: crew?.escort[0] ?? '',
      carhead_supercargotel: crew?.escort[1] ?? '',
    }
  })
}

function demoTrailers(): Row[] {
  // The medium fields use the same index, so filling, announced and permitted medium agree within
  // a row: index 5 gives 柴油 in each. The tank material follows its own cycle of three, with 碳钢 at
  // indexes 0, 3, 6 and 9.
  return TRAILER_PLATES.map((plate, i) => ({
    id: `GC${pad(i + 1, 3)}`,
    trailernumber: plate,
    trailer_vehicletype: '重型罐式半挂车',
    trailer_brandmodelnumber: `通华牌THT9406GYY${pad(i + 1)}`,
    trailer_usenature: '危险货物运输',
    trailer_vin: `LA9GYY4${pad(800000 + i * 91, 6)}`,
    trailer_approvedload: '31500',
    trucktypename: i % 3 === 0 ? '碳钢' : '铝合金',
    can_body_number: `GT2021${pad(i + 1, 4)}`,
    trailer_tankdimensions: '11800×2500×3980',
    trailer_tankvolume: '45.6',
    trailer_fillingmedium: MEDIA[i % MEDIA.length],
    trailer_totalmass: '40000',
    trailer_announcementmedium: MEDIA[i % MEDIA.length],
    trailer_permittedmedium: `${MEDIA[i % MEDIA.length]}（UN1203）`,
    trailer_registrationdate: `20${pad(18 + (i % 5))}-${pad((i % 12) + 1)}-15`,
    trailer_compelscrapdate: '',
    trailer_nexttimetestdate: `2027-${pad(((i + 5) % 12) + 1)}-10`,
    trailer_tanktestenddate: `2027-${pad(((i + 2) % 12) + 1)}-30`,
    trailer_drivinglicensenumber: `370100${pad(600100 + i, 6)}`,
    trailer_roadtransportnumber: `鲁交运管济字3701${pad(30001 + i, 6)}号`,
  }))
}

function demoPeople(): Row[] {
  // Escorts take RY001 to RY012 and drivers start at RY021. The gap keeps the ids distinct as long
  // as there are no more than 20 escorts.
  return [
    ...ESCORTS.map(([name, tel], i) => ({ id: `RY${pad(i + 1, 3)}`, name, tel, zzlx: '4', zzlxname: '押运员' })),
    ...DRIVERS.map(([name, tel], i) => ({ id: `RY${pad(i + 21, 3)}`, name, tel, zzlx: '1', zzlxname: '驾驶员' })),
  ]
}

/** Dictionaries of the document forms, by operation. */
export const DICTIONARIES: Record<string, { name: string; code: string }[]> = {
  getTruckType: [
    { name: '重型半挂牵引车', code: 'QYC' },
    { name: '重型罐式半挂车', code: 'GSGC' },
    { name: '重型厢式货车', code: 'XSHC' },
  ],
  getLicenseType: [
    { name: '行驶证', code: 'XSZ' },
    { name: '机动车登记证书', code: 'DJZ' },
    { name: '危险货物运输许可', code: 'WXXK' },
  ],
  getTechnologyType: [
    { name: '车辆技术档案', code: 'JSDA' },
    { name: '综合性能检测报告', code: 'XNJC' },
  ],
  getInsuranceType: [
    { name: '交强险', code: 'JQX' },
    { name: '商业险', code: 'SYX' },
    { name: '承运人责任险', code: 'CYR' },
  ],
}

/**
 * Returns the folder together with the row, so that demoDocuments can list its seeds flat and
 * group them afterwards.
 */
function doc(kind: string, n: number, carid: string, fields: Row): [string, Row] {
  // The id uses only the first four letters of the kind, so VehicleLicense 1 and VehicleTechnology
  // 1 are both VEHI001. Ids are unique within a folder only, and a lookup needs the folder as
  // well. `fields` is spread last and would override `id` or `carid`.
  return [kind, { id: `${kind.slice(0, 4).toUpperCase()}${pad(n, 3)}`, carid, ...fields }]
}

function demoDocuments(): Map<string, Row[]> {
  // These must match ids produced by demoTractors, since `carid` is the only link from a document
  // to its vehicle.
  const first = 'QYC001'
  const second = 'QYC002'
  const seeds: [string, Row][] = [
    doc('VehicleLicense', 1, first, { gscl: 'QYC', data_type_id: 'XSZ', issue_date: '2022-03-15', period_of_validity_start: '2022-03-15', period_of_validity_end: '2027-03-31', retirement_date: '2037-03-14', issue_unit: '济南市公安局交通警察支队' }),
    doc('VehicleLicense', 2, first, { gscl: 'QYC', data_type_id: 'DJZ', issue_date: '2022-03-15', period_of_validity_start: '2022-03-15', period_of_validity_end: '', retirement_date: '', issue_unit: '济南市公安局交通警察支队' }),
    doc('VehicleLicense', 3, second, { gscl: 'QYC', data_type_id: 'XSZ', issue_date: '2023-05-10', period_of_validity_start: '2023-05-10', period_of_validity_end: '2027-05-31', retirement_date: '2038-05-09', issue_unit: '济南市公安局交通警察支队' }),
    doc('VehicleTechnology', 1, first, { gscl: 'QYC', data_type_id: 'JSDA', change_date: '2022-03-20' }),
    doc('VehicleChangeRecord', 1, first, { data_type_id: '', bgcl: 'QYC', rq: '2024-06-12', qfdw: '济南市交通运输局', bgyy: '更换发动机', bgsx: '发动机号变更', jbr: '王建国' }),
    doc('VehicleRoadTransportCard', 1, first, { data_type_id: 'QYC', change_date: '2022-04-01', issue_unit: '济南市交通运输局', period_of_validity_start: '2026-04-01', period_of_validity_end: '2027-03-31', change_explain: '年审合格' }),
    doc('VehicleTechnicalGrade', 1, first, { data_type_id: 'QYC', change_date: '2026-04-01', issue_unit: '济南市机动车检测中心', change_explain: '一级' }),
    doc('TankBodyInspectionCertificate', 1, first, { check_date: '2026-02-18', nextcheck_date: '2027-02-17', issue_unit: '山东省特种设备检验研究院', file_name: '罐体定期检验报告2026' }),
    doc('Erjiweihuhejiancebaogao', 1, first, { change_date: '2026-09-05', issue_unit: '济南华通汽车维修有限公司', file_name: '二级维护竣工检验单' }),
    doc('VehicleInsurancePolicy', 1, first, { gscl: 'QYC', bxlx: 'JQX', rq_start: '2026-03-16', rq_end: '2027-03-15', wjm: '交强险保单', qfdw: '中国人民财产保险济南分公司' }),
    doc('VehicleInsurancePolicy', 2, first, { gscl: 'QYC', bxlx: 'CYR', rq_start: '2026-03-16', rq_end: '2027-03-15', wjm: '承运人责任险保单', qfdw: '中国平安财产保险济南分公司' }),
    doc('VehicleAnnualRecord', 1, first, { gscl: 'QYC', rq: '2026-03-28', qfdw: '济南市机动车检测中心', wjm: '2026年度年审记录' }),
    doc('VehicleMaintenance', 1, first, { gscl: 'QYC', rq: '2026-07-22', wjm: '更换制动片', wxdw: '济南华通汽车维修有限公司' }),
    doc('VehicleMaintenance', 2, first, { gscl: 'QYC', rq: '2026-11-03', wjm: '紧急切断阀检修', wxdw: '济南华通汽车维修有限公司' }),
    doc('VehicleAccident', 1, first, { gscl: 'QYC', rq: '2025-12-08', sgdd: '京台高速济南段K432', sgxz: '轻微刮擦', sgzr: '对方全责', remark: '右侧后视镜损坏' }),
    doc('VehicleOperation', 1, first, { rq: '2026-05-06', wjm: '河北省异地经营备案表', qfdw: '石家庄市交通运输局', jbr: '刘志强' }),
  ]
  // twelve months of mileage, so that the list has a second page
  for (let m = 1; m <= 12; m++) seeds.push(doc('VehicleMileage', m, first, { rq: `2026-${pad(m)}-01`, xslc: String(8200 + m * 173) }))
  // Groups the seeds by folder in the order they were listed, so VehicleLicense ends up with its
  // three documents and number 1 in front. vehiclesOf relies on that first position.
  const out = new Map<string, Row[]>()
  for (const [folder, row] of seeds) {
    // A folder's first row starts a new list; a folder without seeds gets no entry, so reading it
    // from the map gives undefined.
    const list = out.get(folder) ?? []
    list.push(row)
    out.set(folder, list)
  }
  return out
}

export function demoVehicles(): VehicleState {
  return {
    tractors: demoTractors(),
    trailers: demoTrailers(),
    people: demoPeople(),
    // zhangsan drives the first three, lisi escorts on the fourth and fifth
    bound: new Map([
      ['zhangsan', ['QYC001', 'QYC002', 'QYC003']],
      ['lisi', ['QYC004', 'QYC005']],
    ]),
    documents: demoDocuments(),
    nextId: 1,
  }
}

/**
 * Keyed weakly by the state object, so the vehicle data can be collected once its server state is
 * no longer referenced.
 */
const vehicles = new WeakMap<DevState, VehicleState>()

/** The live vehicle data of one server instance (a test may change it in place). */
export function vehiclesOf(state: DevState): VehicleState {
  let v = vehicles.get(state)
  if (!v) {
    // The photo is registered only in this branch, once per created data set, so a later call does
    // not overwrite changes to the record files. The non-null assertion holds because
    // demoDocuments seeds the VehicleLicense folder; removing those seeds would make this throw.
    vehicles.set(state, (v = demoVehicles()))
    // the first licence document comes with a photo, as does the first tractor (its carhead_img)
    state.recordFiles.set(attachmentKey('ZQ_Truck_Truck_Licence', v.documents.get('VehicleLicense')![0].id), ['demopic001'])
  }
  return v
}

/** Starts the vehicle data afresh (tests). */
export function resetVehicles(state: DevState): VehicleState {
  // Replaces the whole object instead of emptying it, so a reference taken earlier from vehiclesOf
  // keeps pointing at the old data and has to be fetched again. Only the vehicle data is replaced;
  // `state.recordFiles` stays as it is.
  const v = demoVehicles()
  vehicles.set(state, v)
  return v
}
