/*
 * Serves a member's bean balance and bean history, and the recharge packages that are open to
 * everyone. Both lists are descriptions handed to `runList`, which combines them with the request
 * body; the history's description is built per request around the caller's id, while the packages
 * share one constant. Amounts stay whole hundredths or cents in the rows and become text only when
 * a record is built for the reply.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { columnEquals, runList, type ListResource } from '../lib/listEngine'
import { formatBeans } from '../services/beans'
import { beanBalanceHundredths } from '../services/orders'
import { formatMoney } from './courses'

interface AssetLogRow {
  id: number
  uuid: string
  order_no: string
  type_value: string
  intro: string
  symbol: string
  change_hundredths: number
  create_time: string
}

interface PackageRow {
  id: number
  uuid: string
  top_cents: number
  give_cents: number
  price_cents: number
}

/** The month after a "YYYY-MM" month, in the same form. */
function nextMonth(month: string): string {
  // `Number` drops the leading zero, so both parts are padded again: "2024-03" gives "2024-04",
  // and "2024-12" rolls over to "2025-01". The padding matters because the result is compared with
  // stored times as text.
  const [year, number] = month.split('-').map(Number) as [number, number]
  return number === 12 ? `${String(year + 1).padStart(4, '0')}-01` : `${String(year).padStart(4, '0')}-${String(number + 1).padStart(2, '0')}`
}

/**
 * The user id comes from the signed-in member and sits in the base condition, so the caller's id
 * is never taken from the request's filters.
 */
function assetLogList(userId: number): ListResource<AssetLogRow> {
  return {
    table: 'asset_logs',
    countTables: ['asset_logs'],
    keptCounts: [{ table: 'asset_log_counts', columns: ['user_id', 'type_value'] }],
    baseCondition: columnEquals('user_id', userId),
    mapColumns: { type_value: 'type_value' },
    sortColumns: { id: 'asset_logs.id', create_time: 'asset_logs.create_time' },
    defaultSort: 'asset_logs.create_time DESC, asset_logs.id DESC',
    queryConditions: {
      // A month as "YYYY-MM"; the empty text means every month.
      date: (value) => {
        if (typeof value !== 'string') throw new Refusal('日期格式不正确')
        // Has to come before the pattern check, which would refuse the empty text. `null` stands
        // for no condition.
        if (value === '') return null
        // The fixed shape is what `nextMonth` and the text comparison rely on. "2024-12" becomes
        // from "2024-12-01" up to, but not including, "2025-01-01", so month lengths never matter.
        if (!/^\d{4}-\d{2}$/.test(value)) throw new Refusal('日期格式不正确')
        // A range of the month's times, which the index on the time serves.
        return { sql: 'create_time >= ? AND create_time < ?', params: [`${value}-01`, `${nextMonth(value)}-01`] }
      },
    },
    fieldNames: ['uuid', 'order_no', 'type_value', 'intro', 'symbol', 'change_number', 'create_time'],
    toRecord: (row) => ({
      uuid: row.uuid,
      order_no: row.order_no,
      type_value: row.type_value,
      intro: row.intro,
      symbol: row.symbol,
      change_number: formatBeans(row.change_hundredths),
      create_time: row.create_time,
    }),
  }
}

const packageList: ListResource<PackageRow> = {
  table: 'virtual_packages',
  mapColumns: {},
  sortColumns: { id: 'virtual_packages.id', sort: 'virtual_packages.sort' },
  defaultSort: 'virtual_packages.sort ASC, virtual_packages.id ASC',
  fieldNames: ['uuid', 'top_number', 'give_number'],
  fullFields: {
    // Fills the price into records already built, pairing them by index, so `records` and `rows`
    // must have the same order and length.
    sell_price: (records, rows) => records.forEach((record, i) => (record.sell_price = formatMoney(rows[i]!.price_cents))),
  },
  toRecord: (row) => ({ uuid: row.uuid, top_number: formatMoney(row.top_cents), give_number: formatMoney(row.give_cents) }),
}

/** The bean wallet: balance, history and recharge packages. */
export function registerWalletRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  api.member('/v1/user/assets/read', ({ member }) => ok({ money: formatBeans(beanBalanceHundredths(ctx, member.user.id)) }, '获取成功'))
  api.member('/v1/user/asset_logs/list', ({ body, member }) => runList(ctx, assetLogList(member.user.id), body))
  // Needs no sign-in, so the handler gets no member and the list cannot depend on who asks.
  api.open('/v1/user/virtual/list', ({ body }) => runList(ctx, packageList, body))
}
