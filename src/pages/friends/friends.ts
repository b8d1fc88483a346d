// The fixed sample of the course community page: tabs, the popular strip and three posts.
import cover from '@/static/friends/cover.svg'
import head from '@/static/friends/head.svg'

export const TABS = ['全部', '关注', '已购', '生产基础知识', '生产专业技能', '生产安全技能', '事故警示教育']

export interface SamplePost {
  headimg: string
  name: string
  department: string
  time: string
  picture: string
  /** hue turn of the shared cover, so the samples look apart */
  hue: number
  videoName: string
  follows: number
  watches: number
  price: string
  menuOpen: boolean
}

export interface StripPicture {
  picture: string
  hue: number
  title: string
}

export const HOT_STRIP: StripPicture[] = [
  { title: '危险货物装卸', hue: 0 },
  { title: '罐车安全检查', hue: 40 },
  { title: '夜间行车', hue: 200 },
  { title: '泄漏应急', hue: 120 },
  { title: '防御性驾驶', hue: 280 },
].map((p) => ({ ...p, picture: cover }))

export function samplePosts(): SamplePost[] {
  return [
    { name: '王建华', department: '安全管理部', time: '3小时前', videoName: '液化气罐车出车前的十项检查', follows: 126, watches: 2380, price: '免费', hue: 0 },
    { name: '李卫东', department: '危货运输一队', time: '昨天', videoName: '高速公路突发泄漏的现场处置', follows: 87, watches: 1546, price: '￥9.90', hue: 150 },
    { name: '赵红梅', department: '车辆技术部', time: '3天前', videoName: '冬季防滑链的正确安装', follows: 45, watches: 732, price: '免费', hue: 260 },
  ].map((p) => ({ ...p, headimg: head, picture: cover, menuOpen: false }))
}

/** A menu button: every other post's menu closes, the post's own one opens or closes. */
export function toggleMenu(posts: SamplePost[], index: number): void {
  posts.forEach((p, i) => (p.menuOpen = i === index ? !p.menuOpen : false))
}

export const isFree = (price: string) => price === '免费'
