/*
 * Builds a paged category tree of one type from the categories table and lets callers hang extra
 * members on the finished nodes. The request body is checked first, so a bad page, order or field
 * name raises a Refusal before this code runs any SQL. One prepared statement then reads the top
 * level and all levels of children in the same order. The requested fillers run last, over the
 * nodes of the chosen page.
 */
import type { AppContext } from '../lib/context'
import { ok, Refusal } from '../lib/envelope'
import { isRecord, readRecord, readText, type Body } from '../lib/validate'

interface CategoryRow {
  id: number
  uuid: string
  puuid: string
  type_value: string
  name: string
  thum: string
  sort: number
}

export interface CategoryNode {
  uuid: string
  puuid: string
  type_value: string
  name: string
  thum: string
  children: CategoryNode[]
  [member: string]: unknown
}

/** Adds members to every node of a tree; `userId` is the caller, when signed in. */
export type NodeFiller = (ctx: AppContext, nodes: CategoryNode[], userId: number | undefined) => void

/** Every node of a tree, parents before children. */
export function everyNode(nodes: CategoryNode[]): CategoryNode[] {
  // The array is new but holds the tree's own node objects, so a member set on an entry shows up
  // in the tree.
  return nodes.flatMap((node) => [node, ...everyNode(node.children)])
}

/** The uuids of a node and of every node below it. */
export function subtreeUuids(node: CategoryNode): string[] {
  return [node.uuid, ...node.children.flatMap(subtreeUuids)]
}

function readWholePage(body: Body) {
  const page = readRecord(body, 'page', '分页参数')
  const whole = (value: unknown, fallback: number) => {
    // An omitted value takes the default; null, 0, 2.5 or "3" is refused.
    if (value === undefined) return fallback
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new Refusal('分页参数不正确')
    return value
  }
  // A page_limit over 100 is lowered rather than refused: 500 becomes 100.
  return { page_num: whole(page.page_num, 1), page_limit: Math.min(whole(page.page_limit, 10), 100) }
}

function readOrder(body: Body): string {
  const sort = body.sort
  if (sort === undefined) return 'sort DESC, id ASC'
  if (!isRecord(sort)) throw new Refusal('排序条件格式不正确')
  const parts: string[] = []
  for (const [key, direction] of Object.entries(sort)) {
    // Keys go into the SQL text, where a placeholder cannot stand for a column, so just these two
    // names pass.
    if (key !== 'sort' && key !== 'id') throw new Refusal(`不支持的排序字段：${key}`)
    const normalized = typeof direction === 'string' ? direction.toLowerCase() : ''
    if (normalized !== 'asc' && normalized !== 'desc') throw new Refusal(`排序方式不正确：${key}`)
    parts.push(`${key} ${normalized.toUpperCase()}`)
  }
  // The closing id keeps rows with equal sort values in a fixed order, so pages do not overlap.
  return parts.length ? `${parts.join(', ')}, id ASC` : 'sort DESC, id ASC'
}

/**
 * A category tree of one kind with extra members per node: the nodes under `puuid` (top level by default), a page
 * of them, each with its children.
 */
export function countedCategoryTree(ctx: AppContext, body: Body, userId: number | undefined, fillers: Record<string, NodeFiller> = {}) {
  const map = readRecord(body, 'map', '筛选条件')
  const typeValue = readText(map, 'type_value', '分类类型', { required: true, max: 32 })
  const puuid = readText(map, 'puuid', '上级分类', { max: 64 })
  const wanted = Array.isArray(body.full_fields) ? body.full_fields.filter((name) => name !== '') : []
  for (const name of wanted) {
    // hasOwn turns down inherited names such as toString, which a plain lookup would find.
    if (typeof name !== 'string' || !Object.hasOwn(fillers, name)) throw new Refusal(`不支持的附加字段：${String(name)}`)
  }
  const page = readWholePage(body)
  const order = readOrder(body)
  const childrenOf = ctx.db.prepare(`SELECT * FROM categories WHERE type_value = ? AND puuid = ? ORDER BY ${order}`)
  // Top rows have depth 0 and a row at depth 9 gets no children, which also ends a loop of puuid
  // links.
  const build = (row: CategoryRow, depth: number): CategoryNode => ({
    uuid: row.uuid,
    puuid: row.puuid,
    type_value: row.type_value,
    name: row.name,
    thum: row.thum,
    children: depth > 8 ? [] : (childrenOf.all(typeValue, row.uuid) as CategoryRow[]).map((child) => build(child, depth + 1)),
  })
  const top = childrenOf.all(typeValue, puuid) as CategoryRow[]
  // Page 2 with a limit of 10 takes rows 10 to 19, and subtrees are read for those rows alone.
  const nodes = top.slice((page.page_num - 1) * page.page_limit, page.page_num * page.page_limit).map((row) => build(row, 0))
  // The Set runs a filler once even when its name was sent twice.
  for (const name of new Set(wanted as string[])) fillers[name](ctx, nodes, userId)
  return ok(nodes, '获取成功', { page: { ...page, data_count: top.length } })
}
