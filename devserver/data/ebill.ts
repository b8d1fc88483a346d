// Demo e-waybills: dispatch orders of hazardous goods with the vehicle and crew assigned.
import type { DevState } from '../types.js'

/**
 * In the demo orders the numbers share their digits: order DD20261218001 has the id DDD20261218001
 * and the waybill YD20261218001.
 */
export interface DemoWaybill {
  id: string
  loadPlace: string
  unloadPlace: string
  orderNo: string
  waybillNo: string
  contractNo: string
  goodsName: string
  consignor: string
  consignee: string
  loader: string
  plateNo: string
  driver: string
  driverPhone: string
  escort: string
  escortPhone: string
  /**
   * Plain text rather than a union, so the compiler does not catch a misspelt status.
   */
  orderStatus: string
  dispatcher: string
  dispatcherPhone: string
}

/**
 * Builds fresh objects on each call, so editing one returned list cannot change another.
 */
export function demoWaybills(): DemoWaybill[] {
  // Spread into each order below, so all three start with the same driver, escort and dispatcher,
  // yet each order holds its own fields and can be changed alone.
  const crew = { driver: '张三', driverPhone: '13800000001', escort: '李四', escortPhone: '13800000002', dispatcher: '王五', dispatcherPhone: '13800000003' }
  return [
    {
      id: 'DDD20261218001',
      loadPlace: '济南市历城区港沟石化储运库',
      unloadPlace: '淄博市张店区城东燃气站',
      orderNo: 'DD20261218001',
      waybillNo: 'YD20261218001',
      contractNo: 'HT2026-LPG-031',
      goodsName: '液化石油气',
      consignor: '鲁中石化储运有限公司',
      consignee: '淄博城东燃气有限公司',
      loader: '鲁中石化储运有限公司装车班',
      plateNo: '鲁A·D3256',
      ...crew,
      orderStatus: '运输中',
    },
    {
      id: 'DDD20261218002',
      loadPlace: '青岛市黄岛区化工园区',
      unloadPlace: '潍坊市寒亭区精细化工厂',
      orderNo: 'DD20261218002',
      waybillNo: 'YD20261218002',
      contractNo: 'HT2026-MEOH-112',
      goodsName: '甲醇',
      consignor: '青岛海湾化学有限公司',
      consignee: '潍坊恒信精细化工有限公司',
      loader: '青岛海湾化学有限公司储运部',
      plateNo: '鲁A·G7081',
      ...crew,
      orderStatus: '待装车',
    },
    {
      id: 'DDD20261217003',
      loadPlace: '东营市河口区油库',
      unloadPlace: '滨州市滨城区加油站',
      orderNo: 'DD20261217003',
      waybillNo: 'YD20261217003',
      contractNo: 'HT2026-DSL-078',
      goodsName: '柴油',
      consignor: '东营石油销售有限公司',
      consignee: '滨州滨城加油站',
      loader: '东营河口油库',
      plateNo: '鲁A·F1397',
      ...crew,
      orderStatus: '已完成',
    },
  ]
}

/**
 * Weak keys let a list be collected together with its server state.
 */
const waybills = new WeakMap<DevState, DemoWaybill[]>()

/** The live waybills of one server instance (a test may change the list in place). */
export function waybillsOf(state: DevState): DemoWaybill[] {
  let list = waybills.get(state)
  // The inner assignment stores and keeps the same array, so later calls see earlier edits. An
  // emptied list still counts as present and is not seeded again.
  if (!list) waybills.set(state, (list = demoWaybills()))
  return list
}
