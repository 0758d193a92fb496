/*
 * Takes the network away from a screen and checks how it recovers: by the retry button, by being
 * shown again, or by the browser coming online. Two ways of failing are used. Aborting one route
 * leaves the rest of the app working, while setting the whole context offline needs the service
 * worker to control the page first. The catalogue tests end in one shared check of the filled
 * screen, and recorded request bodies show how often the app asked.
 */
import type { BrowserContext, Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { recordBodies, shot } from './support/lists'

/**
 * Title and hint of the error view as one text, joined by a space. It is used both to find the
 * view and to prove it is gone, so it has to follow the app's wording exactly.
 */
const ERROR_TEXT = '网络异常 网络开小差，检查你的网络再试一下吧'

/** Waits until the service worker controls the page: from then on the app opens without the network. */
async function installed(page: Page) {
  // ready resolves when a worker is active, which does not yet mean that it controls this page; a
  // page loaded before the worker may still have no controller.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    // Nothing is awaited between this check and adding the listener, so the change of controller
    // cannot slip in between.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
    }
  })
}

/** The catalogue as it is with the network: the tree on the left, the first category's groups on the right. */
async function expectCatalogueFilled(page: Page) {
  const screen = topPage(page)
  const left = screen.getByRole('navigation', { name: '课程分类' })
  // The first category has to be marked as current, since the groups on the right belong to it.
  await expect(left.getByRole('button', { name: '素描', exact: true })).toHaveAttribute('aria-current', 'true')
  await expect(screen.getByRole('heading', { name: '素描基础' })).toBeVisible()
  await expect(screen.locator('.category-tiles__name')).toHaveText(['结构素描', '明暗素描', '石膏头像', '人物速写'])
  // The absence checks come after the content is visible; on a screen still loading they would
  // pass too early.
  await expect(screen.locator('img[src=""]')).toHaveCount(0)
  await expect(screen.getByText(ERROR_TEXT)).toHaveCount(0)
}

/** The tree and the right-hand list of the catalogue fail as if no network answered, until `restore` is called. */
async function catalogueWithoutNetwork(page: Page) {
  // The tree and the groups come from this one address, so a single pattern cuts both and leaves
  // other requests alone.
  const pattern = '**/v1/user/categories/list_tree'
  // Aborting gives the app a failed connection and not a reply with an error status.
  await page.route(pattern, (route) => route.abort('internetdisconnected'))
  return () => page.unroute(pattern)
}

test.describe('a screen that met no network recovers', () => {
  test('the catalogue: "戳这重试" asks again for the tree and the chosen category’s groups', async ({ page }) => {
    const bodies = recordBodies(page, '/v1/user/categories/list_tree')
    await openApp(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    // Cut after the home tab is up, so the app has started normally and only the catalogue meets
    // the failure.
    const restore = await catalogueWithoutNetwork(page)
    await topPage(page).getByRole('tab', { name: '视频中心' }).click()
    const screen = topPage(page)
    await expect(screen).toHaveAttribute('data-route', 'Page2')
    await expect(screen.getByText(ERROR_TEXT)).toBeVisible()
    await shot(page, 'network-catalogue-error')
    await restore()
    // Emptied after the network is back and before the tap, so the count of two below covers the
    // retry and not the failed tries. Setting length to 0 keeps the array the recorder writes to.
    bodies.length = 0
    await screen.getByRole('button', { name: '戳这重试' }).click()
    await expectCatalogueFilled(page)
    // The tree, then the groups of its first category: none without the category.
    await expect.poll(() => bodies.length).toBe(2)
    // The second body has to name a category: an empty puuid does not match, as the pattern wants
    // at least one word character.
    expect(bodies[1].query_condition.puuid).toMatch(/\w+/)
    await shot(page, 'network-catalogue-retried')
  })

  test('the catalogue whose first load failed loads again when it is shown again', async ({ page }) => {
    await openApp(page)
    const restore = await catalogueWithoutNetwork(page)
    await topPage(page).getByRole('tab', { name: '视频中心' }).click()
    await expect(topPage(page).getByText(ERROR_TEXT)).toBeVisible()
    await restore()
    // No retry button is tapped here; leaving the tab and coming back has to start the load by
    // itself.
    await topPage(page).getByRole('tab', { name: '首页' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    await topPage(page).getByRole('tab', { name: '视频中心' }).click()
    await expectCatalogueFilled(page)
  })

  test.describe('located', () => {
    // Position and permission are both given, so the home tab gets coordinates and goes on to the
    // geocoder, which the test then cuts off.
    test.use({ geolocation: { longitude: 104.0665, latitude: 30.5723 }, permissions: ['geolocation'] })

    test('a geocoder out of reach leaves the home tab whole: no error view, nothing built again', async ({ page }) => {
      await page.route('**/sandbox/amap/regeo**', (route) => route.abort('internetdisconnected'))
      const banners = recordBodies(page, '/v1/user/banners/list')
      await openApp(page)
      const home = topPage(page)
      await expect(home.locator('.home-banner img').first()).toBeVisible()
      await expect(home.locator('section.home-section').first()).toBeVisible()
      // Gives a late error view time to appear before its absence is checked.
      await page.waitForTimeout(800)
      await expect(home.getByText(ERROR_TEXT)).toHaveCount(0)
      // Shown again: a page whose first load were lacking would be built again.
      await home.getByRole('button', { name: '请输入课程名称' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'Search')
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
      await page.waitForTimeout(500)
      // One request for the whole visit: had the page been built again on return, the list would
      // hold two.
      expect(banners).toHaveLength(1)
    })
  })

  test.describe('installed', () => {
    // Opening or reloading the app offline depends on the service worker, so these tests have to
    // allow it.
    test.use({ serviceWorkers: 'allow' })

    async function offlineAgain(context: BrowserContext, page: Page) {
      await openApp(page)
      await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
      // Must come before going offline, or the reload would find neither network nor worker.
      await installed(page)
      await context.setOffline(true)
    }

    test('the catalogue opened offline fills when the browser is online again', async ({ context, page }) => {
      await offlineAgain(context, page)
      await topPage(page).getByRole('tab', { name: '视频中心' }).click()
      await expect(topPage(page).getByText(ERROR_TEXT)).toBeVisible()
      // Nothing is tapped after this line, so the catalogue has to notice the return of the
      // network itself.
      await context.setOffline(false)
      await expectCatalogueFilled(page)
    })

    test('"首页" started offline shows the network-error view and fills when the network returns', async ({ context, page }) => {
      await offlineAgain(context, page)
      // With the context offline, the worker alone can deliver the app; its data requests fail,
      // which brings up the error view.
      await page.reload()
      const home = topPage(page)
      await expect(home).toHaveAttribute('data-route', 'Page1')
      await expect(home.getByText(ERROR_TEXT)).toBeVisible()
      await expect(home.getByRole('button', { name: '戳这重试' })).toBeVisible()
      await shot(page, 'network-home-offline')
      await context.setOffline(false)
      // Asks for presence in the document and not for visibility.
      await expect(home.getByRole('tab', { name: '美育讲堂' })).toBeAttached()
      await expect(home.locator('.home-banner img').first()).toBeVisible()
      await expect(home.getByRole('button', { name: '少儿美术', exact: true })).toBeVisible()
      await expect(home.locator('.home-notice')).toContainText('平台公告')
      await expect(home.locator('section.home-section').first()).toBeVisible()
      await expect(home.getByText(ERROR_TEXT)).toHaveCount(0)
      await shot(page, 'network-home-back-online')
    })

    test('a tab that had its content keeps it when a later read finds no network', async ({ context, page }) => {
      await openApp(page)
      await installed(page)
      const home = topPage(page)
      // The content has to be loaded before the network goes, as the test is about keeping it.
      await expect(home.locator('.home-banner img').first()).toBeVisible()
      await home.getByRole('tab', { name: '视频中心' }).click()
      await expectCatalogueFilled(page)
      await context.setOffline(true)
      await topPage(page).getByRole('tab', { name: '首页' }).click()
      await expect(topPage(page).locator('.home-banner img').first()).toBeVisible()
      await context.setOffline(false)
      // Coming online may start a new read, so the banner is checked once more after it has had
      // time to act.
      await page.waitForTimeout(300)
      await expect(topPage(page).locator('.home-banner img').first()).toBeVisible()
    })
  })
})
