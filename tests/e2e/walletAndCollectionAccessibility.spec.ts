/*
 * Checks that texts on the wallet, bought-course and collection screens can be read and told
 * apart: contrast by axe on chosen parts, filters and delete buttons by their accessible names.
 * The tests on the demo account rely on data it already has, such as three bought courses, while
 * the last one creates its own likes through the API. A contrast scan reads the page as it stands,
 * so each one follows a wait for the screen's content.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { DEMO, api, openSignedIn, signInByCode, signInByPassword } from './support/session'
import { courseUuid, openService, shot } from './support/courses'

/** Contrast findings of the given parts of the shown screen. */
async function contrastFindings(page: Page, selectors: string[]) {
  // Screens left behind stay in the document as hidden frames, so their matching parts are kept
  // out of the scan.
  const builder = new AxeBuilder({ page }).withRules(['color-contrast']).exclude('section.page-frame--hidden')
  for (const selector of selectors) builder.include(selector)
  const results = await builder.analyze()
  // One line for each failing element, so that a failed comparison with the empty list prints the
  // selector and the reason.
  return results.violations.flatMap((violation) => violation.nodes.map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`))
}

test.describe('wallet and bought-course texts are readable', () => {
  test('recharge screen, history and bought courses', async ({ page, request }) => {
    const reply = await signInByPassword(request, DEMO.vip)
    await openSignedIn(page, reply)
    await openService(page, '已购课程', 'BoughtCourse')
    await expect(topPage(page).locator('.bought__row')).toHaveCount(3)
    expect(await contrastFindings(page, ['.bought__intro', '.bought__beans'])).toEqual([])
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
    await topPage(page).getByRole('navigation', { name: '我的服务' }).getByRole('button', { name: '学习豆' }).click()
    await topPage(page).getByRole('button', { name: '立即充值' }).click()
    await expect(topPage(page).getByRole('radio')).toHaveCount(6)
    expect(await contrastFindings(page, ['.beans-charge__header', '.beans-charge__give', '.beans-charge__pay--ali'])).toEqual([])
    await shot(page, 'beans-charge-texts')
    await topPage(page).getByRole('button', { name: '明细' }).click()
    await expect(topPage(page).locator('.beans-detail__row').first()).toBeVisible()
    expect(await contrastFindings(page, ['.beans-detail__list'])).toEqual([])
  })
})

test('the history filters are named by what they show', async ({ page, request }) => {
  const reply = await signInByPassword(request, DEMO.vip)
  await openSignedIn(page, reply)
  await openService(page, '学习豆', 'VirtualBeansIntro')
  await topPage(page).getByRole('button', { name: '立即充值' }).click()
  await topPage(page).getByRole('button', { name: '明细' }).click()
  const now = new Date()
  // `getMonth` counts from 0, so March gives 2, then 3, and is padded to "03".
  const thisMonth = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
  await expect(topPage(page).getByRole('button', { name: '明细类型：全部', exact: true })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: `明细月份：${thisMonth}`, exact: true })).toBeVisible()
})

test('each like’s 删除 names the course it removes', async ({ page, request }) => {
  const reply = await signInByCode(request)
  const titles = ['水彩花卉一课通', '工笔花鸟：白描牡丹']
  for (const title of titles) {
    // The likes are created before the app is opened, so the collection has both rows to show when
    // it is first visited.
    await api(request, '/v1/user/user_likes/create', { type_value: 'COURSE', entity_uuid: await courseUuid(request, title) }, reply.token_info!.token)
  }
  await openSignedIn(page, reply)
  await openService(page, '收藏夹', 'Collection')
  const screen = topPage(page)
  await expect(screen.locator('.collection__row')).toHaveCount(2)
  // The exact name with a count of one fails both when a title is missing from its button and when
  // two buttons carry the same title.
  for (const title of titles) await expect(screen.getByRole('button', { name: `删除 ${title}`, exact: true })).toHaveCount(1)
})
