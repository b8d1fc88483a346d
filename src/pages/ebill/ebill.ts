// The waybill card page's labels, and the dispatch orders it keeps from its last answer.
import { shallowRef } from 'vue'
import { getDddList, type DddRow } from '@/api/ebill'

export const WAYBILL_LABELS = [
  '序号:1',
  '装车地:',
  '卸车地:',
  '订单编号:',
  '运单编号:',
  '合同编号:',
  '货物名称:',
  '托运人:',
  '收货人:',
  '装货人:',
  '调派车辆:',
  '驾驶员:',
  '驾驶员电话:',
  '押运员:',
  '押运员电话:',
  '订单状态:',
  '调度员:',
  '调度员电话:',
] as const

/** The orders of the last answer; a failed ask keeps them, and an answer overtaken by a later ask is dropped. */
export function useDddList() {
  const list = shallowRef<DddRow[]>([])
  let asked = 0
  function refresh(): void {
    const ticket = ++asked
    getDddList((rows) => {
      if (ticket === asked) list.value = rows
    })
  }
  return { list, refresh }
}
