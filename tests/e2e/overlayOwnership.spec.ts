/*
 * Opens screens in a real browser, leaves them while a sheet, a loading box or a held reply is
 * still pending, and checks what remains. The helpers walk the app to the sign-in or profile
 * screen and confirm the route on top, so each test starts from a known stack of screens. Outcomes
 * are read from that stack, from the user record in local storage and from the requests the page
 * sends.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { openSignedIn, signInByCode } from './support/session'

const wechatSheet = (page: Page) => page.getByRole('dialog', { name: '模拟微信授权' })
/**
 * getItem returns null when the key is absent, so toBeNull on this result means that no user is
 * stored.
 */
const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('user_info'))

/**
 * Reaches sign-in through the personal tab rather than by address, so that the tab page lies
 * beneath it for goBack to return to.
 */
async function openSignInFromPersonal(page: Page) {
  await openApp(page)
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await topPage(page).getByText('去登录').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
  await expect(topPage(page).getByRole('button', { name: '微信登录' })).toBeVisible()
}

async function expectPersonalTabShown(page: Page) {
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
  await expect(topPage(page).getByRole('tab', { name: '我的', exact: true })).toBeVisible()
  // Counts the frames of the whole page, not just the top one, so a sign-in screen left underneath
  // also fails.
  await expect(page.locator('section.page-frame[data-route^="Login/"]')).toHaveCount(0)
}

async function openProfile(page: Page) {
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await topPage(page).getByText('个人资料', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/User')
}

test.describe('sheets and loading boxes close with the screen that opened them', () => {
  test('back with the WeChat sheet open closes the sheet and "登录中..."; the next back closes the sign-in screen', async ({ page }) => {
    await openSignInFromPersonal(page)
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    await expect(wechatSheet(page)).toBeVisible()
    await expect(page.locator('.shell-loading')).toContainText('登录中...')
    await page.goBack()
    await expect(wechatSheet(page)).toHaveCount(0)
    await expect(page.locator('.shell-loading')).toBeHidden()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
    await page.goBack()
    await expectPersonalTabShown(page)
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'screenshots/wechat-sheet-after-back.png' })
    expect(await storedUser(page)).toBeNull()
  })

  test('a WeChat sign-in that finishes after its screen closed signs nobody in, keeps the tab page and opens no binding screen', async ({ page }) => {
    // The promise's executor runs at once, so letGo is assigned before anything can call it; the
    // "!" tells the compiler so.
    let letGo!: () => void
    const held = new Promise<void>((resolve) => (letGo = resolve))
    await page.route('**/accounts/login_by_wechat_account_uuid', async (route) => {
      await held
      await route.continue()
    })
    await openSignInFromPersonal(page)
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    const sheet = wechatSheet(page)
    await sheet.getByRole('textbox').fill(`e2e-late-${Date.now().toString(16)}`)
    // The wait is set up before the tap but awaited only after letGo(), because the held route
    // lets no response through until then.
    const signedIn = page.waitForResponse('**/accounts/login_by_wechat_account_uuid')
    await sheet.getByRole('button', { name: '授权' }).click()
    await page.goBack()
    await expectPersonalTabShown(page)
    letGo()
    await signedIn
    // The user left the sign-in: the late reply signs nobody in.
    await page.waitForTimeout(500)
    expect(await storedUser(page)).toBeNull()
    await expectPersonalTabShown(page)
    await expect(page.locator('section.page-frame[data-route="Login/App/BindMobile"]')).toHaveCount(0)
  })

  test('back with the profile\'s "是否有孩子" sheet open closes it and keeps the profile, and nothing is saved', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openProfile(page)
    const saves: string[] = []
    page.on('request', (r) => r.url().endsWith('/users/update') && saves.push(r.url()))
    await topPage(page).getByText('是否有孩子').click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/User')
    await expect(sheet).toBeHidden()
    // Only visible overlays are counted, so one that stays in the DOM but is hidden does not fail
    // the test.
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await page.waitForTimeout(300)
    await page.screenshot({ path: 'screenshots/profile-sheet-after-back.png' })
    // Read after the pause, so a save sent shortly after the sheet closed would be in the list.
    expect(saves).toEqual([])
  })
})
