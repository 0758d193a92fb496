import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'

async function openPasswordSignIn(page: Page) {
  await openApp(page)
  await topPage(page).getByRole('button', { name: '我的', exact: true }).click()
  await topPage(page).getByText('去登录').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
}

/**
 * Where the field's text starts on screen, in CSS pixels from the field's left edge: the leftmost dark pixel of
 * a screenshot of it. The browser's scroll offsets can not be trusted here: it paints the field's text shifted
 * and cut while reporting no scroll. The picture is decoded on a blank page of its own.
 */
async function paintedTextStart(page: Page, field: Locator): Promise<number> {
  // The clip is given in CSS pixels, while the picture holds device pixels, two for each. The
  // field must be visible, or there is no box to clip to.
  const png = await page.screenshot({ clip: (await field.boundingBox())! })
  const blank = await page.context().newPage()
  try {
    const first = await blank.evaluate(async (base64) => {
      const img = new Image()
      // A data URL keeps the canvas readable; an image from another origin would make getImageData
      // throw.
      img.src = `data:image/png;base64,${base64}`
      // Until decoding is done the image has no size to give the canvas and nothing to draw.
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const { data } = ctx.getImageData(0, 0, img.width, img.height)
      // Columns are the outer loop, so the first hit is the leftmost dark pixel whatever its
      // height.
      for (let x = 0; x < img.width; x++) {
        for (let y = 0; y < img.height; y++) {
          // A pixel takes four bytes, stored row by row. In a picture 100 wide, x 3 and y 2 give
          // (200 + 3) * 4 = 812.
          const i = (y * img.width + x) * 4
          // Red, green and blue add up to at most 765. A grey of 90 gives 270 and counts as dark;
          // one of 120 gives 360 and does not.
          if (data[i] + data[i + 1] + data[i + 2] < 300) return x
        }
      }
      // With no dark pixel at all the result is -1, halved to -0.5 below, which the caller's lower
      // bound turns into a failure.
      return -1
    }, png.toString('base64'))
    return first / 2 // screenshots are taken at device scale 2
  } finally {
    // The extra page is closed even when decoding throws, so it does not linger in the test's
    // browser context.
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
})
