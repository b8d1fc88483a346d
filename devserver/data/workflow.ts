// Demo workflow: the process steps that wait for each demo user, with the history of each process.
import type { DevState } from '../types.js'

/** One finished or current step of a process; the current one has no finish time yet. */
export interface DemoStep {
  NodeDisplayName: string
  OwnerAccount: string
  OwnerDisplayName: string
  /** local time "YYYY-MM-DDTHH:mm:ss", as the workflow service writes it; null while the step is open */
  FinishAt: string | null
}

/** One process instance whose last step waits for `account`. */
export interface DemoProcess {
  StepID: number
  account: string
  ProcessName: string
  ShortName: string
  SerialNum: string
  /** when the waiting step was created */
  CreateAt: string
  /** every step so far, the waiting one last */
  steps: DemoStep[]
}

const DISPATCH = { NodeDisplayName: '调度派车', OwnerAccount: 'wangwu', OwnerDisplayName: '王五' }
const SAFETY = { NodeDisplayName: '安全审核', OwnerAccount: 'wangwu', OwnerDisplayName: '王五' }

interface Order {
  name: string
  short: string
  node: string
  day: number
}

// the drivers' order forms: a waybill of hazardous goods to be confirmed at unloading
const ORDERS: Order[] = [
  { name: '液化石油气运输订单', short: '运单', node: '卸车确认', day: 18 },
  { name: '甲醇运输订单', short: '运单', node: '卸车确认', day: 18 },
  { name: '柴油配送订单', short: '配送', node: '卸车确认', day: 17 },
  { name: '液氨运输订单', short: '运单', node: '装车确认', day: 17 },
  { name: '车辆维修申请', short: '', node: '维修确认', day: 16 },
  { name: '丙烯运输订单', short: '运单', node: '卸车确认', day: 15 },
  { name: '硫酸运输订单', short: '运单', node: '卸车确认', day: 15 },
  { name: '出车安全检查', short: '安检', node: '驾驶员自检', day: 14 },
  { name: '天然气运输订单', short: '运单', node: '卸车确认', day: 13 },
  { name: '乙醇运输订单', short: '运单', node: '装车确认', day: 12 },
  { name: '汽油配送订单', short: '配送', node: '卸车确认', day: 11 },
  { name: '请假申请', short: '请假', node: '本人确认', day: 10 },
]

const at = (day: number, h: number, m: number) => `2026-12-${String(day).padStart(2, '0')}T${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}:00`

export function demoProcesses(): DemoProcess[] {
  const out: DemoProcess[] = []
  ORDERS.forEach((o, i) => {
    const stepId = 73208 + i * 7
    out.push({
      StepID: stepId,
      account: 'zhangsan',
      ProcessName: o.name,
      ShortName: o.short,
      SerialNum: `DD202612${String(o.day).padStart(2, '0')}${String(i + 1).padStart(3, '0')}`,
      CreateAt: at(o.day, 9 + (i % 8), (i * 13) % 60),
      steps: [
        { NodeDisplayName: '发起订单', OwnerAccount: 'lisi', OwnerDisplayName: '李四', FinishAt: at(o.day, 7, 30) },
        ...(i % 3 === 0 ? [{ ...SAFETY, FinishAt: at(o.day, 8, 5) }] : []),
        { ...DISPATCH, FinishAt: at(o.day, 8, 40) },
        { NodeDisplayName: o.node, OwnerAccount: 'zhangsan', OwnerDisplayName: '张三', FinishAt: null },
      ],
    })
  })
  out.push({
    StepID: 80001,
    account: 'lisi',
    ProcessName: '押运任务确认',
    ShortName: '押运',
    SerialNum: 'YY20261218001',
    CreateAt: at(18, 10, 20),
    steps: [
      { ...DISPATCH, FinishAt: at(18, 9, 0) },
      { NodeDisplayName: '押运员确认', OwnerAccount: 'lisi', OwnerDisplayName: '李四', FinishAt: null },
    ],
  })
  return out
}

const processes = new WeakMap<DevState, DemoProcess[]>()

/** The live processes of one server instance (a test may change the list in place). */
export function processesOf(state: DevState): DemoProcess[] {
  let list = processes.get(state)
  if (!list) processes.set(state, (list = demoProcesses()))
  return list
}
