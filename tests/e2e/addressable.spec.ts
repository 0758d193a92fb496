/*
 * Checks that the address bar, a reload and the back button agree with the stack of open screens.
 * The stack is read from the data-route attributes of the page frames, bottom first, while topPage
 * gives the frame on top. A test either starts the app at an address through openAt or goes to one
 * while the app is running. Signed-out and first-visit cases pass through another screen before
 * the wanted one, and the checks then look at what is left beneath it.
 */
import type { Page } from '@playwright/test'
import { baseURL, expect, openApp, test, topPage } from './support/app'
import { DEMO, DEMO_PASSWORD, freshMobile, openSignedIn, signInByCode } from './support/session'

/**
 * evaluateAll does not wait for anything, it reads the frames as they are at that moment. Wait for
 * the expected top screen first, or the list may show a stack that is still changing.
 */
const routesOfStack = (page: Page) => page.locator('section.page-frame').evaluateAll((frames) => frames.map((frame) => frame.getAttribute('data-route')))

const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click()

/**
 * A storage argument replaces the default as a whole, so a caller that adds its own records has to
 * repeat first_open, as the signed-in case below does.
 */
const openAt = (page: Page, address: string, storage: Record<string, unknown> = { first_open: true }) => openApp(page, storage, address)

test.describe('a reload keeps the screen', () => {
  test('with its parameters and the stack beneath; back walks down to the tab it came from', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByRole('button', { name: '设置' }).click()
    await topPage(page).getByText('关于我们').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/AboutUs')
    // The stack is now Page4, Setup, Setup/AboutUs. The two steps back after the reload must
    // therefore land on Setup and then on Page4.
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/AboutUs')
    await expect(topPage(page).getByText('关于我们').first()).toBeVisible()
    await page.screenshot({ path: 'screenshots/reload-about.png' })
    await back(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup')
    // The browser's back button walks the same stack.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
    await expect(topPage(page).getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  })

  test('a rule document keeps its type after a reload', async ({ page }) => {
    await openAt(page, '/pages/Setup/AboutUs/Rule/index?type_value=PRIVACY_POLICY')
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/AboutUs/Rule')
    const title = topPage(page).getByRole('heading').first()
    // textContent reads at once, so the heading has to be filled first; an empty text kept here
    // would prove nothing after the reload.
    await expect(title).not.toBeEmpty()
    const shown = await title.textContent()
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/AboutUs/Rule')
    await expect(topPage(page).getByRole('heading').first()).toHaveText(shown!)
    // No tab was opened in this test, yet Page4 lies beneath: a screen opened by its address gets
    // its tab below it, and the reload keeps that.
    expect(await routesOfStack(page)).toEqual(['Page4', 'Setup/AboutUs/Rule'])
  })

  test('the code entry keeps its number out of the address; a reload goes back to the step before', async ({ page }) => {
    const mobile = freshMobile()
    await openApp(page)
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByText('去登录').click()
    await topPage(page).getByRole('button', { name: '手机验证码登录' }).click()
    // The password screen has a number field too: type only once the code screen is on top.
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/LoginCode')
    await topPage(page).getByPlaceholder('请输入手机号').fill(mobile)
    await topPage(page).getByRole('button', { name: '获取短信验证码' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/LoginCode2')
    await expect(topPage(page).getByText(mobile)).toBeVisible()
    expect(page.url()).not.toContain(mobile)
    expect(page.url()).toMatch(/#\/pages\/Login\/App\/LoginCode2\/index$/)
    // The history entry is checked as well as the address, because its state survives a reload
    // without being seen in the bar.
    expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain(mobile)
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/LoginCode')
    // The password screen that led to the code screens is no longer in the stack; LoginCode lies
    // directly on the tab.
    expect(await routesOfStack(page)).toEqual(['Page4', 'Login/App/LoginCode'])
    expect(page.url()).toMatch(/#\/pages\/Login\/App\/LoginCode\/index$/)
  })
})

test.describe('an address opened fresh', () => {
  test('opens its screen above its tab; back leads to the tab', async ({ page, request }) => {
    const reply = await signInByCode(request)
    // The sign-in goes into the storage before the start, so the app finds it when it opens the
    // address and does not ask for a sign-in.
    await openAt(page, '/pages/Setup/User/index', { first_open: true, user_info: reply.data, token_info: reply.token_info })
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/User')
    expect(await routesOfStack(page)).toEqual(['Page4', 'Setup/User'])
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
  })

  test('of a member-only screen asks a signed-out user to sign in first, then opens the screen', async ({ page }) => {
    await openAt(page, '/pages/Setup/index')
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
    expect(await routesOfStack(page)).toEqual(['Page4', 'Login/App/Login'])
    await topPage(page).getByPlaceholder('请输入手机号').fill(DEMO.vip)
    await topPage(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup')
    // The wanted screen takes the place of the sign-in screen: Page4, Login/App/Login becomes
    // Page4, Setup. Back therefore leads to the tab and not to the sign-in form.
    expect(await routesOfStack(page)).toEqual(['Page4', 'Setup'])
    await back(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
  })

  test('of a member-only screen is dropped when the user leaves the sign-in screen', async ({ page }) => {
    await openAt(page, '/pages/Setup/index')
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
    await back(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
    // Page4 is already on top here. The pause gives a late opening of Setup the time to happen, so
    // that the stack check would catch it.
    await page.waitForTimeout(300)
    expect(await routesOfStack(page)).toEqual(['Page4'])
  })

  test('on a first visit shows the guide first, then the screen', async ({ page }) => {
    // Goes to the address without openApp, so no first_open is put into the storage and the guide
    // comes up.
    await page.goto(`${baseURL()}/#/pages/Setup/AboutUs/Rule/index?type_value=USER_AGREEMENT`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1/StartPage')
    for (let slide = 0; slide < 2; slide++) await page.keyboard.press('ArrowRight')
    await topPage(page).getByRole('button', { name: '去体验' }).click()
    await page.getByRole('dialog', { name: '隐私政策' }).getByRole('button', { name: '同意', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/AboutUs/Rule')
    // Page1 lies beneath here, not Page4 as when the same kind of address opens without the guide.
    expect(await routesOfStack(page)).toEqual(['Page1', 'Setup/AboutUs/Rule'])
  })

  test('typed into the bar of the running app opens above the screen shown; back returns to it', async ({ page }) => {
    await openApp(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    // The new address differs from the current one only after the "#", so the browser does not
    // load the page again. The running app has to react to the change itself, and Page1 stays
    // beneath.
    await page.goto(`${baseURL()}/#/pages/Setup/AboutUs/Rule/index?type_value=USER_AGREEMENT`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/AboutUs/Rule')
    expect(await routesOfStack(page)).toEqual(['Page1', 'Setup/AboutUs/Rule'])
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    // A member-only one asks for the sign-in first.
    await page.goto(`${baseURL()}/#/pages/Setup/index`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
    await back(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    await page.waitForTimeout(300)
    expect(await routesOfStack(page)).toEqual(['Page1'])
  })
})
