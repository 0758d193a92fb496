import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { freshMobile } from './support/session'

/** Opens the code entry screen for a new number, through the personal tab and the code request screen. */
async function openCodeEntry(page: Page) {
  await openApp(page)
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await topPage(page).getByText('去登录').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
  await topPage(page).getByRole('button', { name: '手机验证码登录' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/LoginCode')
  await topPage(page).getByPlaceholder('请输入手机号').fill(freshMobile())
  await topPage(page).getByRole('button', { name: '获取短信验证码' }).click()
  const entry = topPage(page)
  await expect(entry).toHaveAttribute('data-route', 'Login/App/LoginCode2')
  return entry
}

/** A finger tap on the middle of an element. */
async function tap(page: Page, box: { x: number; y: number; width: number; height: number }) {
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

test('the code boxes fill and empty from the end wherever the finger lands', async ({ page }) => {
  const entry = await openCodeEntry(page)
  const field = entry.getByRole('textbox', { name: '验证码' })
  const boxes = entry.locator('.sms-code-boxes__box')
  await expect(field).toBeFocused()
  await page.keyboard.type('76418')
  await expect(boxes).toHaveText(['7', '6', '4', '1', '8', /^\|?$/])

  // Away and back on the first box: the caret goes to the end, not under the finger.
  await tap(page, (await entry.getByRole('heading', { name: '请输入6位验证码' }).boundingBox())!)
  await expect(field).not.toBeFocused()
  await tap(page, (await boxes.nth(0).boundingBox())!)
  await expect(field).toBeFocused()
  expect(await field.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([5, 5])
  await page.keyboard.type('8')
  await expect(field).toHaveValue('764188')
  await expect(boxes).toHaveText(['7', '6', '4', '1', '8', '8'])
  await page.screenshot({ path: 'screenshots/sms-boxes-full.png' })

  // A tap in the middle and backspace: the last digit goes.
  await tap(page, (await boxes.nth(2).boundingBox())!)
  await page.keyboard.press('Backspace')
  await expect(field).toHaveValue('76418')
  await tap(page, (await boxes.nth(1).boundingBox())!)
  await page.keyboard.press('Backspace')
  await page.keyboard.press('Backspace')
  await expect(field).toHaveValue('764')
  await expect(boxes).toHaveText(['7', '6', '4', /^\|?$/, '', ''])
  await page.screenshot({ path: 'screenshots/sms-boxes-after-backspace.png' })
})
