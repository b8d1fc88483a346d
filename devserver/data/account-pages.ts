import type { DevState } from '../types.js'

/** What the profile page edits beside the name (kept on the user) and the post (the user's job). */
export interface DemoProfile {
  tel: string
  /** the sex code; the server sends it as a number for some users and as text for others */
  sex: number | string
  /** the name the server keeps for a code that is not among the options */
  sexname?: string
  cid: string
  /** ID-card pictures, comma-joined file ids */
  zmtp: string
  fmtp: string
  headimg: string
}

export interface SexOption {
  sex: number
  sexname: string
}

export const SEX_LIST: SexOption[] = [
  { sex: 1, sexname: '男' },
  { sex: 2, sexname: '女' },
]

/** One sent feedback, as the server keeps it. */
export interface DemoFeedback {
  account: string
  at: string
  info: Record<string, unknown>
}

export interface AccountPagesData {
  profiles: Map<string, DemoProfile>
  feedback: DemoFeedback[]
  about: { about: string; wechat: string; tel1: string; tel2: string }
}

function demoData(): AccountPagesData {
  return {
    profiles: new Map<string, DemoProfile>([
      ['zhangsan', { tel: '13805310018', sex: 1, cid: '370102198503150018', zmtp: 'demoidf001', fmtp: 'demoidb001', headimg: '' }],
      ['lisi', { tel: '13905310027', sex: '2', cid: '370103199007220027', zmtp: '', fmtp: '', headimg: '' }],
      ['wangwu', { tel: '15005310035', sex: 1, cid: '370104198811060035', zmtp: '', fmtp: '', headimg: '' }],
    ]),
    feedback: [],
    about: {
      about:
        '<p><strong>危货运输安全培训平台</strong>为危险货物道路运输企业的驾驶员、押运员和安全管理人员提供在线学习、月度学习任务、在线考试和一人一档、一车一档管理。</p>' +
        '<p>平台服务时间：工作日 8:30-17:30。</p>',
      wechat: 'wh-anquan-peixun',
      tel1: '0531-88886601',
      tel2: '0531-88886602',
    },
  }
}

const byState = new WeakMap<DevState, AccountPagesData>()

/** The live data of the account pages on one server instance. */
export function accountPagesOf(state: DevState): AccountPagesData {
  let data = byState.get(state)
  if (!data) byState.set(state, (data = demoData()))
  return data
}

/** One user's profile; an account without one starts empty. */
export function profileOf(state: DevState, account: string): DemoProfile {
  const { profiles } = accountPagesOf(state)
  let profile = profiles.get(account)
  if (!profile) profiles.set(account, (profile = { tel: '', sex: '', cid: '', zmtp: '', fmtp: '', headimg: '' }))
  return profile
}
