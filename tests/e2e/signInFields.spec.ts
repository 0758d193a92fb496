import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { freshMobile } from './support/session'

async function openPasswordSignIn(page: Page) {
  await openApp(page)
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await topPage(page).getByText('去登录').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
}

/**
 * Where the field's text starts on screen, in CSS pixels from the field's left edge: the leftmost dark pixel of
 * a screenshot of it. The browser's scroll offsets can not be trusted here: it paints the field's text shifted
 * and cut while reporting no scroll. The picture is decoded on a blank page of its own.
 */
async function paintedTextStart(page: Page, field: Locator): Promise<number> {
  const png = await page.screenshot({ clip: (await field.boundingBox())! })
  const blank = await page.context().newPage()
  try {
    const first = await blank.evaluate(async (base64) => {
      const img = new Image()
      img.src = `data:image/png;base64,${base64}`
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const { data } = ctx.getImageData(0, 0, img.width, img.height)
      for (let x = 0; x < img.width; x++) {
        for (let y = 0; y < img.height; y++) {
          const i = (y * img.width + x) * 4
          if (data[i] + data[i + 1] + data[i + 2] < 300) return x
        }
      }
      return -1
    }, png.toString('base64'))
    return first / 2 // screenshots are taken at device scale 2
  } finally {
    await blank.close()
  }
}

test('showing the password keeps the whole text in view, first letter included', async ({ page }) => {
  await openPasswordSignIn(page)
  const screen = topPage(page)
  await screen.getByPlaceholder('请输入手机号').fill('13800000001')
  await screen.getByRole('button', { name: '登录', exact: true }).click()
  const field = screen.getByPlaceholder('请输入密码')
  await field.fill('wrong-password')
  await screen.locator('.van-field__right-icon').click()
  await expect(field).toHaveAttribute('type', 'text')
  await page.waitForTimeout(300)
  // The first letter starts where the field's content starts (its 1 px inner padding), not cut off.
  const start = await paintedTextStart(page, field)
  expect(start).toBeGreaterThanOrEqual(0)
  expect(start).toBeLessThan(3)
  await page.screenshot({ path: 'screenshots/password-shown.png', clip: (await field.boundingBox())! })

  // The eye is a named button, and the keyboard stays on it while it switches.
  const hide = screen.getByRole('button', { name: '隐藏密码' })
  await hide.focus()
  await page.keyboard.press('Enter')
  await expect(field).toHaveAttribute('type', 'password')
  await expect(screen.getByRole('button', { name: '显示密码' })).toBeFocused()
})

test.describe('number fields take what is typed; the checks and the server judge it', () => {
  for (const [screenName, button] of [
    ['Login/App/Login', '登录'],
    ['Login/App/LoginCode', '获取短信验证码'],
  ] as const) {
    test(`${screenName}: a twelfth digit stays in the field and the number is refused`, async ({ page }) => {
      await openPasswordSignIn(page)
      if (screenName === 'Login/App/LoginCode') await topPage(page).getByText('手机验证码登录').click()
      const screen = topPage(page)
      await expect(screen).toHaveAttribute('data-route', screenName)
      await screen.getByPlaceholder('请输入手机号').fill('138000000012')
      await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue('138000000012')
      await screen.getByRole('button', { name: button, exact: true }).click()
      await expect(page.locator('.shell-toast', { hasText: '请输入正确的手机号' })).toBeVisible()
    })
  }

  test('the binding screen sends a long number and a seven-digit code as typed', async ({ page }) => {
    await openPasswordSignIn(page)
    await topPage(page).getByRole('button', { name: '微信登录' }).click()
    const sheet = page.getByRole('dialog', { name: '模拟微信授权' })
    await sheet.getByRole('textbox').fill(`e2e-bind-${Math.random().toString(16).slice(2, 12)}`)
    await sheet.getByRole('button', { name: '授权' }).click()
    const screen = topPage(page)
    await expect(screen).toHaveAttribute('data-route', 'Login/App/BindMobile')
    await screen.getByPlaceholder('请输入手机号').fill('138000000012')
    await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue('138000000012')
    const mobile = freshMobile()
    await screen.getByPlaceholder('请输入手机号').fill(mobile)
    await screen.getByPlaceholder('请输入验证码').fill('1234567')
    const sent = page.waitForRequest((r) => r.url().endsWith('/accounts/bind_mobile'))
    await screen.getByRole('button', { name: '绑定', exact: true }).click()
    expect((await sent).postDataJSON()).toEqual({ mobile, code: '1234567' })
  })
})
