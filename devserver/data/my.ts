import type { DevState } from '../types.js'

/** What the "我的" tab and the home tab ask about one user. */
export interface DemoMyData {
  /** the study tasks: all of them and those done (the server may send either as text) */
  alltask: number | string
  task: number | string
  /** whether the user may capture a face; undefined leaves the field out of the reply */
  allowDetectFace?: boolean
  countworks: number
  bxkcredit: number
  xxkcredit: number
  fans: number
  follow: number
}

function demoMyData(): Map<string, DemoMyData> {
  return new Map<string, DemoMyData>([
    ['zhangsan', { alltask: 5, task: 2, allowDetectFace: true, countworks: 3, bxkcredit: 12, xxkcredit: 4.5, fans: 18, follow: 6 }],
    ['lisi', { alltask: '4', task: '1', allowDetectFace: true, countworks: 0, bxkcredit: 8, xxkcredit: 2, fans: 5, follow: 11 }],
    ['wangwu', { alltask: 0, task: 0, allowDetectFace: false, countworks: 7, bxkcredit: 20, xxkcredit: 9, fans: 42, follow: 3 }],
  ])
}

const byState = new WeakMap<DevState, Map<string, DemoMyData>>()

/** The live data of one account on one server instance; a new account starts with zeros. */
export function myDataOf(state: DevState, account: string): DemoMyData {
  let all = byState.get(state)
  if (!all) byState.set(state, (all = demoMyData()))
  let mine = all.get(account)
  if (!mine) all.set(account, (mine = { alltask: 0, task: 0, countworks: 0, bxkcredit: 0, xxkcredit: 0, fans: 0, follow: 0 }))
  return mine
}
