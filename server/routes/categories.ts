import type { FastifyInstance } from 'fastify'
import { API_PREFIX, apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { isRecord, readRecord, type Body } from '../lib/validate'

const GET_ALL = '/v1/user/categories/get_all'

interface CategoryRow {
  uuid: string
  puuid: string
  type_value: string
  name: string
  thum: string
  sort: number
}

/** `map` members allowed here, each an exact match on its column. */
const MAP_COLUMNS: Record<string, string> = { type_value: 'type_value', puuid: 'puuid' }

function readOrder(body: Body): string {
  const sort = body.sort
  if (sort === undefined) return 'sort DESC, id ASC'
  if (!isRecord(sort)) throw new Refusal('排序条件格式不正确')
  const direction = typeof sort.sort === 'string' ? sort.sort.toLowerCase() : 'desc'
  if (direction !== 'asc' && direction !== 'desc') throw new Refusal('排序方式不正确')
  return `sort ${direction.toUpperCase()}, id ASC`
}

/** Every category of a kind (for example the kinds of talent application), without pages. */
export function registerCategoryRoutes(app: FastifyInstance, ctx: AppContext): void {
  // The catalogue may register the same reader; the first one registered serves.
  if (app.hasRoute({ method: 'POST', url: API_PREFIX + GET_ALL })) return
  apiRoutes(app, ctx).open(GET_ALL, ({ body }) => {
    const map = readRecord(body, 'map', '筛选条件')
    const parts: string[] = []
    const params: unknown[] = []
    for (const [key, value] of Object.entries(map)) {
      const column = Object.hasOwn(MAP_COLUMNS, key) ? MAP_COLUMNS[key] : undefined
      if (!column) throw new Refusal(`不支持的筛选条件：${key}`)
      if (typeof value !== 'string') throw new Refusal(`筛选条件 ${key} 格式不正确`)
      parts.push(`${column} = ?`)
      params.push(value)
    }
    const where = parts.length ? parts.join(' AND ') : '1 = 1'
    const rows = ctx.db
      .prepare(`SELECT uuid, puuid, type_value, name, thum, sort FROM categories WHERE ${where} ORDER BY ${readOrder(body)}`)
      .all(...params) as CategoryRow[]
    return ok(rows, '获取成功')
  })
}
