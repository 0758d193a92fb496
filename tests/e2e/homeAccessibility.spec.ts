/*
 * Checks that the home tab and the screens reached from it can be read by contrast, by accessible
 * name and from the keyboard. The contrast checks bring up one view after another and run axe on
 * just that part of the page, so a view has to be showing before it is measured. Where a control
 * is looked up by its exact accessible name, finding it is itself the assertion. The keyboard
 * tests focus a control, press a key and watch which route opens.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'

const section = (page: Page, title: string) => topPage(page).locator('section.home-section', { has: page.getByRole('heading', { name: title, exact: true }) })

/** Contrast findings of axe inside the given part of the shown screen. */
async function contrastFindings(page: Page, selector: string) {
  // Only one rule runs, so findings of other kinds cannot fail these checks.
  const results = await new AxeBuilder({ page }).include(selector).withRules(['color-contrast']).analyze()
  // A violation groups the nodes that break a rule, and `target` holds the selectors leading to a
  // node. The result is one flat list of selectors, empty when there is nothing to report, and a
  // failure prints the places concerned.
  return results.violations.flatMap((violation) => violation.nodes.map((node) => node.target.join(' ')))
}

test('the texts of the empty, load-more and network-error views and the catalogue search field are readable', async ({ page }) => {
  await openApp(page)
  const home = topPage(page)
  await home.getByRole('tab', { name: '美育讲堂' }).click()
  await expect(home.getByText('对不起，这里什么也没有哦～')).toBeVisible()
  expect(await contrastFindings(page, '.custom-empty')).toEqual([])

  // An aborted request fails like a lost connection, which is what brings up the retry view. The
  // route is removed again further down so that the next category can load.
  await page.route('**/v1/user/courses/list', (route) => route.abort())
  await home.getByRole('tab', { name: '素描' }).click()
  await expect(home.getByRole('button', { name: '戳这重试' })).toBeVisible()
  expect(await contrastFindings(page, '.custom-network-err__text')).toEqual([])
  await page.unroute('**/v1/user/courses/list')

  await home.getByRole('tab', { name: '兴趣' }).click()
  await expect(home.getByText('轻轻上拉')).toBeVisible()
  expect(await contrastFindings(page, '.load-more')).toEqual([])

  await home.getByRole('tab', { name: '推荐' }).click()
  await topPage(page).getByRole('tab', { name: '视频中心' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page2')
  expect(await contrastFindings(page, '.catalogue__bar')).toEqual([])
})

test('the notice bar is named by its label and the notice shown', async ({ page }) => {
  await openApp(page)
  // The pattern is anchored at its start, so the label has to come first in the name, ahead of the
  // notice.
  await expect(topPage(page).getByRole('button', { name: /^平台公告/ })).toContainText('优秀学员作品展在线开幕')
})

test.describe('located', () => {
  test.use({ geolocation: { longitude: 104.0665, latitude: 30.5723 }, permissions: ['geolocation'] })

  test('the city button is named by the city it shows, each "查看更多" by its section and each "预约" by its store', async ({ page }) => {
    await openApp(page)
    const home = topPage(page)
    await expect(home.getByRole('button', { name: '成都市，选择城市', exact: true })).toBeVisible()
    for (const title of ['精品上新', '附近门店', '爆款好课', '师资简介', '随缘推荐']) {
      await expect(section(page, title).getByRole('button', { name: `查看更多${title}`, exact: true })).toBeVisible()
    }
    // Every "预约" says which store it books.
    const stores = section(page, '附近门店')
    await expect(stores.getByRole('button', { name: '预约晞岚画苑高新校区', exact: true })).toBeAttached()
    // Without `exact` a name matches by substring, so the short text still finds the button named
    // `查看更多附近门店`.
    await stores.getByRole('button', { name: '查看更多' }).click()
    await expect(topPage(page).getByRole('button', { name: '预约晞岚画苑高新校区', exact: true })).toBeVisible()
  })
})

test('the sort bar says the chosen price direction in words', async ({ page }) => {
  await openApp(page)
  await section(page, '爆款好课').getByRole('button', { name: '查看更多' }).click()
  const bar = topPage(page).getByRole('toolbar', { name: '排序' })
  // 价格 matches by substring and so finds the button under each of its names, which lets the same
  // lookup tap it again once the direction has joined the name.
  await bar.getByRole('button', { name: '价格' }).click()
  await expect(bar.getByRole('button', { name: '价格从低到高', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await bar.getByRole('button', { name: '价格' }).click()
  await expect(bar.getByRole('button', { name: '价格从高到低', exact: true })).toBeVisible()
  await bar.getByRole('button', { name: '最新' }).click()
  // Choosing another order must take the direction out of the name: an exact 价格 does not match
  // 价格从高到低.
  await expect(bar.getByRole('button', { name: '价格', exact: true })).toHaveAttribute('aria-pressed', 'false')
})

test('a course card opens from the keyboard with Enter or Space, as a button does', async ({ page }) => {
  await openApp(page)
  // A native button answers to both keys, but an element that only has the role needs handling for
  // each, so both are tried.
  for (const key of ['Enter', 'Space']) {
    // The section also holds its 查看更多 button; requiring a course title inside leaves just the
    // cards.
    const card = section(page, '精品上新')
      .getByRole('button')
      .filter({ has: page.locator('.course-item__title') })
      .first()
    await card.focus()
    await page.keyboard.press(key)
    await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
  }
})

test('each home banner leads where its picture says, also from the keyboard', async ({ page }) => {
  await openApp(page)
  // Only the slide in front is a Tab stop; the arrow keys turn the carousel, the focus going along.
  const banner = async (headline: string) => {
    // `focus` fails when several elements match, so this also relies on a single slide being
    // exposed as a button at a time.
    await topPage(page).locator('.home-banner').getByRole('button').focus()
    for (let turn = 0; turn < 5; turn++) {
      // The label is read before a key is pressed, so a headline already in front needs no turn.
      if ((await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))) === headline) return
      await page.keyboard.press('ArrowRight')
      // The slide has to finish turning and the focus to arrive before the label is read again.
      await page.waitForTimeout(700)
    }
    // Without this, the Enter that follows would open whichever banner happened to be in front,
    // and the failure would point at the wrong place.
    throw new Error(`no banner ${headline}`)
  }
  await banner('色彩基础班开课啦')
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
  await expect(topPage(page).getByText('水粉静物：色彩关系入门').first()).toBeVisible()
  await page.goBack()
  // The search starts from the slide in front after the return, so the carousel need not have kept
  // its position.
  await banner('模拟考试题库上线')
  await page.keyboard.press('Enter')
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page3')
})
