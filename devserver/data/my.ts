import type { DevState } from '../types.js'

/** What the "我的" tab asks about one user (the home tab's task counts come from the task data). */
export interface DemoMyData {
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
    ['zhangsan', { allowDetectFace: true, countworks: 3, bxkcredit: 12, xxkcredit: 4.5, fans: 18, follow: 6 }],
    ['lisi', { allowDetectFace: true, countworks: 0, bxkcredit: 8, xxkcredit: 2, fans: 5, follow: 11 }],
    ['wangwu', { allowDetectFace: false, countworks: 7, bxkcredit: 20, xxkcredit: 9, fans: 42, follow: 3 }],
  ])
}

const byState = new WeakMap<DevState, Map<string, DemoMyData>>()

/** The live data of one account on one server instance; a new account starts with zeros. */
export function myDataOf(state: DevState, account: string): DemoMyData {
  let all = byState.get(state)
  if (!all) byState.set(state, (all = demoMyData()))
  let mine = all.get(account)
  if (!mine) all.set(account, (mine = { countworks: 0, bxkcredit: 0, xxkcredit: 0, fans: 0, follow: 0 }))
  return mine
}
