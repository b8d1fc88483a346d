import type { Ctx, TrainingFamily } from '../types.js'
import { SEX_LIST, accountPagesOf, profileOf } from '../data/account-pages.js'
import { hashPassword, verifyPassword } from '../data/password.js'
import { ok, refuse } from './reply.js'

/** A JSON text holding a record, or null. */
function jsonRecord(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The pictures of a save, with every entry that names a file picked on the phone replaced by the id
 * of the part uploaded for it. The app uploads the parts in the order of its fields, so the last
 * parts belong to the last local entries; an entry that is neither stored nor uploaded is refused.
 */
function withUploadedIds(ctx: Ctx, fields: string[]): string[] | string {
  const lists = fields.map((f) => (f ? f.split(',').filter((e) => e !== '') : []))
  const isLocal = (e: string) => !ctx.state.files.has(e)
  const localCount = lists.flat().filter(isLocal).length
  if (localCount > ctx.files.length) return '图片上传不完整，请重新选择图片'
  const ids = ctx.files.slice(ctx.files.length - localCount)
  let next = 0
  return lists.map((list) => list.map((e) => (isLocal(e) ? ids[next++] : e)).join(','))
}

export const accountPagesHandlers: TrainingFamily = {
  my_info_getInfo(ctx) {
    const user = ctx.user!
    const p = profileOf(ctx.state, user.account)
    const option = SEX_LIST.find((o) => String(o.sex) === String(p.sex))
    return ok({
      info: {
        name: user.username,
        tel: p.tel,
        sex: p.sex,
        sexname: option?.sexname ?? p.sexname ?? '',
        cid: p.cid,
        zmtp: p.zmtp,
        fmtp: p.fmtp,
        headimg: p.headimg,
        name1: user.jobname,
      },
      sexList: SEX_LIST,
    })
  },

  my_info_updateInfo(ctx) {
    const info = jsonRecord(ctx.params.info)
    if (!info) return refuse('资料格式不正确')
    const name = text(info.name).trim()
    if (!name) return refuse('姓名不能为空')
    const sex = text(info.sex)
    if (sex !== '' && !SEX_LIST.some((o) => String(o.sex) === sex)) return refuse('性别不正确')
    const pictures = withUploadedIds(ctx, [text(info.zmtp), text(info.fmtp)])
    if (typeof pictures === 'string') return refuse(pictures)
    const user = ctx.user!
    const p = profileOf(ctx.state, user.account)
    user.username = name
    p.tel = text(info.tel).trim()
    p.sex = sex === '' ? '' : Number(sex)
    p.cid = text(info.cid).trim()
    ;[p.zmtp, p.fmtp] = pictures
    return ok({ msg: '保存成功' })
  },

  ChangePassword(ctx) {
    const user = ctx.user!
    const oldPass = ctx.params.oldPass ?? ''
    const newPass = ctx.params.newPass ?? ''
    if (!verifyPassword(oldPass, user.password)) return refuse('原密码不正确')
    if (!newPass) return refuse('新密码不能为空')
    user.password = hashPassword(newPass)
    return ok({ msg: '密码修改成功' })
  },

  feedback_save(ctx) {
    const info = jsonRecord(ctx.params.info)
    if (!info) return refuse('反馈格式不正确')
    if (!text(info.content).trim()) return refuse('请输入问题和意见')
    const pictures = withUploadedIds(ctx, [text(info.imgs)])
    if (typeof pictures === 'string') return refuse(pictures)
    accountPagesOf(ctx.state).feedback.push({
      account: ctx.user!.account,
      at: new Date().toISOString(),
      info: { ...info, imgs: pictures[0] },
    })
    return ok({ msg: '提交成功，感谢您的反馈！' })
  },

  about(ctx) {
    // the company address points at this server, so the link opens something real
    return ok({ ...accountPagesOf(ctx.state).about, link: ctx.baseUrl + '/' })
  },
}
