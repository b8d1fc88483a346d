// The route table: every page of the app, in order, with its title-bar settings.
// The page stack reads it before it opens a page; a route not listed here cannot be opened.
import { ENTRY_RECORD, bareRoute } from './entryRoute'

/**
 * The text button in a page's title bar. Sizes and colour are strings handed on as written; width
 * and color stay undefined where a row gives none, as in the rows that use BUTTON_16.
 */
export interface TitleButton {
  text: string
  fontSize: string
  width?: string
  color?: string
}

/**
 * A further window that a page carries with it. Its path is not a row of ROUTES, so findRoute does
 * not find it.
 */
export interface SubWindow {
  id: string
  path: string
  style: Record<string, string>
}

/**
 * One row of the table. Only route and title are required, and a setting that is left out is
 * undefined, not false: 'pages/ycyd/menu' states pullDownRefresh as false, while a row made by
 * plain() has no such key at all.
 */
export interface RouteRecord {
  /** "pages/<area>/<page>", without a leading "/" */
  route: string
  /**
   * May be empty: 'pages/exam/detail' and five other rows have '' here, so a title cannot serve to
   * tell whether a row exists.
   */
  title: string
  isQuit?: boolean
  /**
   * Puts the route into TAB_ROUTES.
   */
  isTabBar?: boolean
  pullDownRefresh?: boolean
  /** the page draws its own head: no system title bar */
  customNavigation?: boolean
  hideBackButton?: boolean
  button?: TitleButton
  subWindows?: SubWindow[]
}

/**
 * The kind is the folder name in both routes, so it must match the page folders exactly. Each
 * entry becomes two rows, which makes 26 of the table's rows from these 13 kinds; adding a kind
 * therefore raises the row count by two. The position here is also the position in the table.
 */
const VEHICLE_DOC_KINDS: [kind: string, list: string, item: string][] = [
  ['clzjda', '证件档案列表', '证件档案信息'],
  ['cljsda', '技术档案列表', '技术档案信息'],
  ['clbgjl', '车辆变更记录列表', '车辆变更记录信息'],
  ['cldlysz', '车辆道路运输证列表', '车辆道路运输证信息'],
  ['cljsdjzm', '车辆技术等级证明列表', '车辆技术等级证明信息'],
  ['gtjyhgzm', '罐体检验合格证明', '罐体检验合格证明'],
  ['ejwhhjcbg', '二级维护和检测报告列表', '二级维护和检测报告信息'],
  ['clbd', '车辆保单列表', '车辆保单信息'],
  ['clnsjl', '车辆年审记录列表', '车辆年审记录信息'],
  ['clxslc', '车辆行驶里程列表', '车辆行驶里程信息'],
  ['clwxjl', '车辆维修记录列表', '车辆维修记录信息'],
  ['cljtsgjl', '车辆交通事故记录列表', '车辆交通事故记录信息'],
  ['ydjyba', '异地经营备案列表', '异地经营备案信息'],
]

/**
 * Builds a new object at each call, so no two rows share one button.
 */
const BUTTON_16 = (text: string): TitleButton => ({ text, fontSize: '16px' })

/**
 * Makes rows that have a title and nothing else. The result is spread into ROUTES where it stands,
 * which keeps the table's order; a page that needs a setting has to be taken out of its list and
 * written as an object of its own, with the list split around it.
 */
function plain(list: [string, string][]): RouteRecord[] {
  return list.map(([route, title]) => ({ route, title }))
}

/**
 * Order counts in this array: the first row gives ENTRY_ROUTE, and the tab rows give TAB_ROUTES in
 * the order they stand. The vehicle document rows come in pairs, so after boundcarlist follow
 * clzjda/list, clzjda/item, cljsda/list and so on up to ydjyba/item.
 */
export const ROUTES: RouteRecord[] = [
  ENTRY_RECORD,
  { route: 'pages/index/index', title: '首页', isQuit: true, isTabBar: true },
  ...plain([
    ['pages/skill/mySkill', '岗位技能'],
    ['pages/studyPlan/index', '学习计划'],
  ]),
  { route: 'pages/course/list', title: '课程中心', isQuit: true, isTabBar: true },
  ...plain([
    ['pages/exam/index', '每日一练'],
    ['pages/tasks/catalog', '学习任务'],
    ['pages/tasks/dateList', '时间列表'],
    ['pages/tasks/process', '当月学习进度'],
    ['pages/exam/index1', '在线考试'],
    ['pages/exam/randomExam/randexam', '考前模拟'],
    ['pages/exam/errorRecord/list', '模拟记录'],
    ['pages/exam/list', '考试任务'],
    ['pages/exam/examRecord/list', '考试记录'],
    ['pages/course/history', '学习记录'],
    ['pages/course/summary', '学习汇总'],
    ['pages/ebill/ebillList', '电子运单'],
    ['pages/yryd/personList', '一人一档'],
    ['pages/yryd/personJBXX', '基本信息'],
    ['pages/yryd/personZZXX', '在职信息'],
    ['pages/yryd/personJJLXR', '紧急联系人'],
  ]),
  { route: 'pages/yryd/personZZZJ', title: '资质证件', button: BUTTON_16('新增证件') },
  { route: 'pages/yryd/personZZZJAdd', title: '新增证件' },
  { route: 'pages/ycyd/menu', title: '一车一档', pullDownRefresh: false },
  { route: 'pages/ycyd/tractor/list', title: '已绑定的牵引车列表', pullDownRefresh: true, button: BUTTON_16('绑定其他') },
  { route: 'pages/ycyd/tractor/unbundlist', title: '未绑定的牵引车列表', pullDownRefresh: true },
  { route: 'pages/ycyd/tractor/item', title: '牵引车信息', button: BUTTON_16('保存') },
  { route: 'pages/ycyd/tractor/trailerlist', title: '挂车列表', pullDownRefresh: true },
  { route: 'pages/ycyd/tractor/peoplelist', title: '押运员列表', pullDownRefresh: true },
  { route: 'pages/ycyd/trailer/list', title: '已绑定挂车列表', pullDownRefresh: true },
  { route: 'pages/ycyd/trailer/item', title: '挂车信息', button: BUTTON_16('保存') },
  { route: 'pages/ycyd/clzj/boundcarlist', title: '已绑定的车辆列表', pullDownRefresh: true },
  ...VEHICLE_DOC_KINDS.flatMap(([kind, list, item]): RouteRecord[] => [
    { route: `pages/ycyd/clzj/${kind}/list`, title: list, pullDownRefresh: true, button: BUTTON_16('新增') },
    { route: `pages/ycyd/clzj/${kind}/item`, title: item, button: BUTTON_16('保存') },
  ]),
  ...plain([
    ['pages/ebill/myOffer', '我的申请'],
    ['pages/ebill/checked', '已审批'],
    ['pages/ebill/unchecked', '待审批'],
    ['pages/ebill/billList', '运单列表'],
    ['pages/course/score', '正式考试排行榜'],
    ['pages/course/details', '观看详情'],
  ]),
  {
    route: 'pages/course/detail',
    title: '课程详情',
    subWindows: [
      {
        id: 'video_mask_exam',
        path: 'pages/course/subwindow/video_mask_exam',
        style: { position: 'absolute', dock: 'right', width: '100su', height: '150su', background: 'transparent' },
      },
    ],
  },
  { route: 'pages/my/feedback', title: '问题反馈' },
  { route: 'pages/my/my', title: '我的', isQuit: true, isTabBar: true, customNavigation: true },
  ...plain([
    ['pages/my/mys', ''],
    ['pages/my/myou', ''],
  ]),
  { route: 'pages/skill/selectSkills', title: '选择技能', button: { text: '确定', fontSize: '17px', color: '#FFFFFF', width: '64px' } },
  ...plain([
    ['pages/my/about', '关于平台'],
    ['pages/my/setting', '设置'],
    ['pages/preview/pdf', 'pdf预览'],
    ['pages/preview/image', '图片预览'],
  ]),
  { route: 'pages/my/update', title: '系统更新', hideBackButton: true },
  ...plain([
    ['pages/exam/detail', ''],
    ['pages/exam/score', '考试结果'],
    ['pages/exam/charts/radar', '图表'],
    ['pages/exam/history', '做题记录'],
    ['pages/my/setting/orther', '设置-其他'],
    ['pages/my/setting/message', '设置-新消息通知'],
    ['pages/exam/list1', '模拟列表'],
    ['pages/exam/errorRecord/detail', '模拟题'],
    ['pages/exam/examRecord/detail', '考试记录详情'],
  ]),
  { route: 'pages/my/info', title: '个人资料', button: { text: '保存  ', fontSize: '17px', width: 'auto' } },
  ...plain([
    ['pages/my/changePassword', '修改密码'],
    ['pages/friends/friends', '百家讲坛'],
    ['pages/notice/list', '通知公告'],
    ['pages/notice/details', '详情'],
    ['pages/course/videoDetails', '视频详情'],
    ['pages/smallVideo/add', '拍摄视频'],
    ['pages/tasks/taskList', '学习任务'],
    ['pages/tasks/detail', '任务详情'],
    ['pages/tasks/examDetail', ''],
    ['pages/tasks/score', ''],
    ['pages/exam/randomExam/score', ''],
    ['pages/my/update_old', '系统更新'],
    ['pages/my/upgrade', '系统更新'],
    ['pages/face/match', '人脸验证'],
    ['pages/face/detect', '人脸采集'],
    ['pages/face/privacy', '用户协议及隐私声明'],
    ['pages/process/list', '工作'],
    ['pages/process/details', '任务详情'],
  ]),
]

/**
 * Built once, when the module loads, so a row pushed onto ROUTES later would not be found. Of two
 * rows with the same route the later would win here while both stayed in the array, which is why
 * routes must be distinct.
 */
const BY_ROUTE = new Map(ROUTES.map((r) => [r.route, r]))

/** The route record for "pages/a/b" or "/pages/a/b"; undefined for a route outside the table. */
export function findRoute(route: string): RouteRecord | undefined {
  // The keys have no leading slash, so the argument is brought to that form first. What comes back
  // is the table's own object, not a copy: changing it would change the table for every reader.
  return BY_ROUTE.get(bareRoute(route))
}

/**
 * Taken by position, so ENTRY_RECORD must stay the first row; one placed above it would become the
 * entry route.
 */
export const ENTRY_ROUTE = ROUTES[0].route
/**
 * The bare routes of the tab pages in table order: index, course list, my.
 */
export const TAB_ROUTES = ROUTES.filter((r) => r.isTabBar).map((r) => r.route)
