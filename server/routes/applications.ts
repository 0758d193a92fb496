/*
 * Takes in two kinds of application from signed-in members and stores each as one row for later
 * handling. Both handlers work in the same order: check who or what is applied for, read the
 * fields, look for a pending application, insert. Input errors are therefore reported before the
 * pending check, and nothing is written until all checks have passed.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import { formatDateTime } from '../lib/time'
import { readMobile, readText, type Body } from '../lib/validate'

const MSG_PENDING = '您已提交过申请，请耐心等待审核'

/**
 * Rows with any status other than PENDING do not count, so a user can apply again once the earlier
 * application has left that state.
 */
function hasPending(ctx: AppContext, table: 'ditch_applys' | 'attracts', userId: number): boolean {
  // The table name is one of two constants of this module, never client text.
  return ctx.db.prepare(`SELECT 1 FROM ${table} WHERE user_id = ? AND status = 'PENDING'`).get(userId) !== undefined
}

/**
 * Splits "missing" from "malformed": an empty number gets its own message, anything else is judged
 * by readMobile.
 */
function requireMobile(body: Body): string {
  if (readText(body, 'mobile', '手机号') === '') throw new Refusal('手机号不能为空')
  return readMobile(body)
}

/** Applications to become a channel agent and talent applications; one pending application per user each. */
export function registerApplicationRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  api.member('/v1/user/ditch_applys/create', ({ body, member }) => {
    // An existing agent is turned away before any field is read.
    if (member.user.user_type === 'DITCH') throw new Refusal('您已是渠道代理，无需再次申请')
    const mobile = requireMobile(body)
    // Only lengths are limited here; none of these fields is marked as required, so they may be
    // stored empty.
    const fields = {
      nick_name: readText(body, 'nick_name', '姓名', { max: 30 }),
      shop_name: readText(body, 'shop_name', '门店名称', { max: 50 }),
      category: readText(body, 'category', '经营类目', { max: 50 }),
      student_num: readText(body, 'student_num', '学生人数', { max: 20 }),
      referrer_name: readText(body, 'referrer_name', '推荐人', { max: 30 }),
      reason: readText(body, 'reason', '申请原因', { max: 1000 }),
    }
    // There is no await between this check and the insert, so no other request of this process can
    // slip in between. Adding one would let two requests both find nothing pending.
    if (hasPending(ctx, 'ditch_applys', member.user.id)) throw new Refusal(MSG_PENDING)
    // The status column is not written, so its value is left to the schema; hasPending finds the
    // new row only if that value is PENDING. The run arguments are positional and must follow the
    // column list.
    ctx.db
      .prepare(
        `INSERT INTO ditch_applys (uuid, user_id, nick_name, mobile, shop_name, category, student_num, referrer_name, reason, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newUuid(),
        member.user.id,
        fields.nick_name,
        mobile,
        fields.shop_name,
        fields.category,
        fields.student_num,
        fields.referrer_name,
        fields.reason,
        formatDateTime(ctx.clock.now()),
      )
    return ok({}, '申请已提交，请等待审核')
  })

  api.member('/v1/user/attracts/create', ({ body, member }) => {
    const classUuid = readText(body, 'class_uuid', '申请类型', { max: 64 })
    if (classUuid === '') throw new Refusal('请选择申请类型')
    // The type_value test matters: the uuid of a category of another kind exists in the same table
    // but is refused.
    const kind = ctx.db.prepare("SELECT 1 FROM categories WHERE uuid = ? AND type_value = 'ATTRACT'").get(classUuid)
    if (!kind) throw new Refusal('申请类型不存在')
    const mobile = readMobile(body)
    const fields = {
      nick_name: readText(body, 'nick_name', '姓名', { max: 30 }),
      specialty: readText(body, 'specialty', '专业，专长', { max: 100 }),
      permanent: readText(body, 'permanent', '常驻地', { max: 100 }),
      referrer: readText(body, 'referrer', '推荐人', { max: 30 }),
      content: readText(body, 'content', '申请原因', { max: 1000 }),
    }
    // Counts talent applications only, so a pending agent application does not block this one.
    if (hasPending(ctx, 'attracts', member.user.id)) throw new Refusal(MSG_PENDING)
    ctx.db
      .prepare(
        `INSERT INTO attracts (uuid, user_id, class_uuid, nick_name, mobile, specialty, permanent, referrer, content, create_time)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        newUuid(),
        member.user.id,
        classUuid,
        fields.nick_name,
        mobile,
        fields.specialty,
        fields.permanent,
        fields.referrer,
        fields.content,
        formatDateTime(ctx.clock.now()),
      )
    return ok({}, '申请已提交，我们会尽快与您联系')
  })
}
