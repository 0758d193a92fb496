import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Clock } from '../lib/clock'
import { SCHEMA } from './schema'
import { seedDatabase } from './seed'
import { cacheStatements } from './statementCache'
import { addLessonDurations } from '../services/lessonPositions'

export type Db = Database.Database

/** Scrambles an id with a seed: the key of the random list order (the same seed gives the same order). */
function randomOrderKey(id: number, seed: number): number {
  let h = (id ^ seed) >>> 0
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b) >>> 0
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0
  return (h ^ (h >>> 16)) >>> 0
}

/** Opens DATA_DIR/app.db, creating the tables, and seeds it once when it is new. */
export function openDatabase(dataDir: string, clock: Clock): Db {
  mkdirSync(dataDir, { recursive: true })
  const db = new Database(join(dataDir, 'app.db'))
  // Statements are prepared once per SQL text and reused by every later request.
  cacheStatements(db)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.function('random_order_key', { deterministic: true }, (id, seed) => randomOrderKey(Number(id), Number(seed)))
  db.exec(SCHEMA)
  addLessonDurations(db)
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get()
  if (!seeded) {
    // One transaction: a seed that fails half way leaves no half-seeded database behind.
    db.transaction(() => {
      seedDatabase(db, clock)
      db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(String(clock.now()))
    })()
  }
  return db
}
