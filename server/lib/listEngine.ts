import type { AppContext } from './context'
import { ok, Refusal, type Envelope, type Pagination } from './envelope'
import { isRecord, readRecord, type Body } from './validate'
import { MINUTE_MS } from './time'

/** A piece of SQL with its bound values. SQL text only ever comes from the resource definitions. */
export interface SqlPart {
  sql: string
  params: unknown[]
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
  /** `map` keys → column. */
  mapColumns: Record<string, string>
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
}

export const MAX_PAGE_LIMIT = 100
/** Highest page number and page size a request may name; no list comes near it. */
export const MAX_PAGE_NUMBER = 1_000_000
const DEFAULT_PAGE_LIMIT = 10
/** The random order stays the same for this long, so that the pages of one list neither repeat nor skip rows. */
export const RANDOM_ORDER_WINDOW_MS = 5 * MINUTE_MS
const RANDOM = 'RAND'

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
    return { sql: `${column} = ?`, params: [value] }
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

function readSort(body: Body, resource: ListResource<unknown>, table: string, seed: number): string {
  const value = body.sort
  const randomKey = `random_order_key(${table}.id, ${seed})`
  if (value === undefined) return resource.defaultSort
  if (value === RANDOM) return randomKey
  if (!isRecord(value)) throw new Refusal('排序条件格式不正确')
  let random = false
  const orders: string[] = []
  for (const [key, direction] of Object.entries(value)) {
    if (key === 'sort' && direction === RANDOM) {
      random = true
      continue
    }
    const expression = Object.hasOwn(resource.sortColumns, key) ? resource.sortColumns[key] : undefined
    if (expression === undefined) throw new Refusal(`不支持的排序字段：${key}`)
    const normalized = typeof direction === 'string' ? direction.toLowerCase() : ''
    if (normalized !== 'asc' && normalized !== 'desc') throw new Refusal(`排序方式不正确：${key}`)
    orders.push(`${expression} ${normalized.toUpperCase()}`)
  }
  if (random && orders.length > 1) throw new Refusal('随机排序只能搭配一个排序字段')
  // A field order beside RAND decides first; the random key only orders rows that tie on it.
  if (random) orders.push(randomKey)
  if (orders.length === 0) return resource.defaultSort
  return `${orders.join(', ')}, ${table}.id DESC`
}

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
  const conditions = [
    ...(resource.baseCondition ? [resource.baseCondition] : []),
    ...readMap(body, generic),
    ...readQueryConditions(body, generic),
  ]
  const fullFields = readFullFields(body, generic)
  const fields = readFields(body, generic)
  const seed = Math.floor(ctx.clock.now() / RANDOM_ORDER_WINDOW_MS) % 2147483647
  const order = readSort(body, generic, resource.table, seed)

  const where = conditions.length ? conditions.map((part) => `(${part.sql})`).join(' AND ') : '1 = 1'
  const params = conditions.flatMap((part) => part.params)
  const { total } = ctx.db.prepare(`SELECT COUNT(*) AS total FROM ${resource.table} WHERE ${where}`).get(...params) as {
    total: number
  }
  const rows = ctx.db
    .prepare(`SELECT * FROM ${resource.table} WHERE ${where} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, page.page_limit, (page.page_num - 1) * page.page_limit) as Row[]

  const call: ListCall = { ctx, fieldParams: fields.params }
  const records = rows.map((row) => resource.toRecord(row, call))
  for (const name of fullFields) resource.fullFields![name](records, rows, call)
  return ok(
    records.map((record) => pickFields(record, fields.pick)),
    '获取成功',
    { page: { ...page, data_count: total } },
  )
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
