/** What a paged list asks for: its options and the body of its first page. */
import type { Pagination } from '@/common/types/records'

export type Fields = string[] | Record<string, unknown>
export type Sort = Record<string, string> | string

export interface PagedListOptions {
  url: string
  paginationInit?: Partial<Pagination>
  mapInit?: Record<string, unknown>
  queryConditionInit?: Record<string, unknown>
  fullFieldInit?: string[]
  fieldsInit?: Fields
  sortInit?: Sort
}

const DEFAULT_PAGINATION: Pagination = { page_limit: 10, page_num: 1, data_count: 0 }

/** A deep copy of plain data (the conditions, fields and sort a list sends); `structuredClone` is newer than iOS 15.4. */
export function clone<T>(value: T): T {
  if (Array.isArray(value)) return value.map(clone) as T
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, clone(item)])) as T
  return value
}

interface FirstPageBody {
  page: Pagination
  map: Record<string, unknown>
  query_condition: Record<string, unknown>
  full_fields: string[]
  fields: Fields
  sort: Sort
}

/** The body a list sends for its first page before any change, so a start can ask for it ahead (`askEarly`). */
export function firstPageBody(options: PagedListOptions): FirstPageBody {
  return {
    page: { ...DEFAULT_PAGINATION, ...(options.paginationInit ?? {}) },
    map: clone(options.mapInit ?? {}),
    query_condition: clone(options.queryConditionInit ?? {}),
    full_fields: [...(options.fullFieldInit ?? [''])],
    fields: clone(options.fieldsInit ?? ['*']),
    sort: clone(options.sortInit ?? { id: 'desc' }),
  }
}
