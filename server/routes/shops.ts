import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import { runList, type ListResource } from '../lib/listEngine'
import { formatDateTime } from '../lib/time'
import { isRecord, readText, type Body } from '../lib/validate'
import { distanceKm, readPosition, type Position } from '../services/geo'
import { shopPageByDistance } from '../services/shopGrid'

interface ShopRow {
  id: number
  uuid: string
  shop_name: string
  intro: string
  thum: string
  mobile: string
  province: string
  city: string
  area: string
  address: string
  city_code: string
  lng: number
  lat: number
}

/** The position of a store list request: the record form of `fields` carries it ("0" → "*", user_lng, user_lat). */
function positionOf(body: Body): Position | undefined {
  return isRecord(body.fields) ? readPosition(body.fields.user_lng, body.fields.user_lat) : undefined
}

function shopListFor(position: Position | undefined): ListResource<ShopRow> {
  // The position is checked to be two finite numbers in range, so its text form can only be a number literal.
  // Ordered by the haversine term of the distance (it grows with the distance), computed by SQLite itself.
  const dist = position
    ? `(pow(sin(radians(shops.lat - ${position.lat}) / 2), 2) + cos(radians(${position.lat})) * cos(radians(shops.lat)) * pow(sin(radians(shops.lng - ${position.lng}) / 2), 2))`
    : 'shops.id'
  return {
    table: 'shops',
    countTables: ['shops'],
    keptCounts: [{ table: 'shop_counts', columns: ['province_code', 'city_code', 'area_code'] }],
    mapColumns: { city_code: 'city_code', province_code: 'province_code', area_code: 'area_code' },
    sortColumns: { dist, id: 'shops.id' },
    defaultSort: 'shops.id DESC',
    fieldParams: ['user_lng', 'user_lat'],
    // By distance, a page reads the squares of the grid around the user, not every store of the city.
    pageIds: position && ((ctx, slice, terms, offset, limit) => shopPageByDistance(ctx.db, dist, position, slice, terms, offset, limit)),
    fieldNames: ['uuid', 'shop_name', 'intro', 'thum', 'province', 'city', 'area', 'address', 'dist'],
    toRecord: (row) => ({
      uuid: row.uuid,
      shop_name: row.shop_name,
      intro: row.intro,
      thum: row.thum,
      province: row.province,
      city: row.city,
      area: row.area,
      address: row.address,
      // Kilometres with two decimals; without a position there is no distance.
      dist: position ? distanceKm(position.lat, position.lng, row.lat, row.lng).toFixed(2) : '',
    }),
  }
}

/** Stores near the user and appointments at them. */
export function registerShopRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)

  api.open('/v1/user/shops/list', ({ body }) => runList(ctx, shopListFor(positionOf(body)), body))

  api.member('/v1/user/shop_makes/create', ({ body, member }) => {
    const shopUuid = readText(body, 'shop_uuid', '门店', { required: true, max: 64 })
    const shop = ctx.db.prepare('SELECT id FROM shops WHERE uuid = ?').get(shopUuid) as { id: number } | undefined
    if (!shop) throw new Refusal('门店不存在，请刷新后重试')
    // One open appointment per user and store, however many taps arrive at once: a repeat answers with it.
    ctx.db
      .prepare('INSERT INTO shop_makes (uuid, shop_id, user_id, create_time) VALUES (?, ?, ?, ?) ON CONFLICT DO NOTHING')
      .run(newUuid(), shop.id, member.user.id, formatDateTime(ctx.clock.now()))
    const open = ctx.db.prepare('SELECT uuid, create_time FROM shop_makes WHERE user_id = ? AND shop_id = ? AND is_open = 1').get(member.user.id, shop.id) as {
      uuid: string
      create_time: string
    }
    return ok(open, '预约成功，门店会尽快与您联系')
  })
}
