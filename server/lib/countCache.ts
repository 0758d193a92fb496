import type { Db } from '../db/open'

/** Counts kept at once per database; the oldest goes first. */
const MAX_COUNTS = 2000

interface KeptCount {
  versions: string
  total: number
}

const kept = new WeakMap<Db, Map<string, KeptCount>>()

/**
 * The count of a list's condition, counted again only after one of the tables it reads has changed (their versions
 * move with every change, whichever connection made it). The pages of one list, and the same list asked for by many
 * users, then cost their page and not the whole match.
 */
export function cachedCount(db: Db, tables: readonly string[], sql: string, params: unknown[], count: () => number): number {
  let counts = kept.get(db)
  if (!counts) kept.set(db, (counts = new Map()))
  const versions = db
    .prepare("SELECT group_concat(name || ':' || version, ' ') FROM table_versions WHERE name IN (SELECT value FROM json_each(?))")
    .pluck()
    .get(JSON.stringify(tables)) as string | null
  const key = `${sql}\u0000${JSON.stringify(params)}`
  const known = counts.get(key)
  if (known && versions !== null && known.versions === versions) return known.total
  const total = count()
  counts.delete(key)
  counts.set(key, { versions: versions ?? '', total })
  if (counts.size > MAX_COUNTS) counts.delete(counts.keys().next().value!)
  return total
}
