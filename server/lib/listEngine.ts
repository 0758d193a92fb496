import type { AppContext } from './context'
import { ok, Refusal, type Envelope, type Pagination } from './envelope'
import { isRecord, readRecord, type Body } from './validate'
import { MINUTE_MS } from './time'
import { cachedCount } from './countCache'

/** A piece of SQL with its bound values. SQL text only ever comes from the resource definitions. */
export interface SqlPart {
  sql: string
  params: unknown[]
  /**
   * The same condition phrased to be driven by its own index, for the count (e.g. `id IN (SELECT … WHERE zone = ?)`),
   * where `sql` is phrased as a probe per row of the order's index (`EXISTS (…)`), for the page.
   */
  count?: { sql: string; params: unknown[] }
  /** An index of the condition that can be walked in the list's order itself (see `DrivingIndex`). */
  drive?: DrivingIndex
  /**
   * A whole count of the rows the condition matches, read from its own index without visiting the listed rows (e.g.
   * `SELECT COUNT(*) FROM course_zones WHERE zone = ?`), for a list with no other condition.
   */
  soleCount?: SoleCount
  /** The same condition over the columns of a kept count table of the resource (see `ListResource.keptCounts`). */
  kept?: KeptCondition
}

/** A condition phrased over a kept count table, with the columns of it that it reads. */
export interface KeptCondition {
  sql: string
  params: unknown[]
  columns: readonly string[]
}

/** A count of one condition read from a table of counts (see `SqlPart.soleCount`). */
export interface SoleCount {
  sql: string
  params: unknown[]
  /** Whether it also holds for the resource's base condition (the table of counts is scoped as the base is). */
  withinBase?: boolean
  /**
   * Keeps a count the table did not hold yet (the query gave no row): run with the count made from the rows appended
   * to its params, so the next count reads it.
   */
  remember?: { sql: string; params: unknown[] }
}

/** A condition on one column that a kept count table holds too. */
export function columnEquals(column: string, value: unknown): SqlPart {
  const sql = `${column} = ?`
  return { sql, params: [value], kept: { sql, params: [value], columns: [bareColumn(column)] } }
}

/** The column name without its table ("shops.city_code" → "city_code"). */
const bareColumn = (column: string) => column.replace(/^\+/, '').split('.').at(-1)!

/**
 * A table of a condition whose rows name the listed rows and carry the keys of the list's orders (e.g. the gram index
 * of a text search, with each course's price beside it): a page is then an ordered range of that table, however far
 * down the list's own order the matches sit.
 */
export interface DrivingIndex {
  /** The table with its alias, e.g. `course_text_grams g` (a constant of the code). */
  from: string
  /** The listed row's id in it, e.g. `g.course_id`. */
  rowId: string
  /** Order expressions of the list → the same key held in the table. An order with any other term is not driven. */
  orderKeys: Record<string, string>
  /** Ranges of the table, each holding every row the condition matches (one per gram); the one with fewest rows is walked. */
  ranges: { sql: string; params: unknown[]; count?: { sql: string; params: unknown[] } }[]
}

export type OutputRecord = Record<string, unknown>

/** What a list call may read besides its rows. */
export interface ListCall {
  ctx: AppContext
  /** Non-column members of a record-form `fields`, e.g. a position. */
  fieldParams: Record<string, unknown>
}

/** How one resource takes part in the shared list engine. Every name here is a whitelist. */
export interface ListResource<Row> {
  /** Table name (a constant of the code, never client text). */
  table: string
  /** Columns a page reads (default every column); a list leaves out the large ones its records never show. */
  columns?: string
  /**
   * A column holding a fixed random key per row, with an index: the random order walks it from a start point that
   * changes with each order window. Without it, the random order is a keyed hash of the id.
   */
  randomKeyColumn?: string
  /**
   * Every table the list's count reads (its own and those of its conditions), each of them versioned: the count is
   * then kept until one of them changes. Without it, every page counts again.
   */
  countTables?: readonly string[]
  /**
   * Tables of counts kept by triggers, by combination of a few columns (each with an `n`): a list whose conditions all
   * have a `kept` form over the columns of one of them is counted by summing its rows, not by reading what it matches.
   * They are queried under the resource's table name, so conditions naming the table's columns read them alike.
   */
  keptCounts?: readonly { table: string; columns: readonly string[] }[]
  /**
   * With `randomKeyColumn`: the random order starts at the first key of a band of 2^bits keys, and the kept count
   * tables holding a `random_band` column count the rows above the start.
   */
  randomBandBits?: number
  /** `map` keys → column. */
  mapColumns: Record<string, string>
  /**
   * Map columns a page checks from the index of its order instead of walking their own index (a flag such as "hot",
   * whose own index would hand its rows out of the list's order to be sorted whole); the count still reads their index.
   */
  checkedColumns?: readonly string[]
  /** `sort` keys → SQL expression. */
  sortColumns: Record<string, string>
  /** Order used when the request names none. */
  defaultSort: string
  /** `query_condition` keys → handler giving a condition, or null for "no condition". */
  queryConditions?: Record<string, (value: unknown) => SqlPart | null>
  /** `full_fields` names → adds members to the records of a page. */
  fullFields?: Record<string, (records: OutputRecord[], rows: Row[], call: ListCall) => void>
  /** Allowed non-column keys of a record-form `fields`. */
  fieldParams?: string[]
  /** Condition every list of this resource carries. */
  baseCondition?: SqlPart
  toRecord(row: Row, call: ListCall): OutputRecord
  /** Members a client may pick through `fields`. */
  fieldNames: readonly string[]
  /**
   * Reads the ids of a page itself for an order it knows better than an index walk (e.g. stores nearest first, by
   * rings of grid cells); undefined leaves the page to the engine.
   */
  pageIds?(ctx: AppContext, slice: Slice, terms: OrderTerm[], offset: number, limit: number): number[] | undefined
}

export const MAX_PAGE_LIMIT = 100
/** Highest page number and page size a request may name; no list comes near it. */
export const MAX_PAGE_NUMBER = 1_000_000
const DEFAULT_PAGE_LIMIT = 10
/** The random order stays the same for this long, so that the pages of one list neither repeat nor skip rows. */
export const RANDOM_ORDER_WINDOW_MS = 5 * MINUTE_MS
const RANDOM = 'RAND'
/** Up to this many matching rows are sorted; more are walked in the order of an index. */
const SMALL_MATCH = 2000
/**
 * Where the rows of the list's base are counted (kept counts), a match is sorted only when it is also less than this
 * share of them: a larger share is met often enough in an order's index that a page is found after a few rows.
 */
const WALKED_SHARE = 1 / 20
/** The random keys lie in [0, RANDOM_KEY_RANGE). */
const RANDOM_KEY_RANGE = 2147483648

export interface OrderTerm {
  expression: string
  direction: 'ASC' | 'DESC'
}

interface ListOrder {
  terms: OrderTerm[]
  /** Set for the random order over a random key column: the rows from this key up come first, then the rest. */
  randomStart?: number
}

/** Reads an ORDER BY text of the code ("a.b DESC, a.c ASC") into its terms. */
function parseOrder(text: string): OrderTerm[] {
  return text.split(',').map((part) => {
    const match = /^(.*\S)\s+(ASC|DESC)$/i.exec(part.trim())
    if (!match) return { expression: part.trim(), direction: 'ASC' }
    return { expression: match[1]!, direction: match[2]!.toUpperCase() as 'ASC' | 'DESC' }
  })
}

function orderText(terms: OrderTerm[], reversed = false): string {
  const flip = (direction: string) => (direction === 'ASC' ? 'DESC' : 'ASC')
  return terms.map((term) => `${term.expression} ${reversed ? flip(term.direction) : term.direction}`).join(', ')
}

function readPage(body: Body): Pagination {
  const page = readRecord(body, 'page', '分页参数')
  const whole = (value: unknown, fallback: number): number => {
    if (value === undefined) return fallback
    // Beyond the bound an offset no longer fits the database's integers (1e21, 2^63 …).
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > MAX_PAGE_NUMBER) {
      throw new Refusal('分页参数不正确')
    }
    return value
  }
  return {
    page_num: whole(page.page_num, 1),
    page_limit: Math.min(whole(page.page_limit, DEFAULT_PAGE_LIMIT), MAX_PAGE_LIMIT),
    data_count: 0,
  }
}

function readMap(body: Body, resource: ListResource<unknown>): SqlPart[] {
  return Object.entries(readRecord(body, 'map', '筛选条件')).map(([key, value]) => {
    const column = Object.hasOwn(resource.mapColumns, key) ? resource.mapColumns[key] : undefined
    if (column === undefined) throw new Refusal(`不支持的筛选条件：${key}`)
    if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) {
      throw new Refusal(`筛选条件 ${key} 格式不正确`)
    }
    const part = columnEquals(column, value)
    if (!resource.checkedColumns?.includes(column)) return part
    // "+" keeps SQLite from choosing the column's own index for the page.
    return { ...part, sql: `+${column} = ?`, count: { sql: `${column} = ?`, params: [value] } }
  })
}

function readQueryConditions(body: Body, resource: ListResource<unknown>): SqlPart[] {
  const handlers = resource.queryConditions ?? {}
  const parts: SqlPart[] = []
  for (const [key, value] of Object.entries(readRecord(body, 'query_condition', '查询条件'))) {
    const handler = Object.hasOwn(handlers, key) ? handlers[key] : undefined
    if (!handler) throw new Refusal(`不支持的查询条件：${key}`)
    const part = handler(value)
    if (part) parts.push(part)
  }
  return parts
}

function readFullFields(body: Body, resource: ListResource<unknown>): string[] {
  const value = body.full_fields
  if (value === undefined) return []
  if (!Array.isArray(value) || value.some((name) => typeof name !== 'string')) throw new Refusal('附加字段格式不正确')
  const names = (value as string[]).filter((name) => name !== '')
  for (const name of names) {
    if (!resource.fullFields || !Object.hasOwn(resource.fullFields, name)) throw new Refusal(`不支持的附加字段：${name}`)
  }
  return [...new Set(names)]
}

interface FieldChoice {
  /** undefined = every member. */
  pick: Set<string> | undefined
  params: Record<string, unknown>
}

function readFields(body: Body, resource: ListResource<unknown>): FieldChoice {
  const value = body.fields
  if (value === undefined || value === '*') return { pick: undefined, params: {} }
  let names: unknown[]
  const params: Record<string, unknown> = {}
  if (Array.isArray(value)) {
    names = value
  } else if (isRecord(value)) {
    // Record form: numbered keys hold the column list ("0": "*"), the other keys are parameters such as a position.
    names = []
    for (const [key, member] of Object.entries(value)) {
      if (/^\d+$/.test(key)) names.push(member)
      else if (resource.fieldParams?.includes(key)) params[key] = member
      else throw new Refusal(`不支持的字段参数：${key}`)
    }
  } else {
    throw new Refusal('字段格式不正确')
  }
  const pick = new Set<string>()
  for (const name of names) {
    if (name === '*') return { pick: undefined, params }
    if (typeof name !== 'string' || !resource.fieldNames.includes(name)) throw new Refusal(`不支持的字段：${String(name)}`)
    pick.add(name)
  }
  return { pick: pick.size === 0 ? undefined : pick, params }
}

function readSort(body: Body, resource: ListResource<unknown>, seed: number): ListOrder {
  const value = body.sort
  const table = resource.table
  const keyColumn = resource.randomKeyColumn ? `${table}.${resource.randomKeyColumn}` : undefined
  // The start point of the window: the same for every page of one list while the window lasts.
  const mixed = scramble(seed, 0x2545f491) % RANDOM_KEY_RANGE
  const bandBits = resource.randomBandBits ?? 0
  const randomStart = (mixed >>> bandBits) << bandBits
  const idTerm: OrderTerm = { expression: `${table}.id`, direction: 'DESC' }
  const randomOnly = (): ListOrder =>
    keyColumn
      ? // The id in the key's direction: the key index (key, id) gives the order without a sort.
        {
          terms: [
            { expression: keyColumn, direction: 'ASC' },
            { expression: `${table}.id`, direction: 'ASC' },
          ],
          randomStart,
        }
      : { terms: [{ expression: `random_order_key(${table}.id, ${seed})`, direction: 'ASC' }, idTerm] }
  if (value === undefined) return { terms: parseOrder(resource.defaultSort) }
  if (value === RANDOM) return randomOnly()
  if (!isRecord(value)) throw new Refusal('排序条件格式不正确')
  let random = false
  const terms: OrderTerm[] = []
  for (const [key, direction] of Object.entries(value)) {
    if (key === 'sort' && direction === RANDOM) {
      random = true
      continue
    }
    const expression = Object.hasOwn(resource.sortColumns, key) ? resource.sortColumns[key] : undefined
    if (expression === undefined) throw new Refusal(`不支持的排序字段：${key}`)
    const normalized = typeof direction === 'string' ? direction.toUpperCase() : ''
    if (normalized !== 'ASC' && normalized !== 'DESC') throw new Refusal(`排序方式不正确：${key}`)
    terms.push({ expression, direction: normalized })
  }
  if (random && terms.length > 1) throw new Refusal('随机排序只能搭配一个排序字段')
  if (random && terms.length === 0) return randomOnly()
  if (random) {
    // A field order beside RAND decides first; the rows' fixed random key orders those that tie on it, in the field's
    // direction, so that one index of (field, key, id) serves the order both ways. Without a key column, a hash of
    // the id that changes with each window.
    const direction = terms[0]!.direction
    if (!keyColumn) return { terms: [...terms, { expression: `random_order_key(${table}.id, ${seed})`, direction: 'ASC' }, idTerm] }
    return { terms: [...terms, { expression: keyColumn, direction }, { expression: `${table}.id`, direction }] }
  }
  if (terms.length === 0) return { terms: parseOrder(resource.defaultSort) }
  return { terms: [...terms, idTerm] }
}

/** A 32-bit mix of a number (the same input gives the same output). */
function scramble(value: number, salt: number): number {
  let h = (value ^ salt) >>> 0
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0
  return (h ^ (h >>> 16)) >>> 0
}

export interface Slice {
  where: string
  params: unknown[]
  /** Rows of the slice. */
  total: number
}

/** Where a page's ids are read from: the listed table itself, or an index table joined to it. */
interface IdSource {
  from: string
  id: string
}

/**
 * The ids of one page of an ordered slice. Only ids are read, so the walk stays inside an index that covers the
 * filter and the order; a page in the back half is read from the far end in the reverse order, so the last page
 * costs what the first does.
 */
function sliceIds(ctx: AppContext, source: IdSource, slice: Slice, terms: OrderTerm[], offset: number, limit: number): number[] {
  if (offset >= slice.total || limit <= 0) return []
  const fromEnd = offset + limit / 2 > slice.total / 2
  const take = Math.min(limit, slice.total - offset)
  const skip = fromEnd ? slice.total - offset - take : offset
  const ids = ctx.db
    .prepare(`SELECT ${source.id} FROM ${source.from} WHERE ${slice.where} ORDER BY ${orderText(terms, fromEnd)} LIMIT ? OFFSET ?`)
    .pluck()
    .all(...slice.params, take, skip) as number[]
  return fromEnd ? ids.reverse() : ids
}

/** The range of a driving index with the fewest rows (counted once per change of the list's tables). */
function smallestRange(ctx: AppContext, resource: ListResource<unknown>, drive: DrivingIndex): DrivingIndex['ranges'][number] {
  if (drive.ranges.length === 1) return drive.ranges[0]!
  const sized = drive.ranges.map((range) => {
    if (range.count)
      return {
        range,
        rows:
          (ctx.db
            .prepare(range.count.sql)
            .pluck()
            .get(...range.count.params) as number | undefined) ?? 0,
      }
    const sql = `SELECT COUNT(*) FROM ${drive.from} WHERE ${range.sql}`
    const count = () =>
      ctx.db
        .prepare(sql)
        .pluck()
        .get(...range.params) as number
    const rows = resource.countTables ? cachedCount(ctx.db, resource.countTables, sql, range.params, count) : count()
    return { range, rows }
  })
  return sized.reduce((best, next) => (next.rows < best.rows ? next : best)).range
}

/**
 * A page walked in the order of a condition's own index, when the index carries every term of the list's order:
 * the rows of its smallest range are read in order and each is checked against the whole condition.
 */
function drivenIds(
  ctx: AppContext,
  resource: ListResource<unknown>,
  conditions: SqlPart[],
  slice: Slice,
  terms: OrderTerm[],
  offset: number,
  limit: number,
): number[] | undefined {
  for (const drive of conditions.map((part) => part.drive)) {
    if (!drive) continue
    const keys = terms.map((term) => (Object.hasOwn(drive.orderKeys, term.expression) ? drive.orderKeys[term.expression] : undefined))
    if (keys.some((key) => key === undefined)) continue
    const drivenTerms = terms.map((term, i) => ({ expression: keys[i]!, direction: term.direction }))
    const range = smallestRange(ctx, resource, drive)
    // CROSS JOIN keeps the index the outer loop, so SQLite walks its range in order instead of the table's own.
    const source = { from: `${drive.from} CROSS JOIN ${resource.table} ON ${resource.table}.id = ${drive.rowId}`, id: drive.rowId }
    const drivenSlice = { where: `(${range.sql}) AND ${slice.where}`, params: [...range.params, ...slice.params], total: slice.total }
    return sliceIds(ctx, source, drivenSlice, drivenTerms, offset, limit)
  }
  return undefined
}

function countRows(ctx: AppContext, resource: ListResource<unknown>, where: string, params: unknown[]): number {
  // Without a condition SQLite counts the table from its pages' own counts, not entry by entry.
  return countQuery(ctx, resource, `SELECT COUNT(*) FROM ${resource.table}${where === NO_CONDITION ? '' : ` WHERE ${where}`}`, params)
}

/** The count of conditions from a kept count table, where one holds every column they read. */
function keptCountQuery(resource: ListResource<unknown>, parts: SqlPart[]): { sql: string; params: unknown[] } | undefined {
  if (!resource.keptCounts || parts.some((part) => !part.kept)) return undefined
  const kept = parts.map((part) => part.kept!)
  const columns = new Set(kept.flatMap((part) => part.columns))
  const table = resource.keptCounts.find((candidate) => [...columns].every((column) => candidate.columns.includes(column)))
  if (!table) return undefined
  return {
    sql: `SELECT COALESCE(SUM(n), 0) FROM ${table.table} AS ${resource.table} WHERE ${joinConditions(kept)}`,
    params: kept.flatMap((part) => part.params),
  }
}

/** The rows of conditions: from a kept count if one holds them, else counted (and kept until a table read changes). */
function countMatches(ctx: AppContext, resource: ListResource<unknown>, parts: SqlPart[]): number {
  const kept = keptCountQuery(resource, parts)
  if (kept)
    return ctx.db
      .prepare(kept.sql)
      .pluck()
      .get(...kept.params) as number
  const counted = parts.map((part) => part.count ?? part)
  return countRows(
    ctx,
    resource,
    joinConditions(counted),
    counted.flatMap((part) => part.params),
  )
}

/** A condition's own count from its table of counts, made from the rows and remembered there when it had none. */
function soleCountOf(ctx: AppContext, resource: ListResource<unknown>, sole: SoleCount, parts: SqlPart[]): number {
  const known = ctx.db
    .prepare(sole.sql)
    .pluck()
    .get(...sole.params) as number | null | undefined
  if (known !== undefined && known !== null) return known
  // One transaction: no write of another connection falls between the count and the count kept.
  return ctx.db.transaction(() => {
    const counted = countMatches(ctx, resource, parts)
    if (sole.remember) ctx.db.prepare(sole.remember.sql).run(...sole.remember.params, counted)
    return counted
  })()
}

function countQuery(ctx: AppContext, resource: ListResource<unknown>, sql: string, params: unknown[]): number {
  const count = () =>
    ctx.db
      .prepare(sql)
      .pluck()
      .get(...params) as number
  return resource.countTables ? cachedCount(ctx.db, resource.countTables, sql, params, count) : count()
}

const NO_CONDITION = '1 = 1'
const joinConditions = (parts: { sql: string }[]) => (parts.length ? parts.map((part) => `(${part.sql})`).join(' AND ') : NO_CONDITION)

function pickFields(record: OutputRecord, pick: Set<string> | undefined): OutputRecord {
  if (!pick) return record
  const picked: OutputRecord = { uuid: record.uuid }
  for (const name of pick) picked[name] = record[name]
  return picked
}

/** Answers one `.../list` request for a resource: paging, exact-match map, query conditions, fields and sort. */
export function runList<Row>(ctx: AppContext, resource: ListResource<Row>, body: Body): Envelope {
  const generic = resource as ListResource<unknown>
  const page = readPage(body)
  const conditions = [...(resource.baseCondition ? [resource.baseCondition] : []), ...readMap(body, generic), ...readQueryConditions(body, generic)]
  const fullFields = readFullFields(body, generic)
  const fields = readFields(body, generic)
  const seed = Math.floor(ctx.clock.now() / RANDOM_ORDER_WINDOW_MS) % 2147483647
  const order = readSort(body, generic, seed)
  const table = resource.table

  const pageWhere = joinConditions(conditions)
  const pageParams = conditions.flatMap((part) => part.params)
  const countParts = conditions.map((part) => part.count ?? part)
  const countWhere = joinConditions(countParts)
  const countParams = countParts.flatMap((part) => part.params)
  const total = countList(ctx, generic, conditions)
  const offset = (page.page_num - 1) * page.page_limit
  const own = { from: table, id: `${table}.id` }

  // A small match is found from its conditions' own indexes and sorted; a large one is walked in its order.
  const small = total <= SMALL_MATCH && !isLargeShare(ctx, generic, total)
  const where = small ? countWhere : pageWhere
  const params = small ? countParams : pageParams
  let ids: number[]
  if (order.randomStart === undefined) {
    ids =
      resource.pageIds?.(ctx, { where: countWhere, params: countParams, total }, order.terms, offset, page.page_limit) ??
      drivenIds(ctx, generic, conditions, { where: pageWhere, params: pageParams, total }, order.terms, offset, page.page_limit) ??
      sliceIds(ctx, own, { where, params, total }, order.terms, offset, page.page_limit)
  } else {
    // The random order over the key column: the keys from the start point up, then the keys below it.
    const key = `${table}.${resource.randomKeyColumn}`
    const upperWhere = `${where} AND ${key} >= ?`
    const upperParams = [...params, order.randomStart]
    // A first page filled from the start key up needs no count of the rows above the key.
    const head = offset === 0 ? sliceIds(ctx, own, { where: upperWhere, params: upperParams, total: Infinity }, order.terms, 0, page.page_limit) : []
    const upperPart: SqlPart = {
      sql: `${key} >= ?`,
      params: [order.randomStart],
      kept:
        resource.randomBandBits === undefined
          ? undefined
          : { sql: 'random_band >= ?', params: [order.randomStart >>> resource.randomBandBits], columns: ['random_band'] },
    }
    const upperTotal = head.length === page.page_limit ? Infinity : countMatches(ctx, generic, [...conditions, upperPart])
    const upper = offset === 0 ? head : sliceIds(ctx, own, { where: upperWhere, params: upperParams, total: upperTotal }, order.terms, offset, page.page_limit)
    const lowerSlice = { where: `${where} AND ${key} < ?`, params: [...params, order.randomStart], total: total - upperTotal }
    const lowerOffset = Math.max(0, offset - upperTotal)
    ids = [...upper, ...sliceIds(ctx, own, lowerSlice, order.terms, lowerOffset, page.page_limit - upper.length)]
  }
  const rows = readRowsInOrder<Row>(ctx, table, resource.columns ?? '*', ids)

  const call: ListCall = { ctx, fieldParams: fields.params }
  const records = rows.map((row) => resource.toRecord(row, call))
  for (const name of fullFields) resource.fullFields![name](records, rows, call)
  return ok(
    records.map((record) => pickFields(record, fields.pick)),
    '获取成功',
    { page: { ...page, data_count: total } },
  )
}

/** The rows a list's conditions match: one condition's own count, a kept count, or counted from the rows. */
function countList(ctx: AppContext, resource: ListResource<unknown>, conditions: SqlPart[]): number {
  const others = conditions.filter((part) => part !== resource.baseCondition)
  const sole = others.length === 1 ? others[0]!.soleCount : undefined
  if (sole && (others.length === conditions.length || sole.withinBase)) return soleCountOf(ctx, resource, sole, conditions)
  return countMatches(ctx, resource, conditions)
}

/** Whether a match is a large share of the rows of the list's base, where kept counts tell both at once. */
function isLargeShare(ctx: AppContext, resource: ListResource<unknown>, total: number): boolean {
  const base = keptCountQuery(resource, resource.baseCondition ? [resource.baseCondition] : [])
  if (!base) return false
  return (
    total >=
    WALKED_SHARE *
      (ctx.db
        .prepare(base.sql)
        .pluck()
        .get(...base.params) as number)
  )
}

/** The rows of the ids, in the order of the ids. */
function readRowsInOrder<Row>(ctx: AppContext, table: string, columns: string, ids: number[]): Row[] {
  if (ids.length === 0) return []
  const rows = ctx.db.prepare(`SELECT ${columns} FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`).all(JSON.stringify(ids)) as (Row & {
    id: number
  })[]
  const byId = new Map(rows.map((row) => [row.id, row]))
  return ids.map((id) => byId.get(id)).filter((row): row is Row & { id: number } => row !== undefined)
}

/** A text query condition; the empty text means no condition. */
export function textCondition(label: string, build: (text: string) => SqlPart) {
  return (value: unknown): SqlPart | null => {
    if (typeof value !== 'string') throw new Refusal(`${label}格式不正确`)
    const text = value.trim()
    if (text === '') return null
    if (text.length > 100) throw new Refusal(`${label}过长`)
    return build(text)
  }
}

/** A LIKE pattern that matches the text literally (use with ESCAPE '\\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}
