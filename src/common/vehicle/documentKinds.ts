// The 13 kinds of vehicle document: one table, read by the one list page and the one form page.
// Page titles stay in the route table; everything else that differs from kind to kind is here.

export type FieldControl = 'text' | 'date' | 'options'

export interface FormField {
  key: string
  label: string
  control: FieldControl
  /** options: the option list that fills it (the first dictionary or the second) */
  dict?: 'carType' | 'licenceType'
  /** the required mark beside the label; it checks nothing by itself */
  mark?: boolean
  /** the message of the field's required rule; no rule when absent */
  rule?: string
}

export interface DocumentKind {
  pageType: string
  /** the kind's name, as its tile on the vehicle menu shows it */
  name: string
  folder: string
  /** attachment table of the kind's pictures */
  tName: string
  /** operation that reads one record by `id` */
  load: string
  /** the save's parameter that carries the record */
  recordKey: 'carBusinessinfo' | 'roadtransportcardinfo'
  /** whether the save sends `ouid` (with no value) */
  ouid: boolean
  /** dictionary operations: the first fills `carType`, the second `licenceType` */
  dictionaries: string[]
  listNotice?: string
  formNotice?: string
  /** row title: field keys joined by one blank; "、" stands between two keys instead of the blank */
  rowTitle: string[]
  fields: FormField[]
  /** keys of a new record, in their order, each empty */
  initial: string[]
}

const TRUCK_TYPE = 'getTruckType'
const INFO_BY_ID = 'GetInfoById'
const TYPE_REQUIRED = '车牌类型不能为空'

const text = (key: string, label: string): FormField => ({ key, label, control: 'text' })
const date = (key: string, label: string): FormField => ({ key, label, control: 'date' })
const vehicleType = (key: string, rule = TYPE_REQUIRED): FormField => ({ key, label: '车辆类型', control: 'options', dict: 'carType', mark: true, rule })
const secondType = (key: string, label: string, rule?: string, mark = false): FormField => ({ key, label, control: 'options', dict: 'licenceType', mark, rule })

export const DOCUMENT_KINDS: DocumentKind[] = [
  {
    pageType: 'clzjda', name: '车辆证件档案', folder: 'VehicleLicense', tName: 'ZQ_Truck_Truck_Licence', load: INFO_BY_ID,
    recordKey: 'carBusinessinfo', ouid: false, dictionaries: [TRUCK_TYPE, 'getLicenseType'],
    listNotice: '提示：车辆证件档案列表。', formNotice: '提示：车辆证件档案item.',
    rowTitle: ['car_number', 'gscl', 'data_type_id'],
    fields: [
      vehicleType('gscl'),
      secondType('data_type_id', '证件类型', '证件类型不能为空'),
      date('issue_date', '发证日期'),
      date('period_of_validity_start', '注册日期(登记日期)'),
      date('period_of_validity_end', '检验有效期至(登记证可不填)'),
      date('retirement_date', '强制报废日期(登记证可不填)'),
      text('issue_unit', '签发单位'),
    ],
    initial: ['data_type_id', 'gscl', 'issue_date', 'issue_unit', 'period_of_validity_start', 'period_of_validity_end', 'retirement_date'],
  },
  {
    pageType: 'cljsda', name: '车辆技术档案', folder: 'VehicleTechnology', tName: 'ZQ_Truck_Truck_Technology', load: INFO_BY_ID,
    recordKey: 'carBusinessinfo', ouid: false, dictionaries: [TRUCK_TYPE, 'getTechnologyType'],
    listNotice: '提示：车辆技术档案列表。', formNotice: '提示：车辆技术档案item.',
    rowTitle: ['license_number', 'gscl', 'data_type_id'],
    fields: [vehicleType('gscl'), secondType('data_type_id', '证件类型', '证件类型不能为空'), date('change_date', '建档日期')],
    initial: ['data_type_id', 'gscl', 'change_date'],
  },
  {
    pageType: 'clbgjl', name: '车辆变更记录', folder: 'VehicleChangeRecord', tName: 'ZQ_Truck_Truck_Change', load: INFO_BY_ID,
    recordKey: 'carBusinessinfo', ouid: false, dictionaries: [TRUCK_TYPE],
    listNotice: '提示：车辆变更记录列表。', formNotice: '提示：车辆变更记录item.',
    rowTitle: ['license_number', 'bgcl'],
    fields: [vehicleType('bgcl'), date('rq', '变更日期'), text('qfdw', '签发单位'), text('bgyy', '变更原因'), text('bgsx', '变更事项'), text('jbr', '经办人')],
    initial: ['data_type_id', 'bgcl', 'rq', 'qfdw', 'bgyy', 'bgsx', 'jbr'],
  },
  {
    pageType: 'cldlysz', name: '车辆道路运输证', folder: 'VehicleRoadTransportCard', tName: 'ZQ_Truck_Truck_RoadTransport_Card',
    load: 'GetRoadTransportCardById', recordKey: 'roadtransportcardinfo', ouid: true, dictionaries: [TRUCK_TYPE],
    rowTitle: ['car_number', 'data_type_id'],
    fields: [
      vehicleType('data_type_id'),
      date('change_date', '核发日期'),
      text('issue_unit', '签发单位'),
      date('period_of_validity_start', '审验日期'),
      date('period_of_validity_end', '审验有效期至'),
      text('change_explain', '备注'),
    ],
    initial: ['data_type_id', 'change_date', 'issue_unit', 'period_of_validity_start', 'period_of_validity_end', 'change_explain'],
  },
  {
    pageType: 'cljsdjzm', name: '车辆技术等级证明', folder: 'VehicleTechnicalGrade', tName: 'ZQ_Truck_Truck_TechnologyGrade',
    load: 'GetTechnicalGradeById', recordKey: 'roadtransportcardinfo', ouid: true, dictionaries: [TRUCK_TYPE],
    rowTitle: ['car_number', 'data_type_id'],
    fields: [vehicleType('data_type_id'), date('change_date', '签发日期'), text('issue_unit', '签发单位'), text('change_explain', '备注')],
    initial: ['data_type_id', 'change_date', 'issue_unit', 'change_explain'],
  },
  {
    pageType: 'gtjyhgzm', name: '罐体检验合格证明', folder: 'TankBodyInspectionCertificate',
    tName: 'ZQ_Truck_Truck_Archives_TankBodyInspectionCertificate', load: INFO_BY_ID, recordKey: 'carBusinessinfo', ouid: true, dictionaries: [],
    rowTitle: ['file_name'],
    fields: [date('check_date', '检验日期'), date('nextcheck_date', '下次检验日期'), text('issue_unit', '签发单位'), text('file_name', '文件名称')],
    initial: ['check_date', 'nextcheck_date', 'issue_unit', 'file_name'],
  },
  {
    pageType: 'ejwhhjcbg', name: '二级维护和检测报告', folder: 'Erjiweihuhejiancebaogao',
    tName: 'ZQ_Truck_Truck_Archives_erjiweihuhejiancebaogao', load: INFO_BY_ID, recordKey: 'carBusinessinfo', ouid: true, dictionaries: [],
    rowTitle: ['pxh', '、', 'file_name'],
    fields: [date('change_date', '维护日期'), text('issue_unit', '签发单位'), text('file_name', '文件名称')],
    initial: ['change_date', 'issue_unit', 'file_name'],
  },
  {
    pageType: 'clbd', name: '车辆保单', folder: 'VehicleInsurancePolicy', tName: 'ZQ_Truck_Truck_Insurance', load: INFO_BY_ID,
    recordKey: 'carBusinessinfo', ouid: true, dictionaries: [TRUCK_TYPE, 'getInsuranceType'],
    rowTitle: ['car_number', 'bxlx'],
    fields: [
      vehicleType('gscl'),
      // marked but without a rule: a policy without an insurance type is saved
      secondType('bxlx', '保险类型', undefined, true),
      date('rq_start', '保险有效期起'),
      date('rq_end', '保险有效期止'),
      text('wjm', '文件名'),
      text('qfdw', '签发单位'),
    ],
    initial: ['gscl', 'bxlx', 'rq_start', 'rq_end', 'wjm', 'qfdw'],
  },
  {
    pageType: 'clnsjl', name: '车辆年审记录', folder: 'VehicleAnnualRecord', tName: 'ZQ_Truck_Truck_Annual', load: INFO_BY_ID,
    recordKey: 'carBusinessinfo', ouid: true, dictionaries: [TRUCK_TYPE],
    rowTitle: ['car_number', 'gscl'],
    fields: [vehicleType('gscl', '车辆类型不能为空'), date('rq', '日期'), text('wjm', '文件名'), text('qfdw', '签发单位')],
    initial: ['gscl', 'rq', 'qfdw', 'wjm'],
  },
  {
    pageType: 'clxslc', name: '车辆行驶里程', folder: 'VehicleMileage', tName: 'ZQ_Truck_Truck_Mileage', load: INFO_BY_ID,
    recordKey: 'carBusinessinfo', ouid: true, dictionaries: [],
    rowTitle: ['pxh', '、', 'headnumber'],
    fields: [date('rq', '行驶年月'), text('xslc', '行驶里程')],
    initial: ['rq', 'xslc'],
  },
  {
    pageType: 'clwxjl', name: '车辆维修记录', folder: 'VehicleMaintenance', tName: 'ZQ_Truck_Truck_Maintenance', load: INFO_BY_ID,
    recordKey: 'carBusinessinfo', ouid: true, dictionaries: [TRUCK_TYPE],
    rowTitle: ['pxh', '、', 'gscl'],
    fields: [vehicleType('gscl'), date('rq', '维修日期'), text('wjm', '文件名'), text('wxdw', '维修单位')],
    initial: ['gscl', 'rq', 'wjm', 'wxdw'],
  },
  {
    pageType: 'cljtsgjl', name: '车辆交通事故记录', folder: 'VehicleAccident', tName: 'ZQ_Truck_Truck_Accident', load: INFO_BY_ID,
    recordKey: 'carBusinessinfo', ouid: true, dictionaries: [TRUCK_TYPE],
    rowTitle: ['pxh', '、', 'gscl'],
    fields: [vehicleType('gscl'), date('rq', '事故日期'), text('sgdd', '事故地点'), text('sgxz', '事故性质'), text('sgzr', '事故责任'), text('remark', '车辆损坏情况')],
    initial: ['gscl', 'rq', 'sgdd', 'sgxz', 'sgzr', 'remark'],
  },
  {
    pageType: 'ydjyba', name: '异地经营备案资料', folder: 'VehicleOperation', tName: 'ZQ_Truck_Truck_Operation', load: INFO_BY_ID,
    recordKey: 'carBusinessinfo', ouid: true, dictionaries: [],
    rowTitle: ['pxh', '、', 'wjm'],
    fields: [date('rq', '备案日期'), text('wjm', '文件名'), text('qfdw', '签发单位'), text('jbr', '经办人')],
    initial: ['rq', 'wjm', 'qfdw', 'jbr'],
  },
]

const BY_TYPE = new Map(DOCUMENT_KINDS.map((k) => [k.pageType, k]))

export function documentKind(pageType: string | undefined): DocumentKind | undefined {
  return pageType ? BY_TYPE.get(pageType) : undefined
}

/** The row's title by the kind's expression; a value the row lacks adds empty text. */
export function documentRowTitle(kind: DocumentKind, row: Record<string, unknown>): string {
  let out = ''
  let joiner = ''
  for (const part of kind.rowTitle) {
    if (part === '、') {
      joiner = '、'
      continue
    }
    out += joiner + String(row[part] ?? '')
    joiner = ' '
  }
  return out
}

/** A new record of the kind: its keys in order, each empty. */
/** A document as messages name it: the tractor's plate and the row's title (or the kind's name for a new one). */
export function documentLabel(kind: DocumentKind, plate: string, title: string): string {
  const name = title || kind.name
  return plate && !name.includes(plate) ? `${plate} ${name}` : name
}

export function initialRecord(keys: string[]): Record<string, string> {
  return Object.fromEntries(keys.map((k) => [k, '']))
}

export const documentListRoute = (pageType: string) => `/pages/ycyd/clzj/${pageType}/list`
export const documentFormRoute = (pageType: string) => `/pages/ycyd/clzj/${pageType}/item`

/** The kind of a page folder that is in the table; a page of another folder is a fault of its file. */
export function documentKindOf(pageType: string): DocumentKind {
  const kind = documentKind(pageType)
  if (!kind) throw new Error(`no vehicle-document kind ${pageType}`)
  return kind
}
