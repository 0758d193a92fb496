/*
 * Uses up the allowed password attempts for one number on the sign-in screen and checks that the
 * next try gets the waiting message. The number belongs to a new account, so attempts made by
 * other tests do not count towards it.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { freshMobile, signInByCode } from './support/session'

const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/${name}.png` })
const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text })

test.describe('password guessing', () => {
  test('five wrong passwords for a number, then the sign-in screen names the wait', async ({ page, request }) => {
    // An account without a password answers exactly as a wrong password would.
    const mobile = (await signInByCode(request, freshMobile())).data.mobile as string
    await openApp(page)
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByText('去登录').click()
    const screen = topPage(page)
    await expect(screen).toHaveAttribute('data-route', 'Login/App/Login')
    await screen.getByPlaceholder('请输入手机号').fill(mobile)
    const submit = screen.getByRole('button', { name: '登录', exact: true })
    // Sends guess-0 to guess-4. Awaiting each answer makes sure that all five have been refused
    // before the sixth goes out.
    for (let i = 0; i < 5; i += 1) {
      await screen.getByPlaceholder('请输入密码').fill(`guess-${i}`)
      const answered = page.waitForResponse('**/accounts/login')
      await submit.click()
      expect((await (await answered).json()).msg).toBe('手机号或密码错误')
    }
    await screen.getByPlaceholder('请输入密码').fill('guess-5')
    // The last refusal's toast must be gone first, so the next message is seen on its own.
    await expect(toast(page, '手机号或密码错误')).toHaveCount(0)
    await submit.click()
    await expect(toast(page, '尝试次数过多，请15分钟后再试')).toBeVisible()
    await page.waitForTimeout(400)
    await shot(page, 'login-too-many-attempts')
    await expect(screen).toHaveAttribute('data-route', 'Login/App/Login')
  })
})
