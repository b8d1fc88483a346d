// The creators' pages: an author's name, credits, followers and likes, following, and the
// courses of one author or one organisation.
import type { Ctx, TrainingFamily } from '../types.js'
import { HEADSHOT, coursePagesOf, followKey } from '../data/coursePages.js'
import { myDataOf } from '../data/my.js'
import { findUser } from '../data/state.js'
import type { DemoCourse } from '../data/courses.js'
import { absolute, courseRow } from './course.js'
import { ok, refuse } from './reply.js'


/**
 * count is the total before slicing, so the app can tell whether more pages follow: 25 rows with
 * start 20 and limit 10 give 5 rows and count 25.
 */
function page(ctx: Ctx, rows: DemoCourse[]) {
  const limit = Math.max(1, Math.min(100, Number(ctx.params.limit) || 10))
  const start = Math.max(0, Number(ctx.params.start) || 0)
  return ok({ list: rows.slice(start, start + limit).map((c) => courseRow(c, ctx.baseUrl)), count: rows.length })
}

/** The author of the request, refused when unknown. */
function authorOf(ctx: Ctx, key = 'account') {
  // A missing user is passed on to the callers, which turn it into a refusal.
  return findUser(ctx.state, ctx.params[key])
}

/** The follower must be the one logged in: nobody follows in another's name. */
function followPair(ctx: Ctx): { own: string; author: string } | string {
  // The request names the follower in account and the author in accounts. A returned string is the
  // reason for refusing, so callers test the type before using the pair.
  if (ctx.params.account !== ctx.user!.account) return '只能以本人账号关注'
  const author = authorOf(ctx, 'accounts')
  if (!author) return '用户不存在'
  if (author.account === ctx.user!.account) return '不能关注自己'
  return { own: ctx.user!.account, author: author.account }
}

export const creatorsHandlers: TrainingFamily = {
  my_info_getxianshi(ctx) {
    const pair = followPair(ctx)
    // A bad pair is a refusal here, while the two methods that change the follow answer ok with
    // code '0' and the reason in msg.
    if (typeof pair === 'string') return refuse(pair)
    return ok({ code: coursePagesOf(ctx.state).follows.has(followKey(pair.own, pair.author)) ? '1' : '0' })
  },

  my_info_getcredits(ctx) {
    const user = authorOf(ctx)
    if (!user) return refuse('用户不存在')
    const { bxkcredit, xxkcredit } = myDataOf(ctx.state, user.account)
    return ok({ bxkcredit, xxkcredit })
  },

  my_info_getname(ctx) {
    const user = authorOf(ctx)
    if (!user) return refuse('用户不存在')
    return ok({ name: user.username, ouname: user.deptname, headimg: absolute(HEADSHOT + user.account, ctx.baseUrl) })
  },

  my_info_gethuozan(ctx) {
    const user = authorOf(ctx)
    if (!user) return refuse('用户不存在')
    // Adds up the likes of the courses this user created; without any course the sum is 0.
    const uppercount = ctx.state.courses.courses.filter((c) => c.createuser === user.account).reduce((sum, c) => sum + c.uppercount, 0)
    return ok({ uppercount })
  },

  my_info_guanzhu(ctx) {
    const pair = followPair(ctx)
    if (typeof pair === 'string') return ok({ code: '0', msg: pair })
    const follows = coursePagesOf(ctx.state).follows
    const key = followKey(pair.own, pair.author)
    // following twice is done once
    if (!follows.has(key)) {
      follows.add(key)
      // The author's fans and the follower's follow change together with the set entry. Keep all
      // three inside this check, or a repeated request would count twice.
      myDataOf(ctx.state, pair.author).fans += 1
      myDataOf(ctx.state, pair.own).follow += 1
    }
    return ok({ code: '1' })
  },

  my_info_guanzhus(ctx) {
    const pair = followPair(ctx)
    if (typeof pair === 'string') return ok({ code: '0', msg: pair })
    const follows = coursePagesOf(ctx.state).follows
    // Set.delete returns true only when the entry existed, so unfollowing an author who is not
    // followed leaves both counters alone.
    if (follows.delete(followKey(pair.own, pair.author))) {
      const author = myDataOf(ctx.state, pair.author)
      const own = myDataOf(ctx.state, pair.own)
      // The counters are stored numbers, not derived from the set, so they are held at 0 or above.
      author.fans = Math.max(0, author.fans - 1)
      own.follow = Math.max(0, own.follow - 1)
    }
    return ok({ code: '1' })
  },

  CourseListPages(ctx) {
    // An account that created no course gets an empty list with count 0, not a refusal.
    return page(ctx, ctx.state.courses.courses.filter((c) => c.createuser === ctx.params.account))
  },

  CourseListPageouname(ctx) {
    // Matches the department of the course itself, not the deptname of its author.
    return page(ctx, ctx.state.courses.courses.filter((c) => c.department === ctx.params.ouname))
  },
}
