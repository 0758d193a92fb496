// @vitest-environment node
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { containsPattern } from '../lib/listEngine'
import { startTestApp, type TestApp } from '../testing/harness'

let t: TestApp

// Courses beside the seed's with Latin text, upper case and the characters LIKE treats specially.
const EXTRA = [
  ['Sketch 101：素描 ABC', 'Draw with 100% focus_and "care"'],
  ['watercolor 水彩 abc', 'a_b %percent% 1"2'],
  ['素描', ''],
]

beforeAll(async () => {
  t = await startTestApp()
  // Writes through a second connection to the app's own database file, so no route runs and
  // whatever the search reads must follow from the database itself.
  const writer = new Database(join(t.settings.dataDir, 'app.db'))
  const insert = writer.prepare("INSERT INTO courses (uuid, title, intro, type_value, create_time) VALUES (?, ?, ?, 'MORE', '2026-01-01 00:00:00')")
  // The rows get the uuids search-extra-0 to search-extra-2, in the order of EXTRA.
  EXTRA.forEach(([title, intro], i) => insert.run(`search-extra-${i}`, title, intro))
  // A title changed afterwards is found by its new text only.
  writer.prepare("UPDATE courses SET title = 'renamed 改名' WHERE uuid = 'search-extra-2'").run()
  writer.close()
})
afterAll(() => t.close())

/**
 * Asks for a single page of 100, so comparing it with the full LIKE result holds as long as a
 * keyword has no more than 100 matches.
 */
const search = async (keyword: string) => {
  const reply = await t.api('/v1/user/courses/list', {
    query_condition: { keyword },
    sort: { sale_num: 'desc' },
    page: { page_num: 1, page_limit: 100 },
  })
  return { total: reply.page.data_count as number, uuids: (reply.data as { uuid: string }[]).map((c) => c.uuid) }
}

/** What LIKE '%text%' finds over titles and intros, in the list's order. */
const literal = (keyword: string) => {
  // Puts a backslash before the characters LIKE treats specially: a_b becomes %a\_b% and 100%
  // becomes %100\%%, so they match themselves.
  const pattern = `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  return t
    .query<{ uuid: string }>(
      "SELECT uuid FROM courses WHERE title LIKE ? ESCAPE '\\' OR intro LIKE ? ESCAPE '\\' ORDER BY sale_num DESC, id DESC",
      pattern,
      pattern,
    )
    .map((row) => row.uuid)
}

describe('keyword search of course titles and intros', () => {
  // The keywords cover one character and several, both letter cases, wildcards, quotes, reversed
  // characters, an emoji and a text with no course.
  it.each([
    ['素'],
    ['画'],
    ['素描'],
    ['水彩'],
    ['速写'],
    ['结构素描'],
    ['素描入门'],
    ['静物素描：陶罐'],
    ['s'],
    ['S'],
    ['sketch'],
    ['SKETCH 1'],
    ['abc'],
    ['ABC'],
    ['100%'],
    ['%'],
    ['_'],
    ['a_b'],
    ['"'],
    ['"站起来"'],
    ['1"2'],
    ['素描 ABC'],
    ['改名'],
    ['素描描'],
    ['描素'],
    ['没有这门课'],
    ['🎨'],
  ])('finds what LIKE finds for %s', async (keyword) => {
    const expected = literal(keyword)
    const found = await search(keyword)
    expect(found.uuids).toEqual(expected)
    // The total is checked apart from the rows, because the reply states it as a separate number
    // that could differ from them.
    expect(found.total).toBe(expected.length)
  })

  it('finds a course by its new title after a rename, not by the old one', async () => {
    // The renamed title holds both words, and each must find that course and no other.
    expect((await search('改名')).uuids).toEqual(['search-extra-2'])
    expect((await search('renamed')).uuids).toEqual(['search-extra-2'])
  })
})

/** Every page of a search in an order, `limit` at a time. */
async function searchPages(keyword: string, sort: Record<string, string> | undefined, limit: number) {
  // An undefined sort is left out of the body altogether, which makes the list use its default
  // order.
  const page = (n: number) => t.api('/v1/user/courses/list', { query_condition: { keyword }, ...(sort && { sort }), page: { page_num: n, page_limit: limit } })
  const first = await page(1)
  const uuids: string[] = first.data.map((c: { uuid: string }) => c.uuid)
  // The count of the first page decides when to stop: 7 matches at 3 a page read pages 2 and 3,
  // then end because 9 is not below 7.
  for (let n = 2; (n - 1) * limit < first.page.data_count; n++) uuids.push(...(await page(n)).data.map((c: { uuid: string }) => c.uuid))
  return uuids
}

/**
 * Each entry pairs the sort sent to the list with the SQL order expected from it. Ties fall to the
 * higher id first, even where the main column ascends.
 */
const ORDERS: [string, Record<string, string> | undefined, string][] = [
  ['price up', { money: 'asc' }, 'money_cents ASC, id DESC'],
  ['price down', { money: 'desc' }, 'money_cents DESC, id DESC'],
  ['sales', { sale_num: 'desc' }, 'sale_num DESC, id DESC'],
  ['sales up', { sale_num: 'asc' }, 'sale_num ASC, id DESC'],
  ['newest', { create_time: 'desc' }, 'create_time DESC, id DESC'],
  ['the default', undefined, 'id DESC'],
]

describe('a search in each order, page by page', () => {
  /** What LIKE finds, in an order. */
  const likeInOrder = (keyword: string, order: string) => {
    const pattern = containsPattern(keyword)
    return t
      .query<{ uuid: string }>(`SELECT uuid FROM courses WHERE title LIKE ? ESCAPE '\\' OR intro LIKE ? ESCAPE '\\' ORDER BY ${order}`, pattern, pattern)
      .map((row) => row.uuid)
  }

  // Six orders with six keywords give 36 cases, among them a single Latin letter and a word meant
  // to have few or no matches.
  it.each(ORDERS.flatMap(([name, sort, order]) => ['素', '描', '素描', 'a', '结构素描', '没有'].map((k) => [name, k, sort, order] as const)))(
    '%s: %s lists what LIKE finds in that order',
    async (_name, keyword, sort, order) => {
      // Pages of 3 reach the back half, which is read from the far end.
      expect(await searchPages(keyword, sort, 3)).toEqual(likeInOrder(keyword, order))
    },
  )

  it('follows a change of price, sales or date', async () => {
    const writer = new Database(join(t.settings.dataDir, 'app.db'))
    // Takes the matching course with the lowest id, which the id tie-break would otherwise place
    // last among equals.
    const [{ uuid }] = t.query<{ uuid: string }>("SELECT uuid FROM courses WHERE title LIKE '%素%' ORDER BY id LIMIT 1")
    // One update changes all three sort keys, so the course has to move in the price, sales and
    // date orders alike.
    writer.prepare("UPDATE courses SET money_cents = 1, sale_num = 999999, create_time = '2099-01-01 00:00:00' WHERE uuid = ?").run(uuid)
    writer.close()
    for (const [, sort, order] of ORDERS) expect(await searchPages('素', sort, 4)).toEqual(likeInOrder('素', order))
    // With one course per page the first uuid comes from a page of its own, and the huge sale_num
    // must put the changed course there.
    expect((await searchPages('素', { sale_num: 'desc' }, 1))[0]).toBe(uuid)
  })
})

describe('a kept count', () => {
  it('follows every change, whichever connection made it', async () => {
    const hot = async () => (await t.api('/v1/user/courses/list', { map: { is_hot: 1 } })).page.data_count as number
    // The later counts are compared with this one, so the test does not depend on how many hot
    // courses the seed has.
    const before = await hot()
    const writer = new Database(join(t.settings.dataDir, 'app.db'))
    const insert = writer.prepare("INSERT INTO courses (uuid, title, type_value, is_hot, create_time) VALUES (?, '新热门课', 'ONE', 1, '2026-01-01 00:00:00')")
    insert.run('kept-count-1')
    expect(await hot()).toBe(before + 1)
    // Clearing the flag keeps the row, so the count must drop on an update and not just on a
    // delete.
    writer.prepare("UPDATE courses SET is_hot = 0 WHERE uuid = 'kept-count-1'").run()
    expect(await hot()).toBe(before)
    writer.close()
  })
})
