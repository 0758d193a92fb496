// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'
import { distanceKm } from '../services/geo'

let t: TestApp
/**
 * A well-formed key for the sandbox: 32 hexadecimal characters. The refused keys further down
 * break this shape.
 */
const SANDBOX_KEY = '0123456789abcdef0123456789abcdef'

beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

/**
 * Without a token the call is made as a signed-out visitor.
 */
const courses = (body: Record<string, unknown>, token?: string) => t.api('/v1/user/courses/list', body, token)
/**
 * Signs in to a seeded account by password, for tests that need its existing records; tests that
 * need an empty history use a fresh mobile number instead.
 */
const signInDemo = async (mobile: string) => {
  const reply = await t.api('/v1/user/accounts/login', { mobile, login_password: 'demo1234', login_way: 'MOBILE' })
  return reply.token_info.token as string
}

describe('course categories', () => {
  it('get_all lists the first level; list_tree answers the whole tree or one paged level under a parent', async () => {
    const top = await t.api('/v1/user/categories/get_all', { map: { type_value: 'COURSE', puuid: '' } })
    // The exact order matters beyond this check, as later tests pick categories by position: 0 is
    // 素描, 5 is 兴趣 and 6 is 美育讲堂.
    expect(top.data.map((c: any) => c.name)).toEqual(['素描', '色彩', '国画', '书法', '艺考', '兴趣', '美育讲堂'])

    // With neither a page nor a parent the reply is the whole tree, three levels deep for 素描.
    const tree = await t.api('/v1/user/categories/list_tree', { map: { type_value: 'COURSE' }, sort: { sort: 'desc' } })
    expect(tree.data).toHaveLength(7)
    expect(tree.data[0].children[0]).toMatchObject({ name: '素描基础', children: [{ name: '结构素描' }, { name: '明暗素描' }] })
    expect(tree.data[6].children.every((c: any) => c.children.length === 0)).toBe(true)

    const interest = top.data[5]
    // A parent in query_condition switches to one paged level. The data_count of 0 sent along is
    // no limit: the reply gives its own count.
    const level = await t.api('/v1/user/categories/list_tree', {
      page: { page_num: 1, page_limit: 10, data_count: 0 },
      map: { type_value: 'COURSE' },
      query_condition: { puuid: interest.uuid },
      sort: { sort: 'desc' },
    })
    expect(level.data).toHaveLength(10)
    // The parent has 12 children, so a limit of 10 cuts the page while the count still covers all
    // of them.
    expect(level.page.data_count).toBe(12)
    // A paged level still carries the children of its nodes.
    expect(level.data[0].children[0]).toMatchObject({ name: '漫画入门', thum: expect.stringMatching(/^\/static\//) })
  })
})

describe('courses/list', () => {
  it('has exactly five boutique courses, enough hot ones and both kinds', async () => {
    const boutique = await courses({ page: { page_num: 1, page_limit: 3 }, map: { is_boutique: 1 }, sort: { create_time: 'desc' } })
    // Three rows on the page against five in total shows that the count ignores the page limit.
    expect([boutique.data.length, boutique.page.data_count]).toEqual([3, 5])
    const hot = await courses({ page: { page_num: 1, page_limit: 4 }, map: { is_hot: 1 }, sort: { sale_num: 'desc' } })
    // More than four hot courses means the page of 4 cannot hold them all.
    expect(hot.page.data_count).toBeGreaterThan(4)
    const sales = hot.data.map((c: any) => c.sale_num)
    // The copy is needed because sort works in place and would otherwise reorder the list it is
    // compared with.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    const more = await courses({ map: { type_value: 'MORE' } })
    const one = await courses({ map: { type_value: 'ONE' } })
    expect(more.page.data_count + one.page.data_count).toBeGreaterThanOrEqual(40)
    expect(one.page.data_count).toBeGreaterThan(10)
  })

  it('a course shows the cover of its category where the category has one, and always a landscape cover', async () => {
    const tree = await t.api('/v1/user/categories/list_tree', { map: { type_value: 'COURSE' }, sort: { sort: 'desc' } })
    const thumOf = new Map<string, string>()
    // Notes the node's cover, then goes down to its children, so the map covers all levels of the
    // tree.
    const walk = (nodes: any[]) => nodes.forEach((node) => (thumOf.set(node.uuid, node.thum), walk(node.children)))
    walk(tree.data)
    // The check reaches the courses of one page of up to 100.
    const all = await courses({ page: { page_num: 1, page_limit: 100 } })
    for (const course of all.data) {
      expect(course.thum).toMatch(/^\/static\/demo\/course\d\.webp$/)
      const own = thumOf.get(course.class_uuid)!
      // Covers are compared just where the category has a course picture of its own. The title
      // stands on both sides so that a failure names the course.
      if (/course\d/.test(own)) expect([course.title, course.thum]).toEqual([course.title, own])
    }
  })

  it('a category lists the courses below it; a zone its own courses', async () => {
    const top = await t.api('/v1/user/categories/get_all', { map: { type_value: 'COURSE', puuid: '' } })
    // Position 0 is a first-level category, so its result has to include courses filed under the
    // categories below it.
    const sketch = await courses({ query_condition: { class_uuid: top.data[0].uuid } })
    expect(sketch.page.data_count).toBeGreaterThan(5)
    // Position 6 has no courses in its subtree, and the reply must be an empty list and not a
    // refusal.
    const empty = await courses({ query_condition: { class_uuid: top.data[6].uuid } })
    expect(empty.data).toEqual([])
    const zone = await courses({ query_condition: { index_page: 'DITCH_ZONE' } })
    expect(zone.data.every((c: any) => c.index_pages.includes('DITCH_ZONE'))).toBe(true)
    // every() is true for an empty list, so this line is what proves the zone check looked at
    // something.
    expect(zone.data.length).toBeGreaterThan(0)
  })

  it.each([
    [{ money: 'asc' }, (a: number, b: number) => a <= b],
    [{ money: 'desc' }, (a: number, b: number) => a >= b],
  ])('sorts by price %o, also beside RAND', async (order, inOrder) => {
    // The second form puts RAND ahead of the price in the sort, and the price order must still
    // hold.
    for (const sort of [order, { sort: 'RAND', ...order }]) {
      const reply = await courses({ page: { page_num: 1, page_limit: 20 }, sort })
      // Prices arrive as text with two decimals; compared as text, 100.00 would come before 99.00.
      const prices = reply.data.map((c: any) => Number(c.money))
      // Equal neighbours pass in both directions, since courses may share a price.
      expect(prices.every((p: number, i: number) => i === 0 || inOrder(prices[i - 1], p))).toBe(true)
    }
  })

  it('refuses a sort field outside the list', async () => {
    // The key is itself a piece of SQL and must be turned down as an unknown field name.
    const reply = await courses({ sort: { 'id; DROP TABLE courses': 'asc' } })
    expect(reply).toMatchObject({ code: 0, msg: expect.stringContaining('不支持的排序字段') })
  })

  it('matches keywords literally: % and _ match themselves', async () => {
    expect((await courses({ query_condition: { keyword: '水彩' } })).page.data_count).toBeGreaterThan(0)
    // As a wildcard this would match every course. No seeded title or intro holds the character,
    // so a literal match finds nothing.
    expect((await courses({ query_condition: { keyword: '%' } })).data).toEqual([])
    expect((await courses({ query_condition: { keyword: '_' } })).data).toEqual([])
  })
})

describe('search keywords', () => {
  it('records a member search once, newest first; counts popular ones; deletes only own records; clears', async () => {
    const { token } = await t.signIn(freshMobile())
    // The searches run one after another, because the history checked next depends on their order.
    for (const keyword of ['素描', '油画', '素描', '漫画']) await courses({ query_condition: { keyword } }, token)
    const read = await t.api('/v1/user/keywords/get_keywords', {}, token)
    // The repeated 素描 appears once and has moved ahead of 油画, since its last search is the newer
    // one.
    expect(read.data.user_keywords.data.map((k: any) => k.keyword)).toEqual(['漫画', '素描', '油画'])
    expect(read.data.hot_keywords.setting).toEqual(['联考', '水彩', '少儿'])
    // It was searched twice here and so leads the popular list, ahead of the words searched once.
    expect(read.data.hot_keywords.real[0]).toBe('素描')

    const other = await t.signIn(freshMobile())
    const target = read.data.user_keywords.data[0].uuid
    // The other member tries first; had that call removed the record, the owner's delete after it
    // would fail.
    expect(await t.api('/v1/user/keywords/delete', { uuid: target }, other.token)).toMatchObject({ code: 0 })
    expect(await t.api('/v1/user/keywords/delete', { uuid: target }, token)).toMatchObject({ code: 1 })
    // Three different keywords less the deleted one leave two.
    expect((await t.api('/v1/user/keywords/get_keywords', {}, token)).data.user_keywords.data).toHaveLength(2)
    expect(await t.api('/v1/user/keywords/clear', {}, token)).toMatchObject({ code: 1 })
    const cleared = await t.api('/v1/user/keywords/get_keywords', {}, token)
    expect(cleared.data.user_keywords.data).toEqual([])
    // Clearing empties the member's own history and leaves the three configured popular words in
    // place.
    expect(cleared.data.hot_keywords.setting).toHaveLength(3)
  })

  it('a search that finds nothing goes to the searcher history only, never to the popular list everyone sees', async () => {
    const { token } = await t.signIn(freshMobile())
    const typed = '13912345678'
    expect((await courses({ query_condition: { keyword: typed } }, token)).data).toEqual([])
    // The same search is repeated signed out, so neither kind of searcher may carry a keyword
    // without results into the popular list.
    await courses({ query_condition: { keyword: typed } })
    const mine = await t.api('/v1/user/keywords/get_keywords', {}, token)
    expect(mine.data.user_keywords.data.map((k: any) => k.keyword)).toEqual([typed])
    // The member still finds the keyword in the history, but the list shared by all must not show
    // it.
    expect(mine.data.hot_keywords.real).not.toContain(typed)
  })

  it('a signed-out visitor gets the popular keywords and no history; delete and clear need a sign-in', async () => {
    const read = await t.api('/v1/user/keywords/get_keywords', {})
    expect(read.data.user_keywords.data).toEqual([])
    // A missing sign-in is told apart from other refusals by re_login, which stands beside the
    // code 0.
    expect(await t.api('/v1/user/keywords/clear', {})).toMatchObject({ code: 0, re_login: 1 })
  })
})

describe('stores', () => {
  const position = { user_lng: 104.0665, user_lat: 30.5723 }

  it('lists a city nearest first across pages, with the distance worked out on the server', async () => {
    const page = (n: number) =>
      t.api('/v1/user/shops/list', {
        page: { page_num: n, page_limit: 10, data_count: 0 },
        map: { city_code: '510100' },
        fields: { 0: '*', ...position },
        sort: { dist: 'asc' },
      })
    // The pages are read one after the other and joined below, so an order that restarts on the
    // second page would be noticed.
    const [first, second] = [await page(1), await page(2)]
    // At least 11 stores are needed for a second page, as the limit is 10.
    expect(first.page.data_count).toBeGreaterThanOrEqual(11)
    const all = [...first.data, ...second.data]
    // Equal lengths show that two pages hold the whole city, with no store dropped between them.
    expect(all).toHaveLength(first.page.data_count)
    const dists = all.map((s: any) => Number(s.dist))
    // Distances are text, so they are turned into numbers first; as text, 10.00 would come before
    // 9.00.
    expect(dists).toEqual([...dists].sort((a, b) => a - b))
    expect(all[0].dist).toMatch(/^\d+\.\d{2}$/)
    const [row] = t.query('SELECT lat, lng FROM shops WHERE uuid = ?', all[0].uuid)
    // Works the distance out again from the stored coordinates. The function takes latitude before
    // longitude, for the visitor and the store alike.
    expect(all[0].dist).toBe(distanceKm(position.user_lat, position.user_lng, row.lat, row.lng).toFixed(2))
    expect(all.every((s: any) => s.city === '成都市')).toBe(true)
  })

  it('the home section asks without a page and with the position as fields', async () => {
    // Here fields holds just the position, without the '*' entry of the paged call, and the body
    // has no page at all.
    const reply = await t.api('/v1/user/shops/list', { fields: position, sort: { dist: 'asc' }, map: { city_code: '659002' } })
    expect(reply.data.map((s: any) => s.city)).toEqual(['阿拉尔市', '阿拉尔市'])
  })

  it('an appointment needs a sign-in and a known store, and is stored once with the user and store', async () => {
    const list = await t.api('/v1/user/shops/list', { map: { city_code: '510100' } })
    const shopUuid = list.data[0].uuid
    // The store is a real one, so the missing sign-in is the sole cause of this refusal.
    expect(await t.api('/v1/user/shop_makes/create', { shop_uuid: shopUuid })).toMatchObject({ re_login: 1 })
    const { token, user } = await t.signIn(freshMobile())
    expect(await t.api('/v1/user/shop_makes/create', { shop_uuid: 'nope' }, token)).toMatchObject({ code: 0, msg: expect.stringContaining('门店不存在') })
    // Many taps at once, and one more later: one open appointment, and every reply names it.
    const replies = await Promise.all(Array.from({ length: 50 }, () => t.api('/v1/user/shop_makes/create', { shop_uuid: shopUuid }, token)))
    // The late request makes 51 replies in all, the first 50 having been sent at the same time.
    replies.push(await t.api('/v1/user/shop_makes/create', { shop_uuid: shopUuid }, token))
    const rows = t.query(
      'SELECT m.uuid AS make, s.uuid AS shop FROM shop_makes m JOIN shops s ON s.id = m.shop_id JOIN users u ON u.id = m.user_id WHERE u.uuid = ?',
      user.uuid,
    )
    // Exactly one row may exist after all 51 requests, joined to the right user and store.
    expect(rows).toEqual([{ make: expect.any(String), shop: shopUuid }])
    // Repeats must answer as a success with the uuid of the stored row, so a client cannot tell
    // them from the first request.
    expect(replies.every((reply) => reply.code === 1 && reply.data.uuid === rows[0].make)).toBe(true)
    // Another store is another appointment.
    expect(await t.api('/v1/user/shop_makes/create', { shop_uuid: list.data[1].uuid }, token)).toMatchObject({ code: 1 })
    // One appointment per store and member: the second store adds a row instead of returning the
    // first.
    expect(t.query('SELECT COUNT(*) AS n FROM shop_makes m JOIN users u ON u.id = m.user_id WHERE u.uuid = ?', user.uuid)[0].n).toBe(2)
  })
})

describe('notices, teachers and messages', () => {
  it('notices come newest first in pages and read one by uuid', async () => {
    const list = await t.api('/v1/user/articles/list', { page: { page_num: 1, page_limit: 2 } })
    // Twelve or more notices with a limit of 2 show that the count covers all pages.
    expect(list.page.data_count).toBeGreaterThanOrEqual(12)
    const read = await t.api('/v1/user/articles/read', { condition: { uuid: list.data[0].uuid } })
    // Reading by the uuid from the list must give the same notice, with its text as HTML.
    expect(read.data).toMatchObject({ title: list.data[0].title, content: expect.stringContaining('<p>') })
    expect(await t.api('/v1/user/articles/read', { condition: { uuid: 'x' } })).toMatchObject({ code: 0 })
  })

  it('teachers carry tags (none, three, five), about, rich text and the video', async () => {
    const list = await t.api('/v1/user/teachers/list', {})
    // arrayContaining asks that 0, 3 and 5 tags each occur and lets other teachers have other
    // numbers.
    expect(list.data.map((teacher: any) => teacher.tags.length).sort()).toEqual(expect.arrayContaining([0, 3, 5]))
    // Two teachers side by side never share one face.
    const avatars = list.data.map((teacher: any) => teacher.avatar)
    // A Set drops repeats, so equal sizes mean that no avatar is used twice.
    expect(new Set(avatars).size).toBe(avatars.length)
    const read = await t.api('/v1/user/teachers/read', { condition: { uuid: list.data[0].uuid } })
    expect(read.data).toMatchObject({ about: expect.any(String), desc: expect.stringContaining('<'), video_url: '/static/video/teacher-intro.mp4' })
  })

  it('messages are the member own: the VIP account has some with an unread count, the student none', async () => {
    const vip = await signInDemo('13800000002')
    const student = await signInDemo('13800000001')
    const list = await t.api('/v1/user/user_inform/list', {}, vip)
    expect(list.page.data_count).toBeGreaterThan(10)
    // The unread count is compared with 0 and not with the list, which may also hold messages
    // already read.
    expect((await t.api('/v1/user/user_inform/count', {}, vip)).data.count).toBeGreaterThan(0)
    // The student's empty list and zero count show that the VIP account's messages do not reach
    // another member.
    expect((await t.api('/v1/user/user_inform/list', {}, student)).data).toEqual([])
    expect((await t.api('/v1/user/user_inform/count', {}, student)).data.count).toBe(0)
    expect(await t.api('/v1/user/user_inform/list', {})).toMatchObject({ re_login: 1 })
  })
})

describe('sandbox reverse geocoding', () => {
  // Returns the body alone; the outcome is read from its status, a text of '1' or '0'.
  const regeo = (query: string) => t.request({ method: 'GET', url: `/sandbox/amap/regeo?${query}` }).then((r) => r.body)

  it('resolves a coordinate to the nearest city with a district-level adcode', async () => {
    // The location gives longitude before latitude, parted by a comma.
    const reply = await regeo(`key=${SANDBOX_KEY}&location=104.08,30.66&extensions=all&batch=false`)
    expect(reply.status).toBe('1')
    // The adcode names a district, 510104, while the store list above is asked with the city-level
    // 510100.
    expect(reply.regeocode.addressComponent).toMatchObject({ province: '四川省', city: '成都市', adcode: '510104' })
  })

  it('answers an empty city list inside a municipality', async () => {
    const reply = await regeo(`key=${SANDBOX_KEY}&location=121.47,31.23&extensions=all&batch=false`)
    // In a municipality the province carries the name and city is an empty array instead of a
    // text, so a client must handle both types.
    expect(reply.regeocode.addressComponent).toMatchObject({ province: '上海市', city: [], adcode: '310101' })
  })

  // The three cases are a key that is too short, one of full length with letters outside
  // hexadecimal, and a query without a key.
  it.each(['key=short', 'key=zz23456789abcdef0123456789abcdef', ''])('refuses a malformed key (%s)', async (key) => {
    // The location is well formed, so the key alone can cause the refusal.
    expect(await regeo(`${key}&location=104.08,30.66`)).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })

  it('refuses a malformed location', async () => {
    // The key is well formed here, which leaves the location as the cause and gives a different
    // info text.
    expect(await regeo(`key=${SANDBOX_KEY}&location=abc`)).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })
})
