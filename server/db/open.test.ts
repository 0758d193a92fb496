// @vitest-environment node
import Database from 'better-sqlite3'
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { FakeClock } from '../lib/clock'
import { openDatabase, SCHEMA_VERSION } from './open'
import { seedDatabase } from './seed'

/**
 * Directories made by the running test; the afterEach hook empties this list with splice(0), so a
 * later test never removes the same directory again.
 */
const dirs: string[] = []
function dataDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'open-db-'))
  dirs.push(dir)
  return dir
}
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })))

describe('openDatabase', () => {
  it('sets an older database aside and makes a fresh, seeded one', () => {
    const dir = dataDir()
    const old = new Database(join(dir, 'app.db'))
    // A meta table without a schema_version row is read as version '', which differs from
    // SCHEMA_VERSION, so the file is renamed. Without a meta table the version would be undefined
    // and the file would stay in place.
    old.exec("CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL); INSERT INTO meta VALUES ('seeded', '1');")
    old.exec('CREATE TABLE courses (id INTEGER PRIMARY KEY, virtual_money INTEGER)')
    old.close()

    const db = openDatabase(dir, new FakeClock(), seedDatabase)
    try {
      expect(db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").pluck().get()).toBe(SCHEMA_VERSION)
      expect(db.prepare('SELECT count(*) FROM courses').pluck().get()).toBeGreaterThan(0)
      expect(db.prepare('SELECT count(*) FROM papers').pluck().get()).toBeGreaterThan(0)
    } finally {
      db.close()
    }
    // The digits are the clock's time at the rename. The anchored pattern leaves out companions
    // such as app.db.5.old-wal, so one set-aside database counts once.
    const kept = readdirSync(dir).filter((name) => /^app\.db\.\d+\.old$/.test(name))
    expect(kept).toHaveLength(1)
  })

  it('keeps a database of the current shape with its rows', () => {
    const dir = dataDir()
    const first = openDatabase(dir, new FakeClock(), seedDatabase)
    // Seeding writes only the seeded and schema_version rows itself, so finding this extra row
    // after reopening shows that the same file was used.
    first.prepare("INSERT INTO meta (key, value) VALUES ('marker', 'kept')").run()
    first.close()
    const again = openDatabase(dir, new FakeClock(), seedDatabase)
    try {
      expect(again.prepare("SELECT value FROM meta WHERE key = 'marker'").pluck().get()).toBe('kept')
    } finally {
      again.close()
    }
    expect(readdirSync(dir).some((name) => name.endsWith('.old'))).toBe(false)
    expect(existsSync(join(dir, 'app.db'))).toBe(true)
  })
})
