/*
 * Moves focus with Tab and acts with Enter, Space, Escape or the arrows, then checks which screen,
 * dialog or choice results. Settings and profile rows, picker wheels, radio groups and cards are
 * covered, the last two from tables that produce a test per entry. The steps within a test depend
 * on each other, because Tab goes on from wherever the previous key press left the focus.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { openScreen, type ScreenToCheck } from './support/axe'
import { tabTo } from './support/keyboard'

/**
 * The assertion retries, so it doubles as the wait for a screen change before the next key press.
 */
const route = (page: Page, name: string) => expect(topPage(page)).toHaveAttribute('data-route', name)

/** Leaves a screen with its back button, by the keyboard. */
async function back(page: Page, to: string) {
  await tabTo(page, '返回')
  await page.keyboard.press('Enter')
  await route(page, to)
}

test.describe('rows, cards and choices answer the keyboard', () => {
  test('settings and profile rows open with Enter and with Space', async ({ page, request }) => {
    await openScreen(page, request, { name: 'settings', address: '/pages/Setup/index', route: 'Setup', signedIn: true })
    // The key is paired with the row, so across the table both keys are used, though a single row
    // is tried with one of them.
    const rows: Array<[row: string, key: string, opens: string]> = [
      ['个人资料', 'Enter', 'Setup/User'],
      ['关于我们', ' ', 'Setup/AboutUs'],
      ['第三方绑定', 'Enter', 'Setup/Account/ThreePartyBind'],
    ]
    // Each pass ends on Setup again, because the next row to reach is on that screen.
    for (const [row, key, opens] of rows) {
      await tabTo(page, row)
      await page.keyboard.press(key)
      await route(page, opens)
      await back(page, 'Setup')
    }
    // The profile's rows: one that opens a screen, a sheet and a picker.
    await tabTo(page, '个人资料')
    await page.keyboard.press(' ')
    await route(page, 'Setup/User')
    await tabTo(page, '昵称')
    await page.keyboard.press(' ')
    await route(page, 'Setup/User/Name')
    await back(page, 'Setup/User')

    await tabTo(page, '是否有孩子')
    await page.keyboard.press(' ')
    await expect(page.getByRole('dialog', { name: '请选择' })).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog', { name: '请选择' })).toBeHidden()

    await tabTo(page, '常住地')
    await page.keyboard.press('Enter')
    const region = page.getByRole('dialog', { name: '选择常住地' })
    // The locator is resolved anew at each use, so it follows the selected class to another item
    // when the wheel turns.
    await expect(region).toBeVisible()
    // The first column's wheel turns with the arrows.
    const province = region.locator('.van-picker-column').first().locator('.van-picker-column__item--selected')
    // The starting province is read from the screen instead of being fixed here; its text is also
    // what tabTo looks for. ArrowDown then needs an item below it.
    const before = await province.innerText()
    await tabTo(page, before)
    await page.keyboard.press('ArrowDown')
    await expect(province).not.toHaveText(before)
    await page.keyboard.press('ArrowUp')
    await expect(province).toHaveText(before)
  })

  test("the bean history's kind picker turns with the arrows and confirms by keyboard", async ({ page, request }) => {
    await openScreen(page, request, { name: 'beans history', address: '/pages/VirtualBeansDetail/index', route: 'VirtualBeansDetail', signedIn: true })
    // Found by its accessible name, which has to stay 明细类型 after the choice, although the text
    // shown inside becomes 平台充值.
    const opener = topPage(page).getByRole('button', { name: '明细类型' })
    await tabTo(page, '明细类型')
    await page.keyboard.press('Enter')
    const picker = page.getByRole('dialog', { name: '明细类型' })
    await expect(picker).toBeVisible()
    await tabTo(page, '全部')
    await page.keyboard.press('ArrowDown')
    // Two presses starting from 全部 have to end on 平台充值, so this depends on the order of the kinds
    // in the wheel.
    await page.keyboard.press('ArrowDown')
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('平台充值')
    await page.waitForTimeout(400) // the sheet's entrance, for the picture
    await page.screenshot({ path: 'screenshots/keyboard-bean-kind-picker.png' })
    await tabTo(page, '确认')
    await page.keyboard.press('Enter')
    await expect(picker).toBeHidden()
    await expect(opener).toHaveText('平台充值')
  })

  test("the paper list's filter: Space picks an option, the arrows turn the wheel", async ({ page, request }) => {
    await openScreen(page, request, {
      name: 'a paper list',
      address: `/pages/PaperList/index?classUuid=&className=${encodeURIComponent('试卷')}`,
      route: 'PaperList',
      signedIn: true,
    })
    await tabTo(page, '筛选')
    await page.keyboard.press(' ')
    const picker = page.getByRole('dialog', { name: '筛选' })
    await expect(picker).toBeVisible()
    const options = picker.locator('.van-picker-column__item')
    const selected = picker.locator('.van-picker-column__item--selected')
    // The last option leaves room for ArrowUp to move. With a single option in the list the final
    // check could not pass.
    const last = (await options.allInnerTexts()).at(-1)!
    await tabTo(page, last)
    await page.keyboard.press(' ')
    await expect(selected).toHaveText(last)
    await page.keyboard.press('ArrowUp')
    await expect(selected).not.toHaveText(last)
  })

  // Tab to a radio of the group, Tab to its neighbour and take it with Space, then the arrows move the choice.
  const radioGroups: Array<ScreenToCheck & { group: string }> = [
    { name: 'the VIP centre', address: '/pages/VipCenter/index', route: 'VipCenter', signedIn: true, group: '会员套餐' },
    { name: 'beans recharge', address: '/pages/VirtualBeansCharge/index', route: 'VirtualBeansCharge', signedIn: true, group: '充值套餐' },
  ]
  for (const screen of radioGroups) {
    test(`the radios of ${screen.name}: Space and the arrows choose`, async ({ page, request }) => {
      await openScreen(page, request, screen)
      const radios = topPage(page).getByRole('radiogroup', { name: screen.group }).getByRole('radio')
      // Waits for the second radio, so that the first and its neighbour both exist before Tab
      // starts walking.
      await expect(radios.nth(1)).toBeVisible()
      const isFocused = (index: number) => radios.nth(index).evaluate((el) => el === document.activeElement)
      // Gives up after 80 presses. If the first radio was not reached by then, the focus check on
      // its neighbour is what fails.
      for (let i = 0; i < 80 && !(await isFocused(0)); i++) await page.keyboard.press('Tab')
      await page.keyboard.press('Tab')
      // One Tab leads from the first radio to the second, so the radios are separate tab stops and
      // the group is not a single stop.
      expect(await isFocused(1)).toBe(true)
      await page.keyboard.press(' ')
      await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true')
      await page.keyboard.press('ArrowLeft')
      await expect(radios.nth(0)).toHaveAttribute('aria-checked', 'true')
      // The arrow has to carry the focus along with the choice; otherwise the next arrow would
      // start from the wrong radio.
      expect(await isFocused(0)).toBe(true)
      await page.keyboard.press('ArrowDown')
      await expect(radios.nth(1)).toHaveAttribute('aria-checked', 'true')
    })
  }

  // Cards drawn as buttons take Space as a button does.
  const cards: Array<ScreenToCheck & { card: string; opens: string }> = [
    { name: 'a course card of the home tab', address: '/pages/Page1/index', route: 'Page1', card: 'course-item', opens: 'CourseDetail' },
    { name: 'the VIP card of the personal tab', address: '/pages/Page4/index', route: 'Page4', signedIn: true, card: 'vip-card', opens: 'VipCenter' },
  ]
  for (const screen of cards) {
    test(`${screen.name} opens with Space`, async ({ page, request }) => {
      await openScreen(page, request, screen)
      let reached = false
      for (let i = 0; i < 80 && !reached; i++) {
        await page.keyboard.press('Tab')
        // The class name is passed as an argument because the function runs in the page and cannot
        // see the test's variables. Comparing with true turns the undefined of a missing active
        // element into false.
        reached = await page.evaluate((card) => document.activeElement?.classList.contains(card) === true, screen.card)
      }
      // Without this check, Space would go to whatever held the focus after 80 presses, and the
      // failure would show up as a wrong route.
      expect(reached, `Tab reaches the ${screen.card}`).toBe(true)
      await page.keyboard.press(' ')
      await route(page, screen.opens)
    })
  }
})
