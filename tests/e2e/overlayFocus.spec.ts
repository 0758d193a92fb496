/*
 * Checks how the app's dialogs, sheets and toasts behave for keyboard and assistive technology
 * users. The focus tests share one path: focus the control that opens the overlay, open it, wait
 * until focus has moved inside, run rounds of Tab, then press Escape and see where the focus
 * lands. Another test checks that a toast's text reaches a status region. The remaining tests run
 * axe over one open overlay at a time and expect an empty list of findings.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { openSignedIn, signInByCode } from './support/session'

/** Where the keyboard focus is: inside the overlay, or the accessible text of the focused control. */
const focusIn = (overlay: Locator) => overlay.evaluate((el) => el.contains(document.activeElement))
/**
 * With nothing focused, activeElement is normally the body, so the result is the whole page's text
 * and an exact comparison with a button label fails. A null element gives an empty string.
 */
const focusedText = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() ?? '')

/**
 * Each round presses two keys and then looks once. Even rounds go two steps forward, odd rounds
 * one back and one forward, so six rounds move six steps on while also trying the backward
 * direction.
 */
async function tabAround(page: Page, overlay: Locator, presses = 6) {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 2 ? 'Shift+Tab' : 'Tab')
    await page.keyboard.press('Tab')
    expect(await focusIn(overlay), `focus stays in the overlay after ${i + 1} rounds`).toBe(true)
  }
}

async function openSettings(page: Page) {
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Setup')
}

test.describe('dialogs and sheets hold the keyboard focus and give it back', () => {
  test('the sign-out dialog: opened by keyboard, Tab stays inside, Escape cancels, focus returns', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openSettings(page)
    const signOut = topPage(page).getByRole('button', { name: '退出当前账号' })
    await signOut.focus()
    await page.keyboard.press('Enter')
    const dialog = page.getByRole('dialog').filter({ hasText: '确认退出当前账号？' })
    await expect(dialog).toBeVisible()
    // The dialog can be visible before it has taken the focus. Tabbing earlier would start from
    // the button behind it, so the test polls first.
    await expect.poll(() => focusIn(dialog)).toBe(true)
    await tabAround(page, dialog)
    await page.keyboard.press('Escape')
    await expect(dialog).toBeHidden()
    await expect.poll(() => focusedText(page)).toBe('退出当前账号')
    // Escape has to count as a refusal: the stored token must survive, or closing the dialog would
    // have signed the user out.
    expect(await page.evaluate(() => localStorage.getItem('token_info'))).not.toBeNull()
  })

  test('the profile action sheet: Tab stays inside, Escape cancels, focus returns to its row', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openSettings(page)
    await topPage(page).getByText('个人资料', { exact: true }).click()
    const row = topPage(page).locator('.van-cell', { hasText: '是否有孩子' })
    // The sheet is opened by a click here, so the row is focused beforehand to be the place the
    // focus returns to.
    await row.focus()
    await row.click()
    const sheet = page.getByRole('dialog', { name: '请选择' })
    await expect(sheet).toBeVisible()
    await expect.poll(() => focusIn(sheet)).toBe(true)
    await tabAround(page, sheet)
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    // Compares the element itself, so another control with the same text would not pass.
    await expect.poll(() => row.evaluate((el) => el === document.activeElement)).toBe(true)
  })

  test('the WeChat sheet: Tab stays inside, Escape cancels, focus returns to the WeChat button', async ({ page }) => {
    await openApp(page)
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByText('去登录').click()
    const wechat = topPage(page).getByRole('button', { name: '微信登录' })
    await wechat.focus()
    await page.keyboard.press('Enter')
    const sheet = page.getByRole('dialog', { name: '模拟微信授权' })
    await expect(sheet).toBeVisible()
    await expect.poll(() => focusIn(sheet)).toBe(true)
    await tabAround(page, sheet)
    await page.keyboard.press('Escape')
    // Stricter than toBeHidden, which also accepts a sheet that stays in the DOM unseen.
    await expect(sheet).toHaveCount(0)
    await expect.poll(() => wechat.evaluate((el) => el === document.activeElement)).toBe(true)
    // Cancelling must also take down the loading box that belongs to the sign-in attempt.
    await expect(page.locator('.shell-loading')).toBeHidden()
  })
})

test('a toast is announced through a live region', async ({ page }) => {
  await openApp(page)
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await topPage(page).getByText('去登录').click()
  // Nothing has been typed in, so the form answers with the message about the phone number.
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.locator('.shell-toast')).toHaveText('请输入手机号')
  await expect(page.getByRole('status')).toHaveText('请输入手机号')
  await expect(page.getByRole('status')).toHaveAttribute('aria-live', 'polite')
})

/** What axe finds wrong inside the open overlay. */
async function overlayViolations(page: Page, selector: string) {
  await expect(page.locator(selector)).toBeVisible()
  await page.waitForTimeout(400) // the entrance animation, so colours are measured at rest
  const result = await new AxeBuilder({ page }).include(selector).analyze()
  // One string per violated rule, with the targets of its nodes, so a failed comparison with an
  // empty array prints where the trouble is.
  return result.violations.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target).join(', ')}`)
}

test('the open shell overlays have no accessibility violations: action sheet and dialog', async ({ page, request }) => {
  await openSignedIn(page, await signInByCode(request))
  await openSettings(page)
  await topPage(page).getByText('个人资料', { exact: true }).click()
  await topPage(page).getByText('是否有孩子').click()
  expect(await overlayViolations(page, '.shell-action-sheet')).toEqual([])
  await page.keyboard.press('Escape')
  // The sign-out button is on the settings screen, one step back from the profile screen where the
  // sheet was opened.
  await page.goBack()
  await topPage(page).getByRole('button', { name: '退出当前账号' }).click()
  expect(await overlayViolations(page, '.shell-modal')).toEqual([])
})

test('the open WeChat sheet has no accessibility violations', async ({ page }) => {
  await openApp(page)
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await topPage(page).getByText('去登录').click()
  await topPage(page).getByRole('button', { name: '微信登录' }).click()
  expect(await overlayViolations(page, '.sign-in-sheet')).toEqual([])
})
