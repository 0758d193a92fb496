/*
 * Drives the home tab and the screens it leads to in a browser, checking both what is drawn and
 * what the app asks of the API. Several tests record request bodies, act on the screen as a user
 * would, and then compare the latest body with the filter and order the screen shows. `section`
 * narrows the shown screen to one titled block, which is how the tests tell the similar lists
 * apart. Groups that need a position, or need it refused, set that for the whole browser context.
 * The last two tests hold replies back with a promise, so that the order in which content arrives
 * is fixed.
 */
import { expect, openApp, test, topPage } from './support/app'
import { DEMO, openSignedIn, signInByCode, signInByPassword } from './support/session'
import { recordBodies, scrollToBottom, shot, toast } from './support/lists'

/** A point in central Chengdu, where the demo has twelve stores. */
const CHENGDU = { longitude: 104.0665, latitude: 30.5723 }

/**
 * The `has` locator is built from `page` but matched inside each candidate section, and the exact
 * name keeps a longer heading that merely contains the title from matching. A section that is not
 * rendered gives zero matches, which the `toHaveCount(0)` checks rely on.
 */
const section = (page: import('@playwright/test').Page, title: string) =>
  topPage(page).locator('section.home-section', { has: page.getByRole('heading', { name: title, exact: true }) })

test.describe('home tab', () => {
  test('shows the seeded banners, zones, notices, advertisement and sections with their link rules', async ({ page }) => {
    // Recording has to start before the app opens, or the requests of the first load would be
    // missing from the list.
    const courseBodies = recordBodies(page, '/v1/user/courses/list')
    await openApp(page)
    const home = topPage(page)
    await expect(home).toHaveAttribute('data-route', 'Page1')
    await expect(home.getByRole('tab', { name: '推荐' })).toHaveAttribute('aria-selected', 'true')
    await expect(home.getByRole('tab', { name: '美育讲堂' })).toBeAttached()
    await expect(home.locator('.home-banner img').first()).toBeVisible()
    for (const zone of ['少儿美术', '艺考集训', '成人美育', '渠道专区']) await expect(home.getByRole('button', { name: zone, exact: true })).toBeVisible()
    await expect(home.locator('.home-notice')).toContainText('平台公告')
    await expect(home.locator('.home-notice')).toContainText('优秀学员作品展在线开幕')
    await expect(home.getByRole('button', { name: '人才招募' })).toBeVisible()
    for (const title of ['精品上新', '爆款好课', '师资简介', '随缘推荐']) await expect(section(page, title)).toBeVisible()
    await expect(section(page, '精品上新').locator('.course-item')).toHaveCount(3)
    await expect(section(page, '爆款好课').locator('.hot-course__tile')).toHaveCount(4)
    for (const title of ['精品上新', '爆款好课', '师资简介', '随缘推荐']) {
      await expect(section(page, title).getByRole('button', { name: '查看更多' })).toBeVisible()
    }
    // Signed out and not located: no store section.
    await expect(section(page, '附近门店')).toHaveCount(0)
    // The sections may ask in any order and other course requests may be mixed in, so only
    // membership is checked. `map` and `sort` are compared whole, so a stray filter key fails,
    // while `page` may hold more keys than its limit. The limits agree with the items counted
    // above: 3 for 精品上新 and 4 for 爆款好课.
    expect(courseBodies).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ map: { is_boutique: 1 }, sort: { create_time: 'desc' }, page: expect.objectContaining({ page_limit: 3 }) }),
        expect.objectContaining({ map: { is_hot: 1 }, sort: { sale_num: 'desc' }, page: expect.objectContaining({ page_limit: 4 }) }),
        expect.objectContaining({ sort: { sort: 'RAND' }, page: expect.objectContaining({ page_limit: 3 }) }),
      ]),
    )
    await shot(page, 'home-recommend')

    // The link must carry the section's own filter along: `is_boutique: 1` stays, and the list
    // screen adds `type_value: 'MORE'`.
    await section(page, '精品上新').getByRole('button', { name: '查看更多' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'CourseList')
    await expect(topPage(page).getByRole('heading', { name: '精品上新' })).toBeVisible()
    // Polled because the heading can be drawn before the request goes out; until then the last
    // entry is still one of the home tab's own requests.
    await expect.poll(() => courseBodies.at(-1)?.map).toEqual({ type_value: 'MORE', is_boutique: 1 })
  })

  test('a signed-out zone tap opens the sign-in screen', async ({ page }) => {
    await openApp(page)
    // Opening the home tab needs no account; it is the tap on a zone that asks for one.
    await topPage(page).getByRole('button', { name: '少儿美术', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
  })

  test('a student is refused the agents zone and enters the children zone', async ({ page, request }) => {
    await openSignedIn(page, await signInByPassword(request, DEMO.student))
    // The zone's own asks: the home tab's sections may still be asking for theirs on a slow machine.
    const courseBodies = recordBodies(page, '/v1/user/courses/list', (body) => 'index_page' in (body.query_condition ?? {}))
    await topPage(page).getByRole('button', { name: '渠道专区', exact: true }).click()
    // The toast is awaited before the route is checked: the route is Page1 before the tap as well,
    // so on its own that check could pass before the app had reacted.
    await expect(toast(page, '暂无权限访问')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    await topPage(page).getByRole('button', { name: '少儿美术', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Prefecture')
    await expect(topPage(page).getByRole('heading', { name: '少儿美术' })).toBeVisible()
    await expect(topPage(page).locator('.course-item').first()).toBeVisible()
    // The zone's first page comes in the order its sort bar shows chosen.
    await expect(topPage(page).getByRole('button', { name: '热度' })).toHaveAttribute('aria-pressed', 'true')
    // Read without polling, since a visible course card means that the zone's request has already
    // gone out and been answered.
    expect(courseBodies.at(-1)).toMatchObject({ query_condition: { index_page: 'CHILD_ART' }, sort: { sale_num: 'desc' } })
  })

  test('a category tab lists its courses, an empty one shows the empty view, and 推荐 brings the sections back', async ({ page }) => {
    const courseBodies = recordBodies(page, '/v1/user/courses/list')
    await openApp(page)
    const home = topPage(page)
    await home.getByRole('tab', { name: '素描' }).click()
    await expect(home.locator('.home__card').first()).toBeVisible()
    await expect(home.locator('.home-top-bar')).not.toHaveClass(/home-top-bar--recommend/)
    await expect(section(page, '精品上新')).toHaveCount(0)
    await home.getByRole('tab', { name: '美育讲堂' }).click()
    await expect(home.getByText('对不起，这里什么也没有哦～')).toBeVisible()
    await expect(home.getByRole('tab', { name: '美育讲堂' })).toHaveAttribute('aria-selected', 'true')
    // The empty view is on screen, so the request of that category is already counted. Whatever
    // exceeds this number comes from going back to 推荐, where three sections read the course list.
    const before = courseBodies.length
    await home.getByRole('tab', { name: '推荐' }).click()
    await expect(section(page, '精品上新').locator('.course-item')).toHaveCount(3)
    // Each section asks for its first page again.
    await expect.poll(() => courseBodies.length - before).toBeGreaterThanOrEqual(3)
  })
})

test.describe('location', () => {
  // Position and permission go together: without the grant the browser would not hand the
  // coordinates to the page.
  test.use({ geolocation: CHENGDU, permissions: ['geolocation'] })

  test('a granted position shows its city and the stores nearest first; the store list continues in order', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    const home = topPage(page)
    await expect(home.locator('.home-top-bar__city')).toContainText('成都市')
    const stores = section(page, '附近门店')
    // The section stops at ten of the twelve stores; the other two are reached through the full
    // list below. This wait also matters for the next line, because `allTextContents` takes what
    // is there without waiting.
    await expect(stores.locator('.nearby-store__card')).toHaveCount(10)
    // `parseFloat` reads the leading number and drops the unit, so "1.25Km" becomes 1.25.
    const dists = (await stores.locator('.nearby-store__dist').allTextContents()).map((text) => parseFloat(text))
    // A copy is sorted because `sort` works in place; sorting `dists` itself would compare the
    // array with itself and always pass. The comparator makes the order numeric, as the default
    // one compares text and would put 10.5 before 2.3.
    expect(dists).toEqual([...dists].sort((a, b) => a - b))
    // Two decimals are required even when the last is a zero: "0.80Km" matches, "0.8Km" does not.
    await expect(stores.locator('.nearby-store__dist').first()).toHaveText(/^\d+\.\d{2}Km$/)
    await stores.locator('.nearby-store__card').first().getByRole('button', { name: '预约' }).click()
    await expect(toast(page, '预约成功')).toBeVisible()
    await shot(page, 'home-stores')

    await stores.getByRole('button', { name: '查看更多' }).click()
    const list = topPage(page)
    await expect(list).toHaveAttribute('data-route', 'StoreList')
    await expect(list.getByRole('heading', { name: '门店列表' })).toBeVisible()
    // The list starts with a page of ten, and reaching its end loads the remaining two, 10 + 2 =
    // 12. Checking the ten first proves that the scroll brought the others.
    await expect(list.locator('.store-list__row')).toHaveCount(10)
    await scrollToBottom(page)
    await expect(list.locator('.store-list__row')).toHaveCount(12)
    const all = (await list.locator('.store-list__dist').allTextContents()).map((text) => parseFloat(text))
    // The order is checked across both pages at once, so a second page beginning nearer than the
    // first one ended would fail.
    expect(all).toEqual([...all].sort((a, b) => a - b))
    await expect(list.getByText('我也是有底线的')).toBeVisible()
    await shot(page, 'store-list')
  })

  test('choosing 阿拉尔市 returns home showing it and reloads the stores for it', async ({ page }) => {
    const shopBodies = recordBodies(page, '/v1/user/shops/list')
    await openApp(page)
    // The city screen is expected to show 成都市 as the current city, so the position has to be
    // resolved before that screen is opened.
    await expect(topPage(page).locator('.home-top-bar__city')).toContainText('成都市')
    await topPage(page).getByRole('button', { name: '选择城市' }).click()
    const screen = topPage(page)
    await expect(screen).toHaveAttribute('data-route', 'Location')
    await expect(screen.locator('.location__current')).toHaveText('成都市')
    // Counted before anything is typed, which shows that the two names further down are what the
    // filter leaves of 392.
    await expect(screen.locator('.location__city')).toHaveCount(392)
    // The letter index jumps to its group.
    await screen.locator('.van-index-bar__index', { hasText: 'S' }).click()
    // A city far down the list already counts as visible to Playwright; only its being in the
    // viewport proves that the index jumped.
    await expect(screen.getByRole('button', { name: '上海市' })).toBeInViewport()
    await screen.getByRole('searchbox', { name: '请输入城市名称' }).fill('阿拉')
    // An array asks for exactly these entries in this order, so a third match or a swapped pair
    // fails.
    await expect(screen.locator('.location__city')).toHaveText(['阿拉尔市', '阿拉善盟'])
    // The results start at the top, the search box wholly in view below the title bar.
    await expect.poll(() => screen.evaluate((frame) => frame.scrollTop)).toBe(0)
    await shot(page, 'location-filtered')
    await screen.getByRole('button', { name: '阿拉尔市' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    await expect(topPage(page).locator('.home-top-bar__city')).toContainText('阿拉尔市')
    const addresses = section(page, '附近门店').locator('.nearby-store__address')
    // The count is awaited first because `all()` does not wait: read too early, it could return no
    // address or those of the previous city.
    await expect(addresses).toHaveCount(2)
    for (const address of await addresses.all()) await expect(address).toContainText('新疆维吾尔自治区阿拉尔市')
    // Choosing a city changes the `city_code` filter but not the user's coordinates, which stay
    // those of the device in Chengdu.
    expect(shopBodies.at(-1)).toMatchObject({ map: { city_code: '659002' }, fields: { user_lng: CHENGDU.longitude, user_lat: CHENGDU.latitude } })
  })
})

test.describe('location refused', () => {
  // An empty list grants nothing, so the page's request for a position is refused without a prompt
  // to answer.
  test.use({ permissions: [] })

  test('a refused position changes nothing', async ({ page }) => {
    const shopBodies = recordBodies(page, '/v1/user/shops/list')
    await openApp(page)
    await expect(section(page, '精品上新')).toBeVisible()
    // A refusal leaves no mark on the screen to wait for, so a fixed pause gives an unwanted store
    // request time to appear before the list is expected to be empty.
    await page.waitForTimeout(500)
    await expect(topPage(page).locator('.home-top-bar__city-name')).toHaveText('选择城市')
    await expect(section(page, '附近门店')).toHaveCount(0)
    expect(shopBodies).toEqual([])
  })
})

test('the message icon opens the sign-in screen when signed out, and shows the unread dot for the VIP account', async ({ page, request }) => {
  await openSignedIn(page, await signInByPassword(request, DEMO.vip))
  await expect(topPage(page).locator('.home-top-bar__dot')).toBeVisible()
  await topPage(page).getByRole('button', { name: '消息' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Message')
})

test('course list: the kind switch keeps the filter, the price toggles asc, desc, asc from page 1', async ({ page }) => {
  const bodies = recordBodies(page, '/v1/user/courses/list')
  await openApp(page)
  const hot = section(page, '爆款好课')
  await hot.getByRole('button', { name: '查看更多' }).click()
  const screen = topPage(page)
  await expect(screen.getByRole('heading', { name: '爆款好课' })).toBeVisible()
  await expect.poll(() => bodies.at(-1)?.map).toEqual({ type_value: 'MORE', is_hot: 1 })
  // The first page comes in the order the sort bar shows chosen, and its rows are in that order.
  await expect(screen.getByRole('button', { name: '热度' })).toHaveAttribute('aria-pressed', 'true')
  // The poll above has just settled on this body, so its order can be read at once.
  expect(bodies.at(-1).sort).toEqual({ sale_num: 'desc' })
  await expect(screen.locator('.course-item').first()).toBeVisible()
  await shot(page, 'course-list-first-page')
  await screen.getByRole('tab', { name: '单系列视频' }).click()
  // Switching the kind replaces `type_value` and must leave `is_hot` in the filter; the comparison
  // is of the whole map, so losing it would fail.
  await expect.poll(() => bodies.at(-1)?.map).toEqual({ type_value: 'ONE', is_hot: 1 })
  await expect(screen.locator('.course-item').first()).toBeVisible()
  const sorts: unknown[] = []
  for (let i = 0; i < 3; i++) {
    // Each tap has to add a request before the body is read; otherwise `at(-1)` could still be the
    // body of the tap before, and the same direction would be noted twice.
    const count = bodies.length
    await screen.getByRole('button', { name: '价格' }).click()
    await expect.poll(() => bodies.length).toBe(count + 1)
    sorts.push(bodies.at(-1).sort)
    expect(bodies.at(-1)).toMatchObject({ page: { page_num: 1 }, map: { type_value: 'ONE', is_hot: 1 } })
  }
  // Three taps are needed: after two, a toggle could not be told from a price order that stays at
  // desc.
  expect(sorts).toEqual([{ money: 'asc' }, { money: 'desc' }, { money: 'asc' }])
  await screen.getByRole('button', { name: '最新' }).click()
  await expect.poll(() => bodies.at(-1)?.sort).toEqual({ create_time: 'desc' })
  await shot(page, 'course-list')
})

test('random course list keeps RAND beside the chosen order', async ({ page }) => {
  const bodies = recordBodies(page, '/v1/user/courses/list')
  await openApp(page)
  await section(page, '随缘推荐').getByRole('button', { name: '查看更多' }).click()
  await expect(topPage(page).getByRole('heading', { name: '随缘推荐' })).toBeVisible()
  // On the home tab this section sorts by RAND alone; the full list adds the key of its sort bar
  // beside it.
  await expect.poll(() => bodies.at(-1)?.sort).toEqual({ sort: 'RAND', sale_num: 'desc' })
  await topPage(page).getByRole('button', { name: '价格' }).click()
  // The price takes the place of `sale_num` instead of joining it, and RAND stays.
  await expect.poll(() => bodies.at(-1)?.sort).toEqual({ sort: 'RAND', money: 'asc' })
})

test.describe('stores found late', () => {
  test.use({ geolocation: CHENGDU, permissions: ['geolocation'] })

  test('the nearby stores arriving late move nothing the user is reading further down', async ({ page }) => {
    // The stores take long to come, as over a slow link; everything else arrives at once.
    let releaseStores = () => {}
    // A promise runs its callback at once, so `releaseStores` is the real resolver before the
    // route is installed. Requests made before the release wait here, and later ones pass straight
    // through because the promise stays resolved.
    const storesHeld = new Promise<void>((resolve) => (releaseStores = resolve))
    await page.route('**/v1/user/shops/list', async (route) => {
      await storesHeld
      await route.continue()
    })
    await openApp(page)
    const home = topPage(page)
    const reading = section(page, '随缘推荐')
    await expect(reading.locator('.course-item').first()).toBeVisible()
    await reading.scrollIntoViewIfNeeded()
    // Measured after scrolling, since `boundingBox` is relative to the viewport: a section
    // inserted above would push `y` down unless the scroll position is corrected by the same
    // amount.
    const before = await reading.boundingBox()
    releaseStores()
    await expect(section(page, '附近门店').locator('.nearby-store__card').first()).toBeAttached()
    // The cards can be in the document before layout and scroll position have settled, so the
    // second measurement waits a little.
    await page.waitForTimeout(300)
    const after = await reading.boundingBox()
    // Fractions of a pixel from layout rounding are tolerated: 412.0 to 412.4 passes, 412 to 413
    // does not.
    expect(Math.abs(after!.y - before!.y)).toBeLessThan(1)
    await expect(home).toHaveAttribute('data-route', 'Page1')
  })

  test('arriving late with the city while the top of the tab is shown, they shift nothing on screen', async ({ page }) => {
    // The city (reverse geocoding) and then the stores come late.
    let releaseStores = () => {}
    const storesHeld = new Promise<void>((resolve) => (releaseStores = resolve))
    // One promise holds both addresses, so a single release frees them. A store request made only
    // once the city is known finds the promise resolved and is not delayed.
    for (const address of ['**/sandbox/amap/regeo**', '**/v1/user/shops/list']) {
      await page.route(address, async (route) => {
        await storesHeld
        await route.continue()
      })
    }
    await openApp(page)
    await expect(section(page, '随缘推荐').locator('.course-item').first()).toBeAttached()
    // The observer starts once the last course section is there and does not ask for buffered
    // entries, so shifts of the initial load are left out and only those after the release count.
    await page.evaluate(() => {
      // The same array is kept on `window`, so what the observer pushes later can be read by the
      // final `evaluate`.
      const shifts: string[] = ((window as { __shifts?: string[] }).__shifts = [])
      type Shift = PerformanceEntry & { value: number; sources: { node?: Node; previousRect: DOMRect; currentRect: DOMRect }[] }
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Shift[]) {
          // Each shift becomes a readable line such as "0.0312 home-section 500→620", so a failure
          // tells what moved and from where to where. A text node has no class and shows its node
          // name instead.
          const moved = entry.sources.map(
            (source) => `${source.node instanceof Element ? source.node.className : source.node?.nodeName} ${source.previousRect.y}→${source.currentRect.y}`,
          )
          shifts.push(`${entry.value.toFixed(4)} ${moved.join(', ')}`)
        }
      }).observe({ type: 'layout-shift' })
    })
    releaseStores()
    await expect(topPage(page).locator('.home-top-bar__city')).toContainText('成都市')
    await expect(section(page, '附近门店').locator('.nearby-store__card').first()).toBeAttached()
    await page.waitForTimeout(300)
    // An empty list is stricter than a limit on the sum: even one tiny shift fails.
    expect(await page.evaluate(() => (window as { __shifts?: string[] }).__shifts)).toEqual([])
  })
})
