/*
 * Lists the membership plans through the shared list engine, on a route registered as open rather
 * than for members. The resource describes table, order and record shape, with the price as an
 * extra on request.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { runList, type ListResource } from '../lib/listEngine'
import { formatMoney } from './courses'

export interface VipRow {
  id: number
  uuid: string
  name: string
  days: number
  price_cents: number
  sort: number
}

export const vipList: ListResource<VipRow> = {
  table: 'vips',
  mapColumns: {},
  sortColumns: { id: 'vips.id', sort: 'vips.sort' },
  defaultSort: 'vips.id DESC',
  fieldNames: ['uuid', 'name', 'days'],
  fullFields: {
    // Records and rows run in parallel, so index i must mean the same plan in both.
    sell_price: (records, rows) => records.forEach((record, i) => (record.sell_price = formatMoney(rows[i]!.price_cents))),
  },
  toRecord: (row) => ({ uuid: row.uuid, name: row.name, days: row.days }),
}

/** Membership plans. */
export function registerVipRoutes(app: FastifyInstance, ctx: AppContext): void {
  apiRoutes(app, ctx).open('/v1/user/vips/list', ({ body }) => runList(ctx, vipList, body))
}
