/*
 * Checks how a city chosen by hand gets along with the one found from the device's position.
 * Intercepted requests decide when the geocoder answers and whether the stores can be loaded. In
 * the first test the located city arrives after the choice and must not replace it; in the second
 * the choice follows the located city and its stores fail, so the old ones must go.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { recordBodies } from './support/lists'

/** A point in central Chengdu, where the demo has twelve stores. */
const CHENGDU = { longitude: 104.0665, latitude: 30.5723 }

const stores = (page: Page) => topPage(page).locator('section.home-section', { has: page.getByRole('heading', { name: '附近门店', exact: true }) })

/** Opens the city screen from the home tab's header and chooses a city there. */
async function chooseCity(page: Page, name: string) {
  // The button's name may also carry the current city, so it is matched by substring, while the
  // city picked below is matched exactly.
  await topPage(page).getByRole('button', { name: '选择城市' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Location')
  await topPage(page).getByRole('button', { name, exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
  // Waiting for the name in the header means that callers go on with the choice applied, not
  // merely with the home tab back on top.
  await expect(topPage(page).locator('.home-top-bar__city')).toContainText(name)
}

test.describe('the city on the home tab', () => {
  test.use({ geolocation: CHENGDU, permissions: ['geolocation'] })

  test('a city found after the user chose one leaves the choice and its stores in place', async ({ page }) => {
    const shopBodies = recordBodies(page, '/v1/user/shops/list')
    // The reverse geocoder answers only once the user has chosen a city.
    let releaseCity = () => {}
    const cityHeld = new Promise<void>((resolve) => (releaseCity = resolve))
    let answered = () => {}
    const cityAnswered = new Promise<void>((resolve) => (answered = resolve))
    await page.route('**/sandbox/amap/regeo**', async (route) => {
      await cityHeld
      await route.continue()
      answered()
    })
    await openApp(page)
    await chooseCity(page, '阿拉尔市')
    await expect(stores(page).locator('.nearby-store__card')).toHaveCount(2)

    releaseCity()
    await cityAnswered
    // `cityAnswered` tells that the request was passed on, not that the app has handled the reply,
    // so a further half second gives a wrong overwrite time to show.
    await page.waitForTimeout(500)
    await expect(topPage(page).locator('.home-top-bar__city')).toContainText('阿拉尔市')
    await expect(stores(page).locator('.nearby-store__address').first()).toContainText('阿拉尔市')
    // The whole history is compared: a request for the located city would add a second code and
    // fail, even if its stores were never drawn.
    expect(shopBodies.map((body) => body.map.city_code)).toEqual(['659002'])
    await stores(page).scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'screenshots/home-city-chosen-before-located.png' })
  })

  test('when the stores of a newly chosen city fail, the section keeps its title and shows none of the last city', async ({ page }) => {
    await openApp(page)
    await expect(topPage(page).locator('.home-top-bar__city')).toContainText('成都市')
    await expect(stores(page).locator('.nearby-store__card')).toHaveCount(10)
    await expect(stores(page).getByRole('button', { name: '查看更多' })).toBeVisible()

    // Installed only after the ten Chengdu stores are shown, so that there are old cards which a
    // failed reload could leave behind.
    await page.route('**/v1/user/shops/list', (route) => route.fulfill({ status: 500, body: 'down' }))
    await chooseCity(page, '杭州市')
    // The toast marks the failure as handled; without this wait, the zero cards below might be
    // those of a section still loading.
    await expect(page.locator('.shell-toast', { hasText: '服务器开小差了，请稍后再试' })).toBeVisible()
    await expect(stores(page).getByRole('heading', { name: '附近门店' })).toBeVisible()
    await expect(stores(page).locator('.nearby-store__card')).toHaveCount(0)
    await expect(stores(page).getByRole('button', { name: '查看更多' })).toHaveCount(0)
    await stores(page).scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'screenshots/home-stores-failed.png' })
  })
})
