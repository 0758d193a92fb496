/*
 * Serves banner rows to callers through two open routes, which need no member. The list route
 * leaves filtering and paging to runList, while the read route picks a single banner for one
 * position. Both send rows through toBannerRecord, so a banner looks the same either way.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { runList, type ListResource } from '../lib/listEngine'
import { readRecord, readText } from '../lib/validate'

/**
 * id and sort serve for ordering only and are not sent to the client.
 */
interface BannerRow {
  id: number
  uuid: string
  type_value: string
  title: string
  img: string
  link_type: string
  link_value: string
  sort: number
}

const toBannerRecord = (row: BannerRow) => ({
  uuid: row.uuid,
  type_value: row.type_value,
  img: row.img,
  link_type: row.link_type,
  link_value: row.link_value,
  title: row.title,
})

/**
 * A single constant serves all requests, since nothing in it depends on the caller. Without a base
 * condition, the list spans every position unless the request filters by type_value.
 */
export const bannerList: ListResource<BannerRow> = {
  table: 'banners',
  mapColumns: { type_value: 'type_value' },
  sortColumns: { sort: 'banners.sort', id: 'banners.id' },
  defaultSort: 'banners.id DESC',
  fieldNames: ['uuid', 'type_value', 'img', 'link_type', 'link_value', 'title'],
  toRecord: toBannerRecord,
}

/** Banners and advertisements by position. */
export function registerBannerRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  api.open('/v1/user/banners/list', ({ body }) => runList(ctx, bannerList, body))

  api.open('/v1/user/banners/read', ({ body }) => {
    const condition = readRecord(body, 'condition', '查询条件')
    const typeValue = readText(condition, 'type_value', '广告位置', { required: true, max: 64 })
    // The highest sort wins and the newest row breaks a tie: of id 2 and id 9, both with sort 5,
    // id 9 is returned.
    const row = ctx.db.prepare('SELECT * FROM banners WHERE type_value = ? ORDER BY sort DESC, id DESC LIMIT 1').get(typeValue) as BannerRow | undefined
    if (!row) throw new Refusal('广告不存在')
    return ok(toBannerRecord(row), '获取成功')
  })
}
