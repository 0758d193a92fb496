// @vitest-environment node
/**
 * The counts the triggers keep: after the seed and after writes of every kind to the counted tables, each kept count
 * equals a count of the rows, and the lists read them.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { FakeClock } from '../lib/clock'
import type { AppContext } from '../lib/context'
import { runList } from '../lib/listEngine'
import { courseList } from '../routes/courses'
import { openDatabase, type Db } from './open'
import { seedDatabase } from './seed'
import { KEPT_COUNTS, RANDOM_BAND_BITS } from './schema'

let dir: string
let db: Db
let ctx: AppContext

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'kept-counts-'))
  const clock = new FakeClock()
  db = openDatabase(dir, clock, seedDatabase)
  // Only the database and the clock are filled in, and the cast hides the rest. A list that reads
  // another service from the context would find it undefined.
  ctx = { db, clock } as unknown as AppContext
})
afterAll(() => {
  // Closed before the directory goes, since some systems refuse to delete an open file.
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Keeps the first word of a column declaration, so one written as `name TYPE` gives `name`.
 */
const columnName = (column: (typeof KEPT_COUNTS)[number]['columns'][number]) => (typeof column === 'string' ? column : column.name).split(' ')[0]!

/** Each kept table beside the same counts made from its source's rows. */
function keptAndCounted() {
  return KEPT_COUNTS.map((kept) => {
    const names = kept.columns.map(columnName)
    // A computed column carries its expression with `$.` before the column names. Removing the
    // marker lets the same expression run over the source table: `$.a + 1` becomes `a + 1`.
    const values = kept.columns.map((column) =>
      typeof column === 'string' ? columnName(column) : `${column.value.replaceAll('$.', '')} AS ${columnName(column)}`,
    )
    const order = names.join(', ')
    // Grouping yields no row for an empty group, so kept rows that stand at zero are left out.
    // Both queries use the same column order and sorting, because `toEqual` compares the rows by
    // position.
    return {
      table: kept.table,
      kept: db.prepare(`SELECT ${order}, n FROM ${kept.table} WHERE n <> 0 ORDER BY ${order}`).all(),
      counted: db.prepare(`SELECT ${values.join(', ')}, COUNT(*) AS n FROM ${kept.source} GROUP BY ${order} ORDER BY ${order}`).all(),
    }
  })
}

/**
 * The `data_count` sent is only a placeholder; the tests read the one in the reply.
 */
const courseBody = (parts: { map?: object; query_condition?: object }) => ({
  page: { page_num: 1, page_limit: 10, data_count: 0 },
  map: parts.map ?? {},
  query_condition: parts.query_condition ?? {},
  sort: { id: 'desc' },
})
const listCount = (parts: { map?: object; query_condition?: object }) => Number(runList(ctx, courseList, courseBody(parts)).page!.data_count)

/** Writes of every kind a course may see: new courses, each counted column changed, texts and zones changed, deletes. */
let batch = 0
function writeCourses() {
  const prefix = `kept-${batch++}-`
  const [category, otherCategory] = db.prepare("SELECT uuid FROM categories WHERE type_value = 'COURSE' LIMIT 2").pluck().all() as string[]
  const insert = db.prepare(
    `INSERT INTO courses (uuid, title, intro, type_value, is_hot, is_boutique, class_uuid, index_pages, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, '2025-01-01 00:00:00')`,
  )
  db.transaction(() => {
    // The different divisors mix the columns. Row 0 is titled 色彩0 but has the keyword in its
    // intro, and is ONE, hot, boutique and in both zones; row 1 has the keyword in its title only
    // and is MORE.
    for (let i = 0; i < 60; i++) {
      insert.run(
        `${prefix}${i}`,
        i % 3 ? `结构素描第${i}课` : `色彩${i}`,
        i % 4 ? '' : '零基础结构素描',
        i % 2 ? 'MORE' : 'ONE',
        i % 5 === 0 ? 1 : 0,
        i % 7 === 0 ? 1 : 0,
        i % 2 ? category : otherCategory,
        i % 3 ? '["CHILD_ART"]' : '["CHILD_ART","ADULT_ART"]',
      )
    }
  })()
  // Ordered by id, so `ids[i]` is the row inserted in round i.
  const ids = db.prepare('SELECT id FROM courses WHERE uuid LIKE ? ORDER BY id').pluck().all(`${prefix}%`) as number[]
  // The id is bound last because `WHERE id = ?` holds the last placeholder in each statement.
  const run = (sql: string, id: number, ...params: unknown[]) => db.prepare(sql).run(...params, id)
  // Row 1 was MORE and not hot, so it changes group in two counted columns at once.
  run("UPDATE courses SET type_value = 'ONE', is_hot = 1 WHERE id = ?", ids[1]!)
  run('UPDATE courses SET is_boutique = 1 - is_boutique, class_uuid = ? WHERE id = ?', ids[2]!, otherCategory)
  // Adds 2 to the 30th, which puts the key in another band as long as a band is no wider than
  // that.
  run('UPDATE courses SET random_key = random_key + 1073741824 WHERE id = ?', ids[3]!)
  // Row 4 had the keyword in both title and intro; now it has it in neither and must leave the
  // keyword's count.
  run("UPDATE courses SET title = '速写', intro = '' WHERE id = ?", ids[4]!)
  // Row 0 already matched through its intro, so gaining the keyword in its title must not count it
  // twice.
  run("UPDATE courses SET title = '结构素描进阶' WHERE id = ?", ids[0]!)
  run("UPDATE courses SET index_pages = '[]' WHERE id = ?", ids[5]!)
  // No list case below filters on these columns, so the list counts must stay as they were.
  run('UPDATE courses SET money_cents = 990, sale_num = 3 WHERE id = ?', ids[6]!)
  // Deletes rows 40 to 59, so each call leaves 40 courses behind.
  for (const id of ids.slice(40)) run('DELETE FROM courses WHERE id = ?', id)
}

describe('kept counts', () => {
  it('equal the counts of the rows after the seed and after writes to the courses', () => {
    // Compared before the writes too, so a wrong count from the seed is not mistaken for one from
    // the writes.
    for (const { table, kept, counted } of keptAndCounted()) expect(kept, table).toEqual(counted)
    writeCourses()
    for (const { table, kept, counted } of keptAndCounted()) expect(kept, table).toEqual(counted)
  })

  it('give each course list its count, a keyword of three characters or more kept from its first count on', () => {
    // Counts the rows directly, as an answer independent of the kept tables.
    const count = (where: string, ...params: unknown[]) =>
      db
        .prepare(`SELECT COUNT(*) FROM courses WHERE ${where}`)
        .pluck()
        .get(...params)
    // A category with categories below it, whose courses its list holds too.
    const category = db.prepare("SELECT puuid FROM categories WHERE puuid <> '' AND type_value = 'COURSE' ORDER BY id LIMIT 1").pluck().get() as string
    // Each case pairs a list request with the condition that should select the same courses, and
    // that condition's parameters.
    const cases: [object, string, unknown[]][] = [
      [{}, '1 = 1', []],
      [{ map: { type_value: 'MORE', is_hot: 1 } }, "type_value = 'MORE' AND is_hot = 1", []],
      [{ map: { is_boutique: '1' } }, 'is_boutique = 1', []],
      [
        { map: { type_value: 'ONE' }, query_condition: { class_uuid: category } },
        "type_value = 'ONE' AND class_uuid IN (WITH RECURSIVE t(uuid) AS (SELECT ? UNION SELECT c.uuid FROM categories c JOIN t ON c.puuid = t.uuid) SELECT uuid FROM t)",
        [category],
      ],
      [{ query_condition: { index_page: 'CHILD_ART' } }, "EXISTS (SELECT 1 FROM json_each(index_pages) WHERE value = 'CHILD_ART')", []],
      [{ query_condition: { keyword: '素' } }, "title LIKE '%素%' OR intro LIKE '%素%'", []],
      [{ query_condition: { keyword: '结构素描' } }, "title LIKE '%结构素描%' OR intro LIKE '%结构素描%'", []],
    ]
    const check = () => {
      for (const [parts, where, params] of cases) expect(listCount(parts), JSON.stringify(parts)).toBe(count(where, ...params))
    }
    // This first pass also makes the list count the long keyword once, which stores the row read
    // next. The second pass, after the writes, shows that the stored count has followed them.
    check()
    expect(db.prepare("SELECT n FROM course_keyword_counts WHERE pattern = '%结构素描%'").pluck().get()).toBe(
      count("title LIKE '%结构素描%' OR intro LIKE '%结构素描%'"),
    )
    writeCourses()
    check()
  })

  it('count the random order from its start up by bands of the key', () => {
    // Summed because the table may hold several rows for one band, split by its other columns.
    const bands = db.prepare('SELECT random_band, SUM(n) AS n FROM course_random_counts GROUP BY random_band').all() as { random_band: number; n: number }[]
    for (const band of bands) {
      // A band covers the keys from its low end up to, but not including, the next band's. With 4
      // bits, band 3 would hold 48 to 63, so no key falls into two bands.
      const low = band.random_band * 2 ** RANDOM_BAND_BITS
      expect(
        db
          .prepare('SELECT COUNT(*) FROM courses WHERE random_key >= ? AND random_key < ?')
          .pluck()
          .get(low, low + 2 ** RANDOM_BAND_BITS),
      ).toBe(band.n)
    }
  })
})
