/*
 * Stores feedback from signed-in users in one pass: each field is read and checked, a row is
 * inserted, and a report of kind ERROR_PAPER is then tied to its topic. The checks all come before
 * the insert, so a refused request leaves no row behind.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import { isOwnPicture } from '../lib/pictureAddress'
import { formatDateTime } from '../lib/time'
import { readText, readTextList } from '../lib/validate'
import { errorReportTopic, linkErrorReport } from './paperErrorReports'

const FEEDBACK_KINDS = ['FEEDBACK', 'ERROR_PAPER']

/** Feedback and error reports of signed-in users. */
export function registerFeedbackRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  api.member('/v1/user/feedbacks/create', ({ body, member }) => {
    const description = readText(body, 'desc', '问题描述', { max: 500 })
    if (description === '') throw new Refusal('请描述您遇到的问题')
    const typeValue = readText(body, 'type_value', '反馈类型', { required: true })
    if (!FEEDBACK_KINDS.includes(typeValue)) throw new Refusal('反馈类型不正确')
    const imgs = readTextList(body, 'imgs', '图片', 5, 500)
    // One address that is not the app's own refuses the whole request; an empty list passes, so
    // pictures are optional.
    if (imgs.some((address) => !isOwnPicture(ctx, address))) throw new Refusal('图片地址无效，请重新上传')
    const name = readText(body, 'name', '姓名', { max: 50 })
    const mobile = readText(body, 'mobile', '手机号', { max: 20 })
    // Resolved ahead of the insert, so a throw here stores nothing; the link itself has to wait
    // for the new row's id.
    const reportedTopic = typeValue === 'ERROR_PAPER' ? errorReportTopic(ctx, body) : undefined
    const inserted = ctx.db
      .prepare('INSERT INTO feedbacks (uuid, user_id, type_value, name, mobile, description, imgs, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(newUuid(), member.user.id, typeValue, name, mobile, description, JSON.stringify(imgs), formatDateTime(ctx.clock.now()))
    if (reportedTopic !== undefined) linkErrorReport(ctx, Number(inserted.lastInsertRowid), reportedTopic)
    return ok({}, '提交成功')
  })
}
