import Database from 'better-sqlite3'
import { existsSync, mkdirSync, renameSync } from 'node:fs'
import { join } from 'node:path'
import type { Clock } from '../lib/clock'
import { SCHEMA } from './schema'
import { cacheStatements } from './statementCache'

export type Db = Database.Database

/** Scrambles an id with a seed: the key of the random list order (the same seed gives the same order). */
function randomOrderKey(id: number, seed: number): number {
  let h = (id ^ seed) >>> 0
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0
  return (h ^ (h >>> 16)) >>> 0
}

/** The shape of the tables and their demo data; raise it when a table changes in a way an older database cannot
 * follow, or when the demo data moves (as the demo videos did from WebM to MP4, and the lessons into the lesson store). */
export const SCHEMA_VERSION = '5'

function storedSchemaVersion(file: string): string | undefined {
  const db = new Database(file, { readonly: true })
  try {
    const hasMeta = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get()
    if (!hasMeta) return undefined
    const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as { value: string } | undefined
    return row?.value ?? ''
  } finally {
    db.close()
  }
}

/**
 * A sandbox database of an older shape would fail on the new queries and lack the new demo data: it is set
 * aside (renamed, never deleted) and a fresh, seeded one takes its place.
 */
function setAsideOlderDatabase(file: string, clock: Clock): void {
  if (!existsSync(file)) return
  const version = storedSchemaVersion(file)
  if (version === undefined || version === SCHEMA_VERSION) return
  const aside = `${file}.${clock.now()}.old`
  for (const suffix of ['', '-wal', '-shm']) if (existsSync(file + suffix)) renameSync(file + suffix, aside + suffix)
  console.warn(`The database in ${file} has an older shape; it was kept as ${aside} and a fresh one was made.`)
}

/** Fills a new database with its first content; the server's start-up hands over the demo seed. */
export type SeedNewDatabase = (db: Db, clock: Clock) => void

/** Opens DATA_DIR/app.db, creating the tables, and seeds it once when it is new. */
export function openDatabase(dataDir: string, clock: Clock, seedNew: SeedNewDatabase): Db {
  mkdirSync(dataDir, { recursive: true })
  const file = join(dataDir, 'app.db')
  setAsideOlderDatabase(file, clock)
  const db = new Database(file)
  // Statements are prepared once per SQL text and reused by every later request.
  cacheStatements(db)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.function('random_order_key', { deterministic: true }, (id, seed) => randomOrderKey(Number(id), Number(seed)))
  db.exec(SCHEMA)
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  if (!seeded) {
    // One transaction: a seed that fails half way leaves no half-seeded database behind.
    db.transaction(() => {
      seedNew(db, clock)
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(clock.now()))
      db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(SCHEMA_VERSION)
    })()
  }
  return db
}
