/*
 * Supplies the demo server's notices: a few written out in full, followed by short ones generated
 * from bare titles. The list is built when a server state first asks for it and is then kept under
 * that state, so later calls with the same state get the same array back. Adding or removing a
 * notice therefore shows up for that state and leaves the arrays of other states alone.
 */
import type { DevState } from '../types.js'

/** One published notice; `contents` is HTML whose picture addresses start with "/media/". */
export interface DemoNotice {
  id: string
  title: string
  createdate: string
  createuser: string
  contents: string
}

/**
 * Both arguments go into the markup unescaped, so they must not contain quotes or angle brackets.
 */
const picture = (file: string, alt: string) => `<p style="text-align:center"><img src="/media/${file}" alt="${alt}" style="max-width:100%"></p>`

const FIRST: DemoNotice[] = [
  {
    id: 'N2026120',
    title: '关于开展2026年冬季危险货物道路运输安全专项培训的通知',
    createdate: '2026-12-20 09:30',
    createuser: '安全管理部',
    contents:
      '<p>各运输队、各位驾驶员和押运员：</p>' +
      '<p>为做好冬季<strong>雨雪冰冻天气</strong>下的危险货物道路运输安全工作，公司决定于12月22日至12月31日开展冬季安全专项培训，请全体人员按时完成。</p>' +
      picture('notice-winter-driving.svg', '冬季安全驾驶') +
      '<p>培训内容：</p>' +
      '<ol><li>冰雪路面车辆操控与制动距离；</li><li>罐车防冻、防滑链的安装与检查；</li><li>泄漏事故的应急处置流程。</li></ol>' +
      '<p>请在APP“学习任务”中完成本月课程，考试成绩计入年度考核。</p>' +
      '<p style="text-align:right">安全管理部<br>2026年12月20日</p>',
  },
  {
    id: 'N2026119',
    title: '车辆年度技术检验安排',
    createdate: '2026-12-15 14:00',
    createuser: '车辆技术科',
    contents:
      '<p>根据交通运输主管部门要求，本年度车辆技术检验安排如下：</p>' +
      picture('notice-inspection.svg', '检验流程') +
      '<p>一队车辆：12月18日；二队车辆：12月19日。请驾驶员提前检查<em>灯光、制动、紧急切断阀</em>，并携带行驶证、道路运输证。</p>',
  },
  {
    id: 'N2026118',
    title: '关于规范押运员随车携带证件的提醒',
    createdate: '2026-12-10 08:45',
    createuser: '安全管理部',
    contents:
      '<p>近期检查中发现个别押运员未随车携带押运员从业资格证。请各位押运员出车前核对：</p>' +
      '<ul><li>押运员从业资格证</li><li>危险货物道路运输电子运单</li><li>安全卡与应急处置卡</li></ul>',
  },
  {
    id: 'N2026117',
    title: '11月份安全学习考试成绩公布',
    createdate: '2026-12-02 10:00',
    createuser: '培训中心',
    contents: '<p>11月份安全学习考试已结束，全公司平均成绩<strong>91.5</strong>分，合格率98%。未合格人员请于本月15日前参加补考。</p>',
  },
]

const OLDER = [
  '消防器材月度检查通知',
  '停车场夜间值班安排',
  '驾驶员体检安排',
  '关于禁止疲劳驾驶的重申',
  '危险货物装卸作业规程修订说明',
  '安全生产月活动总结',
  '卫星定位监控平台使用说明',
  '应急演练计划',
  '新入职驾驶员岗前培训通知',
  '道路运输从业资格证继续教育提醒',
]

/** Fourteen notices, newest first, so the list has a second page. */
export function demoNotices(): DemoNotice[] {
  const older = OLDER.map((title, i) => {
    // Dates step back two days per title: index 0 gives 28 and index 9 gives 10. An eleventh title
    // would still fit, but from index 14 on the day would drop to 0 or below.
    const day = String(28 - i * 2).padStart(2, '0')
    return {
      id: `N20261${String(16 - i).padStart(2, '0')}`,
      title,
      createdate: `2026-11-${day} 09:00`,
      createuser: i % 2 ? '综合办公室' : '安全管理部',
      contents: `<p>${title}：请各部门、各运输队认真阅读并按要求落实。</p><p>如有疑问请联系安全管理部，电话 0531-8888 6600。</p>`,
    }
  })
  // The generated ids run from N2026116 down to N2026107, directly after N2026117, so plain
  // concatenation keeps both ids and dates in descending order.
  return [...FIRST, ...older]
}

const notices = new WeakMap<DevState, DemoNotice[]>()

/** The live notices of one server instance (a test may change the list in place). */
export function noticesOf(state: DevState): DemoNotice[] {
  let list = notices.get(state)
  if (!list) notices.set(state, (list = demoNotices()))
  return list
}
