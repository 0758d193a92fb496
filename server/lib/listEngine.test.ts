// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'
import { RANDOM_ORDER_WINDOW_MS } from './listEngine'

/**
 * One app and one database serve every test here, so a test must not add, change or remove rows.
 * The random order test does move the shared clock forward, and the tests after it run at that
 * later time.
 */
let t: TestApp
/**
 * The unfiltered list is compared with this count of the whole table, so the list call must be
 * able to show every seeded course.
 */
let total: number

beforeAll(async () => {
  t = await startTestApp()
  total = t.query('SELECT COUNT(*) AS n FROM courses')[0].n
})
afterAll(() => t.close())

const courses = (body: unknown) => t.api('/v1/user/courses/list', body)
const titles = (reply: any) => reply.data.map((course: any) => course.title)

describe('paging', () => {
  it('gives page after page with the total count, and an empty page past the end', async () => {
    const limit = 10
    const pages = []
    // One page more than needed is asked for. With 34 courses, say, page 4 holds the last 4 and
    // page 5 starts at offset 40, past the end. Page 3 (20 + 5 > 17) and page 4 lie in the back
    // half, which sliceIds reads in reverse, so the uuid checks below cover both reading
    // directions.
    for (let pageNum = 1; pageNum <= Math.ceil(total / limit) + 1; pageNum += 1) {
      pages.push(await courses({ page: { page_num: pageNum, page_limit: limit, data_count: 0 } }))
    }
    for (const [index, reply] of pages.entries()) {
      expect(reply).toMatchObject({ code: 1, msg: '获取成功', page: { page_num: index + 1, page_limit: limit, data_count: total } })
    }
    const uuids = pages.flatMap((reply) => reply.data.map((course: any) => course.uuid))
    expect(uuids).toHaveLength(total)
    // The length alone would miss one course repeated while another is skipped; distinct uuids
    // rule that out.
    expect(new Set(uuids).size).toBe(total)
    expect(pages.at(-1)!.data).toEqual([])
  })

  it('caps the page size at 100', async () => {
    // 5000 is within MAX_PAGE_NUMBER, so it is accepted and then lowered to 100; beyond 1,000,000
    // the request is refused instead.
    expect((await courses({ page: { page_num: 1, page_limit: 5000 } })).page.page_limit).toBe(100)
  })

  it.each([[{ page_num: 0 }], [{ page_num: '2' }], [{ page_limit: 1.5 }], [{ page_limit: -3 }]])('refuses the pagination %j', async (page) => {
    expect(await courses({ page })).toEqual({ code: 0, msg: '分页参数不正确' })
  })

  // The numbers are kept as text because a JavaScript number would lose digits:
  // 9223372036854775808 would be sent as 9223372036854776000. 1000001 is the first whole number
  // over the bound.
  it.each([
    ['page_num', '1e21'],
    ['page_num', '9223372036854775808'],
    ['page_num', '-9223372036854775808'],
    ['page_num', '2.5'],
    ['page_num', '1000001'],
    ['page_limit', '1e21'],
    ['page_limit', '9223372036854775807'],
  ])('refuses %s %s with code 0, not a server fault', async (member, number) => {
    const reply = await t.request({
      url: '/index.php/v1/user/courses/list',
      payload: `{"page": {"${member}": ${number}}}`,
      headers: { 'content-type': 'application/json' },
    })
    expect(reply).toMatchObject({ status: 200, body: { code: 0, msg: '分页参数不正确' } })
  })
})

describe('filters', () => {
  it('matches map members exactly and counts only the matches', async () => {
    const hot = await courses({ map: { is_hot: 1, type_value: 'MORE' }, page: { page_num: 1, page_limit: 100 } })
    // The engine counts with a query of its own, separate from the one that finds the page's rows,
    // so the count and the rows are each checked.
    const expected = t.query("SELECT COUNT(*) AS n FROM courses WHERE is_hot = 1 AND type_value = 'MORE'")[0].n
    expect(hot.page.data_count).toBe(expected)
    expect(hot.data.every((course: any) => course.is_hot === 1 && course.type_value === 'MORE')).toBe(true)
  })

  // Names must be own keys of the resource's whitelists, and the sort direction must be ASC or
  // DESC in either case. runList reads all these members before it counts or reads rows.
  it.each([
    [{ map: { price: 1 } }, '不支持的筛选条件：price'],
    [{ map: { "type_value = 'ONE' OR 1=1 --": 'x' } }, "不支持的筛选条件：type_value = 'ONE' OR 1=1 --"],
    [{ map: { is_hot: [1] } }, '筛选条件 is_hot 格式不正确'],
    [{ query_condition: { sql: '1' } }, '不支持的查询条件：sql'],
    [{ sort: { password_hash: 'asc' } }, '不支持的排序字段：password_hash'],
    [{ sort: { 'id; DROP TABLE users': 'asc' } }, '不支持的排序字段：id; DROP TABLE users'],
    [{ sort: { money: 'asc; DROP TABLE users' } }, '排序方式不正确：money'],
    [{ sort: { sort: 'RAND', money: 'asc', sale_num: 'desc' } }, '随机排序只能搭配一个排序字段'],
    [{ sort: 'id desc' }, '排序条件格式不正确'],
    [{ fields: ['title', 'password_hash'] }, '不支持的字段：password_hash'],
    [{ full_fields: ['user_info'] }, '不支持的附加字段：user_info'],
  ])('refuses %j', async (body, msg) => {
    expect(await courses(body)).toEqual({ code: 0, msg })
    // If a DROP TABLE text had been run, this query would throw.
    expect(t.query('SELECT COUNT(*) AS n FROM users')[0].n).toBeGreaterThan(0)
  })

  it('treats values as data: an injection attempt in a map value matches nothing', async () => {
    // The value is bound as a parameter, so the whole string, quotes included, is compared with
    // type_value.
    const reply = await courses({ map: { type_value: "MORE' OR '1'='1" } })
    expect(reply).toMatchObject({ code: 1, data: [], page: { data_count: 0 } })
  })

  it('searches the keyword literally, wildcards included', async () => {
    // Taken as a wildcard, % would match any text. Zero also relies on no seeded course having a
    // percent sign in its searched text.
    expect((await courses({ query_condition: { keyword: '%' } })).page.data_count).toBe(0)
    expect((await courses({ query_condition: { keyword: "' OR 1=1 --" } })).page.data_count).toBe(0)
    const watercolour = await courses({ query_condition: { keyword: '水彩' }, page: { page_num: 1, page_limit: 100 } })
    expect(watercolour.page.data_count).toBeGreaterThan(0)
    expect(watercolour.data.every((c: any) => `${c.title}${c.intro}`.includes('水彩'))).toBe(true)
  })

  it('lists a category with the courses of the categories below it', async () => {
    const [colour] = t.query("SELECT uuid FROM categories WHERE name = '色彩' AND puuid = ''")
    const [watercolour] = t.query("SELECT uuid FROM categories WHERE name = '水彩入门'")
    const top = await courses({ query_condition: { class_uuid: colour.uuid }, page: { page_num: 1, page_limit: 100 } })
    const leaf = await courses({ query_condition: { class_uuid: watercolour.uuid }, page: { page_num: 1, page_limit: 100 } })
    expect(leaf.page.data_count).toBeGreaterThan(0)
    // Strictly greater needs a seeded course under the parent category that is not in the leaf.
    expect(top.page.data_count).toBeGreaterThan(leaf.page.data_count)
    expect(top.data.map((c: any) => c.uuid)).toEqual(expect.arrayContaining(leaf.data.map((c: any) => c.uuid)))
  })

  it('lists the courses of a zone', async () => {
    const reply = await courses({ query_condition: { index_page: 'CHILD_ART' }, page: { page_num: 1, page_limit: 100 } })
    // An empty list would pass the check below, since every() is true for no elements.
    expect(reply.data.length).toBeGreaterThan(0)
    expect(reply.data.every((c: any) => c.index_pages.includes('CHILD_ART'))).toBe(true)
  })

  it('gives only the fields asked for (and the uuid)', async () => {
    const reply = await courses({ fields: ['title', 'money'], page: { page_num: 1, page_limit: 1 } })
    expect(Object.keys(reply.data[0]).sort()).toEqual(['money', 'title', 'uuid'])
    // The "0" key holds the column list, and "*" there means every member; the blank full_fields
    // name is dropped rather than refused.
    const recordForm = await courses({ fields: { 0: '*' }, full_fields: [''], page: { page_num: 1, page_limit: 1 } })
    expect(recordForm.data[0]).toHaveProperty('virtual_money')
  })
})

describe('sorting', () => {
  it('orders by a whitelisted field, newest id first by default', async () => {
    const all = { page: { page_num: 1, page_limit: 100 } }
    const byPrice = (await courses({ ...all, sort: { money: 'asc' } })).data.map((c: any) => Number(c.money))
    // sort() reorders in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(byPrice).toEqual([...byPrice].sort((a, b) => a - b))
    const bySales = (await courses({ ...all, sort: { sale_num: 'desc' } })).data.map((c: any) => c.sale_num)
    expect(bySales).toEqual([...bySales].sort((a, b) => b - a))
    const ids = t.query('SELECT uuid FROM courses ORDER BY id DESC').map((row) => row.uuid)
    // One page holds at most 100 rows, so this equality needs a seed of no more than 100 courses.
    expect((await courses(all)).data.map((c: any) => c.uuid)).toEqual(ids)
  })

  it('gives a random order that holds across the pages of one list', async () => {
    const page = (n: number) => courses({ sort: 'RAND', page: { page_num: n, page_limit: 10 } })
    const pages = []
    for (let n = 1; n <= Math.ceil(total / 10); n++) pages.push(await page(n))
    const first = pages.flatMap(titles)
    // Titles stand in for ids here, so the seeded titles must all differ.
    expect(new Set(first).size).toBe(total)
    const byId = t.query('SELECT title FROM courses ORDER BY id DESC').map((row) => row.title)
    expect(first).not.toEqual(byId)
    // The seed is the clock divided by the window, rounded down, so one whole window raises it by
    // exactly one from any starting point: 299,999 ms gives 0 and 599,999 ms gives 1.
    t.clock.advance(RANDOM_ORDER_WINDOW_MS)
    expect(titles(await page(1))).not.toEqual(first.slice(0, 10))
  })

  it('lets a field order beside RAND decide, with RAND breaking ties', async () => {
    // RAND may accompany one field only; money comes first in the ORDER BY, so the random key
    // cannot disturb the price order.
    const reply = await courses({ sort: { sort: 'RAND', money: 'desc' }, page: { page_num: 1, page_limit: 100 } })
    const prices = reply.data.map((c: any) => Number(c.money))
    expect(prices).toEqual([...prices].sort((a, b) => b - a))
  })
})
