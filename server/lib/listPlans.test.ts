// @vitest-environment node
/**
 * The query plans of the course lists as the screens ask for them, on a catalogue large enough that every list is
 * walked in its order (more matches than a sort takes): a page must walk an index in the list's order, never sort
 * what it matches, and a count must read an index without visiting each matching course.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openDatabase, type Db } from '../db/open'
import { seedDatabase } from '../db/seed'
import { courseList } from '../routes/courses'
import { FakeClock } from './clock'
import type { AppContext } from './context'
import { runList } from './listEngine'

const COURSES = 9000
let dir: string
let db: Db
let ctx: AppContext

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'list-plans-'))
  const clock = new FakeClock()
  db = openDatabase(dir, clock, seedDatabase)
  const insert = db.prepare(
    `INSERT INTO courses (uuid, title, money_cents, is_hot, is_boutique, type_value, class_uuid, index_pages, sale_num, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Few prices and sales, so that ties are many; a third hot, a third boutique, half in one zone and one keyword.
  db.transaction(() => {
    for (let i = 0; i < COURSES; i++) {
      insert.run(
        `plan-${i}`,
        i % 2 ? `素描${i % 7}` : `色彩${i % 7}`,
        (i % 5) * 1000,
        i % 3 === 0 ? 1 : 0,
        i % 3 === 1 ? 1 : 0,
        i % 4 ? 'MORE' : 'ONE',
        '',
        i % 2 ? '["CHILD_ART"]' : '[]',
        i % 9,
        `2025-0${1 + (i % 9)}-01 08:00:00`,
      )
    }
  })()
  ctx = { db, clock } as unknown as AppContext
})
afterAll(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/** Every statement a request prepares, with the plan SQLite gives it. */
function plansOf(body: Record<string, unknown>): { sql: string; plan: string }[] {
  const prepare = db.prepare
  const seen: string[] = []
  db.prepare = ((sql: string) => {
    seen.push(sql)
    return prepare.call(db, sql)
  }) as typeof db.prepare
  try {
    runList(ctx, courseList, body)
  } finally {
    db.prepare = prepare
  }
  return [...new Set(seen)]
    .filter((sql) => !/table_versions|json_each/.test(sql))
    .map((sql) => {
      const holes = sql.replace(/'[^']*'/g, '').split('?').length - 1
      const explain = prepare.call(db, `EXPLAIN QUERY PLAN ${sql}`) as unknown as { all(...params: unknown[]): { detail: string }[] }
      const rows = explain.all(...Array(holes).fill(null))
      return { sql, plan: rows.map((row) => row.detail).join('\n') }
    })
}

const page = (page_num: number, page_limit = 10) => ({ page: { page_num, page_limit, data_count: 0 }, full_fields: [''], fields: ['*'] })

describe('course list plans', () => {
  it.each([
    ['home 爆款好课', { map: { is_hot: 1 }, sort: { sale_num: 'desc' }, ...page(1, 4) }],
    ['home 精品上新', { map: { is_boutique: 1 }, sort: { create_time: 'desc' }, ...page(1, 3) }],
    ['home 随缘推荐', { sort: { sort: 'RAND' }, ...page(1, 3) }],
    ['course list, boutique by sales', { map: { type_value: 'MORE', is_boutique: 1 }, sort: { sale_num: 'desc' }, ...page(1) }],
    // 1 500 courses, few enough to be sorted, but a sixth of the catalogue: met often on the way.
    [
      'boutique courses of a zone, newest',
      { map: { is_boutique: 1 }, query_condition: { index_page: 'CHILD_ART' }, sort: { create_time: 'desc' }, ...page(1) },
    ],
    ['course list, hot by price', { map: { type_value: 'MORE', is_hot: 1 }, sort: { money: 'asc' }, ...page(1) }],
    ['随缘推荐 list by sales', { map: { type_value: 'MORE' }, sort: { sort: 'RAND', sale_num: 'desc' }, ...page(1) }],
    ['随缘推荐 list by price, last page', { map: { type_value: 'MORE' }, sort: { sort: 'RAND', money: 'asc' }, ...page(675) }],
    ['随缘推荐 list newest', { map: { type_value: 'MORE' }, sort: { sort: 'RAND', create_time: 'desc' }, ...page(1) }],
    ['zone by sales', { query_condition: { index_page: 'CHILD_ART' }, sort: { sale_num: 'desc' }, ...page(1) }],
    ['search by sales', { query_condition: { keyword: '素描' }, sort: { sale_num: 'desc' }, ...page(1) }],
  ])('%s walks an index in its order and counts from an index', (_name, body) => {
    const plans = plansOf(body)
    expect(plans.length).toBeGreaterThan(0)
    for (const { sql, plan } of plans) {
      expect(plan, sql).not.toMatch(/TEMP B-TREE/)
      // A count that looks up each matching course by its id costs a row read per match.
      if (sql.startsWith('SELECT COUNT(*)')) expect(plan, sql).not.toMatch(/INTEGER PRIMARY KEY/)
    }
  })

  it.each([
    ['home 爆款好课', { map: { is_hot: 1 }, sort: { sale_num: 'desc' }, ...page(1, 4) }],
    ['home 随缘推荐, page 2', { sort: { sort: 'RAND' }, ...page(2, 3) }],
    ['course list of a kind by price, last page', { map: { type_value: 'MORE' }, sort: { money: 'asc' }, ...page(675) }],
    ['随缘推荐 list, page 300', { map: { type_value: 'MORE' }, sort: { sort: 'RAND' }, ...page(300) }],
    ['category', { map: { type_value: 'MORE' }, query_condition: { class_uuid: 'none' }, sort: { id: 'desc' }, ...page(1) }],
    ['zone', { query_condition: { index_page: 'CHILD_ART' }, sort: { sale_num: 'desc' }, ...page(1) }],
    ['search of two characters', { query_condition: { keyword: '素描' }, sort: { sale_num: 'desc' }, ...page(1) }],
    ['search of four characters, searched before', { query_condition: { keyword: '素描3色' }, sort: { id: 'desc' }, ...page(1) }],
  ])('%s after a write is counted from the kept counts, not from the rows it matches', (_name, body) => {
    runList(ctx, courseList, body)
    db.prepare('UPDATE table_versions SET version = version + 1').run()
    const counts = plansOf(body).filter(({ sql }) => /COUNT\(/.test(sql))
    expect(counts.map(({ sql }) => sql)).toEqual([])
  })

  it('breaks ties of a field order beside RAND by the random key, the same on every page', () => {
    const body = (n: number) => ({ map: { type_value: 'MORE' }, sort: { sort: 'RAND', sale_num: 'desc' }, ...page(n, 100) })
    const uuids = Array.from({ length: 68 }, (_, i) => runList(ctx, courseList, body(i + 1)).data as { uuid: string; sale_num: number }[]).flat()
    const expected = db.prepare("SELECT uuid, sale_num FROM courses WHERE type_value = 'MORE' ORDER BY sale_num DESC, random_key DESC, id DESC").all() as {
      uuid: string
      sale_num: number
    }[]
    expect(uuids.map((c) => c.uuid)).toEqual(expected.map((c) => c.uuid))
  })
})
