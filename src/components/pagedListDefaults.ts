// Texts, offsets and pictures that every paged list of the app shows.
import emptyPicture from '@/static/list/empty.svg'
import toTopPicture from '@/static/list/totop.svg'

export const PAGED_LIST_DEFAULTS = {
  down: { pullingText: '下拉刷新', loosingText: '释放更新', loadingText: '加载中 ...', offset: 80 },
  up: { loadingText: '加载中 ...', finishedText: '-- 没有更多数据了 --', offset: 80, bounce: false },
  toTop: { after: 1000, right: 20, bottom: 120, width: 72, picture: toTopPicture },
  empty: { picture: emptyPicture, text: '~ 暂无相关数据 ~' },
} as const

export interface PageRequest {
  /** page number, from 1 */
  num: number
  size: number
}
