/*
 * Checks the statement cache at two levels. The first group works on a fresh in-memory database
 * per test and looks at statement identity, result modes and nested iteration. The second starts
 * the whole server and compares the cache's counters around repeated requests, reaching them
 * through the path of the database file.
 */
import Database from 'better-sqlite3'
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'
import { join } from 'node:path'
import { cacheStatements, statementCacheStatsOf } from './statementCache'

describe('prepared statement cache', () => {
  let db: Database.Database
  beforeEach(() => {
    db = new Database(':memory:')
    cacheStatements(db)
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a'), ('b'), ('c')")
  })

  it('compiles one statement per SQL text', () => {
    const first = db.prepare('SELECT name FROM t WHERE id = ?')
    const again = db.prepare('SELECT name FROM t WHERE id = ?')
    expect(again).toBe(first)
    // The text differs by one operator, which is enough for a separate statement: the cache
    // compares SQL text exactly.
    expect(db.prepare('SELECT name FROM t WHERE id > ?')).not.toBe(first)
    expect(again.get(2)).toEqual({ name: 'b' })
  })

  // All four calls share one text and so one cached statement; pluck and raw change that object
  // itself, and prepare has to reset it before handing it out.
  it('hands a statement back in its plain form after another caller plucked it', () => {
    expect(db.prepare('SELECT name FROM t WHERE id = ?').pluck().get(1)).toBe('a')
    expect(db.prepare('SELECT name FROM t WHERE id = ?').get(1)).toEqual({ name: 'a' })
    expect(db.prepare('SELECT name FROM t WHERE id = ?').raw().get(1)).toEqual(['a'])
    expect(db.prepare('SELECT name FROM t WHERE id = ?').all(1)).toEqual([{ name: 'a' }])
  })

  it('never shares a statement that is still being iterated', () => {
    const names: string[] = []
    for (const row of db.prepare('SELECT name FROM t ORDER BY id').iterate() as Iterable<{ name: string }>) {
      // The outer loop keeps the cached statement busy, so this prepare of the same text must
      // compile a spare one. Reusing the busy one would break the loop; with the spare, each of
      // the three rows sees all 3 rows.
      names.push(`${row.name}:${(db.prepare('SELECT name FROM t ORDER BY id').all() as unknown[]).length}`)
    }
    expect(names).toEqual(['a:3', 'b:3', 'c:3'])
  })

  it('keeps transactions and writes working through it', () => {
    const insert = db.prepare('INSERT INTO t (name) VALUES (?)')
    db.transaction((list: string[]) => list.forEach((name) => insert.run(name)))(['d', 'e'])
    // Three rows from the setup plus the two inserted in the transaction.
    expect(db.prepare('SELECT COUNT(*) AS n FROM t').get()).toEqual({ n: 5 })
  })
})

describe('the server prepares its statements once', () => {
  let t: TestApp
  afterAll(() => t?.close())

  it('a request repeated compiles nothing new', async () => {
    t = await startTestApp()
    const { token } = await t.signIn('13700099999')
    const read = () => t.api('/v1/user/users/read', {}, token)
    // Warms the cache: the first call of each route may still compile its queries, so both run
    // once before the counters are read.
    await read()
    const list = () => t.api('/v1/user/courses/list', { page: { page_num: 1, page_limit: 3, data_count: 0 }, sort: { id: 'desc' } })
    await list()
    const file = join(t.settings.dataDir, 'app.db')
    // The function returns a copy, so these numbers stay put while the live counters move on.
    const before = statementCacheStatsOf(file)
    await read()
    await list()
    await read()
    const after = statementCacheStatsOf(file)
    expect(after.prepared).toBe(before.prepared)
    // Guards against an empty pass: an unchanged compile count would also hold if the requests
    // never touched the database.
    expect(after.reused).toBeGreaterThan(before.reused)
  })
})
