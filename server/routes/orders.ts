/*
 * Quotes and creates orders for courses and memberships, creates recharge orders and lists a
 * member's paid orders. The body names only what is wanted; a quote service turns that into
 * amounts, and createOrder receives the quote. Viewing stops at the quote, and creating makes a
 * new one instead of accepting the amounts shown earlier. Amounts are held as cents and hundredths
 * of a bean and formatted only for the reply.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { runList, type ListResource } from '../lib/listEngine'
import { readText, type Body } from '../lib/validate'
import { createOrder, quoteCourse, quoteRecharge, quoteVip, type OrderRow, type Quote } from '../services/orders'
import type { UserRow } from '../services/users'
import { courseRecordsByUuid } from './courseRecords'
import { formatBeans } from '../services/beans'
import { formatMoney } from './courses'

/**
 * Shared by view and create, so both price the same request by the same rules. Recharges are not
 * accepted here; they have their own route. Only the course quote is given the user.
 */
function quoteFor(ctx: AppContext, user: UserRow, body: Body): Quote {
  const typeValue = readText(body, 'type_value', '订单类型', { required: true, max: 32 })
  const entityUuid = readText(body, 'entity_uuid', '商品', { required: true, max: 64 })
  if (typeValue === 'COURSE') return quoteCourse(ctx, user, entityUuid)
  if (typeValue === 'VIP') return quoteVip(ctx, entityUuid)
  throw new Refusal('订单类型不正确')
}

const orderReply = (order: OrderRow) => ({
  uuid: order.uuid,
  order_no: order.order_no,
  total_money: formatMoney(order.total_cents),
  virtual_money: formatBeans(order.bean_hundredths),
})

function paidCourseOrders(ctx: AppContext, userId: number): ListResource<OrderRow> {
  // The base condition asks for paid orders but does not limit their kind; type_value is a filter
  // the caller can send through map.
  return {
    table: 'orders',
    baseCondition: { sql: 'user_id = ? AND is_pay = 1', params: [userId] },
    mapColumns: { type_value: 'type_value' },
    sortColumns: { id: 'orders.id', create_time: 'orders.create_time' },
    defaultSort: 'orders.id DESC',
    fieldNames: ['uuid', 'order_no', 'type_value', 'entity_uuid', 'param_1', 'param_2', 'param_3', 'total_money', 'virtual_money', 'pay_time', 'create_time'],
    fullFields: {
      course_info: (records, rows) => {
        const courses = courseRecordsByUuid(
          ctx,
          rows.map((row) => row.entity_uuid),
        )
        // Rows and records are matched by index. An order whose entity_uuid belongs to no course,
        // such as a membership, gets null.
        records.forEach((record, i) => (record.course_info = courses.get(rows[i]!.entity_uuid) ?? null))
      },
    },
    toRecord: (row) => ({
      uuid: row.uuid,
      order_no: row.order_no,
      type_value: row.type_value,
      entity_uuid: row.entity_uuid,
      param_1: row.param_1,
      param_2: row.param_2,
      param_3: row.param_3,
      total_money: formatMoney(row.total_cents),
      virtual_money: formatBeans(row.bean_hundredths),
      pay_time: row.pay_time,
      create_time: row.create_time,
    }),
  }
}

/** Orders of courses, memberships and bean recharges. Prices always come from the server's records. */
export function registerOrderRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  api.member('/v1/user/orders/view', ({ body, member }) => {
    const quote = quoteFor(ctx, member.user, body)
    return ok({ total_money: formatMoney(quote.total_cents), virtual_money: formatBeans(quote.bean_hundredths) }, '获取成功')
  })

  api.member('/v1/user/orders/create', ({ body, member }) => {
    const memo = readText(body, 'memo', '备注', { max: 200 })
    const order = createOrder(ctx, member.user, quoteFor(ctx, member.user, body), memo)
    return ok(orderReply(order), '下单成功')
  })

  api.member('/v1/user/orders/list', ({ body, member }) => runList(ctx, paidCourseOrders(ctx, member.user.id), body))

  api.member('/v1/user/recharges/create', ({ body, member }) => {
    const packageUuid = readText(body, 'virtual_uuid', '充值套餐', { required: true, max: 64 })
    // An empty value counts as MONEY, so callers may omit the field; any other asset type is
    // refused before a quote is made.
    const assetType = readText(body, 'asset_type_value', '资产类型', { max: 32 }) || 'MONEY'
    if (assetType !== 'MONEY') throw new Refusal('资产类型不正确')
    const order = createOrder(ctx, member.user, quoteRecharge(ctx, packageUuid), '')
    return ok(orderReply(order), '下单成功')
  })
}
