/*
 * Serves categories as a nested tree or as flat rows, both through `runList` over the same table.
 * For a tree, `treeBody` first fills in a missing parent and page, then `runList` selects the
 * starting rows and `withChildren` expands each one recursively. Requests that `isPaperTree`
 * recognises bypass this and go to `paperCategoryTree`.
 */
import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import type { Db } from '../db/open'
import { ok, Refusal } from '../lib/envelope'
import { MAX_PAGE_LIMIT, runList, type ListResource, type OutputRecord } from '../lib/listEngine'
import { isRecord, readRecord, type Body } from '../lib/validate'
import { isPaperTree, paperCategoryTree } from './paperCategories'

interface CategoryRow {
  id: number
  uuid: string
  puuid: string
  type_value: string
  name: string
  thum: string
  sort: number
}

const CATEGORY_ORDER = 'sort DESC, id ASC'

const toCategoryRecord = (row: CategoryRow): OutputRecord => ({
  uuid: row.uuid,
  puuid: row.puuid,
  type_value: row.type_value,
  name: row.name,
  thum: row.thum,
  sort: row.sort,
})

/** The category with every level below it, each level in the catalogue's order. */
function withChildren(db: Db, row: CategoryRow, depth = 0): OutputRecord {
  // The depth limit ends the recursion even if rows point at each other as parents. Starting at
  // depth 0, rows down to depth 8 still query and those at depth 9 get an empty list, so a branch
  // shows at most ten levels. Matching `type_value` as well keeps children of another kind out.
  const children =
    depth > 8
      ? []
      : (db.prepare(`SELECT * FROM categories WHERE puuid = ? AND type_value = ? ORDER BY ${CATEGORY_ORDER}`).all(row.uuid, row.type_value) as CategoryRow[])
  return { ...toCategoryRecord(row), children: children.map((child) => withChildren(db, child, depth + 1)) }
}

/**
 * The length is checked before trimming, so surrounding spaces count towards the 64 characters.
 */
function parentCondition(value: unknown) {
  if (typeof value !== 'string' || value.length > 64) throw new Refusal('上级分类格式不正确')
  return { sql: 'puuid = ?', params: [value.trim()] }
}

const categoryFields = ['uuid', 'puuid', 'type_value', 'name', 'thum', 'sort', 'children'] as const

const categoryTree = (db: Db): ListResource<CategoryRow> => ({
  table: 'categories',
  mapColumns: { type_value: 'type_value', puuid: 'puuid' },
  sortColumns: { sort: 'categories.sort', id: 'categories.id' },
  defaultSort: 'categories.sort DESC, categories.id ASC',
  queryConditions: { puuid: parentCondition },
  fieldNames: categoryFields,
  toRecord: (row) => withChildren(db, row),
})

const categoryFlat: ListResource<CategoryRow> = {
  table: 'categories',
  mapColumns: { type_value: 'type_value', puuid: 'puuid' },
  sortColumns: { sort: 'categories.sort', id: 'categories.id' },
  defaultSort: 'categories.sort DESC, categories.id ASC',
  fieldNames: categoryFields,
  toRecord: toCategoryRecord,
}

/** A tree request without a parent starts at the first level; without a page it answers the whole tree. */
function treeBody(body: Body): Body {
  // A parent given in either `map` or `query_condition` is left as sent. The body is copied, not
  // changed, so an empty body becomes one with a first-level condition and a first page of
  // `MAX_PAGE_LIMIT` entries. A `page` that is not an object is replaced in the same way.
  const map = readRecord(body, 'map', '筛选条件')
  const condition = readRecord(body, 'query_condition', '查询条件')
  const next: Body = { ...body }
  if (!Object.hasOwn(map, 'puuid') && !Object.hasOwn(condition, 'puuid')) next.query_condition = { ...condition, puuid: '' }
  if (!isRecord(body.page)) next.page = { page_num: 1, page_limit: MAX_PAGE_LIMIT }
  return next
}

/** Course (and paper) categories: the whole tree, one level under a parent, or a flat list. */
export function registerCategoryRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  // Built once at registration, as it depends on the database handle alone and holds nothing about
  // a caller.
  const tree = categoryTree(ctx.db)

  api.open('/v1/user/categories/list_tree', ({ body, request }) =>
    // The question bank's tree carries its own counts.
    isPaperTree(body) ? paperCategoryTree(ctx, body, request) : runList(ctx, tree, treeBody(body)),
  )

  api.open('/v1/user/categories/get_all', ({ body }) => {
    // The page set here overrides one sent by the client, and `MAX_PAGE_LIMIT` still caps the
    // result. Just the data and message are passed on, so the reply leaves out whatever else
    // `runList` returned.
    const reply = runList(ctx, categoryFlat, { ...body, page: { page_num: 1, page_limit: MAX_PAGE_LIMIT } })
    return ok(reply.data, reply.msg)
  })

  api.open('/v1/user/categories/list', ({ body }) => runList(ctx, categoryFlat, body))
}
