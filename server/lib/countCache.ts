import type { Db } from '../db/open'

/** Counts kept at once per database; the oldest goes first. */
const MAX_COUNTS = 2000

interface KeptValue {
  versions: string
  value: unknown
}

const kept = new WeakMap<Db, Map<string, KeptValue>>()

/**
 * The count of a list's condition, counted again only after one of the tables it reads has changed (their versions
 * move with every change, whichever connection made it). The pages of one list, and the same list asked for by many
 * users, then cost their page and not the whole match.
 */
export function cachedCount(db: Db, tables: readonly string[], sql: string, params: unknown[], count: () => number): number {
  return cachedValue(db, tables, sql, params, count)
}

/** Any figure worked out from the tables by one query (e.g. the bounds of the stores of a city), kept the same way. */
export function cachedValue<T>(db: Db, tables: readonly string[], sql: string, params: unknown[], work: () => T): T {
  let values = kept.get(db)
  if (!values) kept.set(db, (values = new Map()))
  const versions = db
    .prepare("SELECT group_concat(name || ':' || version, ' ') FROM table_versions WHERE name IN (SELECT value FROM json_each(?))")
    .pluck()
    .get(JSON.stringify(tables)) as string | null
  const key = `${sql}\u0000${JSON.stringify(params)}`
  const known = values.get(key)
  if (known && versions !== null && known.versions === versions) return known.value as T
  const value = work()
  values.delete(key)
  values.set(key, { versions: versions ?? '', value })
  if (values.size > MAX_COUNTS) values.delete(values.keys().next().value!)
  return value
}
