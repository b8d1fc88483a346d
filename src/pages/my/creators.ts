// The author page's working part: the author's figures, the follow state and following.
import { reactive } from 'vue'
import { getFans, getWorksCount } from '@/api/my'
import { authorCredits, authorLikes, authorName, follow, followState, unfollow, type FollowReply } from '@/api/creators'
import { app } from '@/common/util'

/** own: the user's own page (no button); none: not following ("关注"); following ("已关注"). */
export type FollowState = 'own' | 'none' | 'following'

export interface AuthorData {
  name?: string
  ouname?: string
  headimg?: string
  fans?: number | string
  uppercount?: number | string
  /** kept; no control shows them */
  countworks?: number | string
  bxkcredit?: number | string
  xxkcredit?: number | string
}

const done = (reply: FollowReply | undefined) => String(reply?.code ?? '') === '1'

export function createAuthorPage(author: string) {
  const data = reactive<AuthorData>({})
  const state = reactive({ follow: 'none' as FollowState, busy: false, own: '' })

  const refreshFans = () => getFans(author, (d) => (data.fans = d?.fans))

  /** The follow state of whoever is logged in now. */
  function followOf(own: string) {
    state.own = own
    if (own === author) {
      state.follow = 'own'
      return
    }
    state.follow = 'none'
    followState(own, author, (reply) => {
      // an answer for an account that has since signed out must not set this one's button
      if (state.own === own && done(reply)) state.follow = 'following'
    })
  }

  function load() {
    followOf(String(app.loginUser.account ?? ''))
    getWorksCount(author, (d) => (data.countworks = d?.countworks))
    authorCredits(author, (d) => {
      data.bxkcredit = d?.bxkcredit
      data.xxkcredit = d?.xxkcredit
    })
    authorName(author, (d) => {
      data.name = d?.name
      data.ouname = d?.ouname
      data.headimg = d?.headimg
    })
    refreshFans()
    authorLikes(author, (d) => (data.uppercount = d?.uppercount))
  }

  /** On show: a different account logged in since takes over the follow operations. */
  function show() {
    app.loginUserUpdate()
    const own = String(app.loginUser.account ?? '')
    if (own !== state.own) followOf(own)
  }

  /** The button: follows or unfollows; a tap while the last one is on its way does nothing. */
  function toggle() {
    if (state.busy || state.follow === 'own' || !app.checkLogin()) return
    const following = state.follow === 'following'
    const own = state.own
    state.busy = true
    const send = following ? unfollow : follow
    const answered = (reply: FollowReply | undefined) => {
      state.busy = false
      if (!done(reply) || state.own !== own) return
      app.toast(following ? '取消关注成功' : '关注成功')
      state.follow = following ? 'none' : 'following'
      refreshFans()
    }
    // a failure changes nothing and shows nothing, but frees the button
    send(own, author, answered, () => (state.busy = false))
  }

  return { data, state, load, show, toggle }
}
