import type Database from 'better-sqlite3'

/** How many distinct SQL texts keep their prepared statement; the least recently used goes first. */
const CACHE_SIZE = 256

export interface StatementCacheStats {
  /** Statements compiled by SQLite so far. */
  prepared: number
  /** Times a compiled statement was handed out again. */
  reused: number
}

/** The counts by database file, for a test that reaches the server only through its requests. */
const statsByFile = new Map<string, StatementCacheStats>()

/**
 * Makes `db.prepare` hand out one prepared statement per SQL text, so a route that prepares its query on every
 * request compiles it only once. A statement comes back in its plain form: a mode another caller switched on
 * (`pluck`, `expand`, `raw`) is switched off again, and one still being iterated is never shared.
 */
export function cacheStatements(db: Database.Database): void {
  const prepare = db.prepare.bind(db)
  const cache = new Map<string, Database.Statement>()
  const counts: StatementCacheStats = { prepared: 0, reused: 0 }
  statsByFile.set(db.name, counts)
  db.prepare = ((source: string) => {
    const cached = cache.get(source)
    if (cached && !cached.busy) {
      cache.delete(source)
      cache.set(source, cached)
      if (cached.reader) cached.pluck(false).expand(false).raw(false)
      counts.reused += 1
      return cached
    }
    const statement = prepare(source)
    counts.prepared += 1
    if (cached) return statement
    cache.set(source, statement)
    if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!)
    return statement
  }) as typeof db.prepare
}

/** Counts of the statement cache of the database opened from a file. */
export function statementCacheStatsOf(file: string): StatementCacheStats {
  return { ...(statsByFile.get(file) ?? { prepared: 0, reused: 0 }) }
}
