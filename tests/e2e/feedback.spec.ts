/*
 * Drives the feedback form, the about screen with its rule documents, and the notice links of the
 * first-run guide. The signed-in tests get an account through the request fixture, open the app
 * with it and reach their screen through openFromSettings, which hands back the top page to work
 * on. Waits for a request or a file chooser are set up before the click that causes them, and
 * page.route replacements are in place before the app opens, because neither catches what has
 * already happened. Upload pictures are built in memory by solidPng, which uses crc32 for its
 * chunks.
 */
import type { Page, Request } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { allowPolicyViolations, baseURL, expect, test, topPage } from './support/app'
import { DEMO, openSignedIn, signInByCode, signInByPassword } from './support/session'

const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/${name}.png` })
const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text })

/**
 * Bitwise CRC-32 in the form PNG requires: the register starts with all bits set, bytes enter at
 * the low end, and the result is inverted. An empty buffer gives 0.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0
  for (const byte of bytes) {
    crc ^= byte
    // -(crc & 1) is either 0 or all ones, so the polynomial is mixed in only when the bit shifted
    // out is 1. The unsigned shift matters because xor leaves a signed 32-bit number, and >> would
    // copy its sign bit down.
    for (let bit = 0; bit < 8; bit++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1))
  }
  // The inversion gives a signed number; >>> 0 maps it to 0..2^32-1, without which writeUInt32BE
  // would throw on a negative value.
  return ~crc >>> 0
}

/** A small solid-colour PNG, made here so the test needs no picture file. */
function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  // Lays out one PNG chunk as length, type, data and CRC. The length counts the data alone, while
  // the CRC covers type and data together, so the two are taken from different buffers.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const length = Buffer.alloc(4)
    length.writeUInt32BE(data.length)
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([length, body, crc])
  }
  const header = Buffer.alloc(13)
  // Width and height are both size, so the picture is square.
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header.set([8, 2, 0, 0, 0], 8) // 8-bit RGB
  // A scanline is one filter byte, 0 for none, followed by three bytes per pixel, with i % 3
  // choosing the channel. For size 48 that is 1 + 144 = 145 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => [r, g, b][i % 3])])
  // Every row is the same buffer; concat copies it size times, so size 48 gives 48 * 145 = 6960
  // bytes before compression.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  // The signature must come first, IHDR before the pixel data and IEND last. IEND has no data, so
  // its length is 0 and its CRC covers the type alone.
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))])
}

/** From the home tab through the personal tab and the settings list to one of its entries. */
async function openFromSettings(page: Page, entry: '反馈与帮助' | '关于我们', route: string) {
  // Each route is awaited before the next click, so a click can't land on the screen that is being
  // left.
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
  await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
  await topPage(page).getByRole('button', { name: '设置' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Setup')
  await topPage(page).getByText(entry, { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', route)
  return topPage(page)
}

/**
 * Call this before the click that sends: waitForRequest sees only requests made after it starts.
 */
const feedbackSent = (page: Page) => page.waitForRequest((request: Request) => request.url().endsWith('/v1/user/feedbacks/create'))

test.describe('feedback', () => {
  test('a described problem with an uploaded picture is sent, then the screen goes back', async ({ page, request }) => {
    const account = await signInByCode(request)
    await openSignedIn(page, account)
    const screen = await openFromSettings(page, '反馈与帮助', 'Setup/FeedBack')
    await expect(screen.getByRole('heading', { name: '反馈与帮助' })).toBeVisible()
    await expect(screen.getByText('平台联系方式')).toBeVisible()
    // The shell starts a call through a tel: link; catch it instead of leaving the page.
    await page.evaluate(() => {
      // Overriding the prototype catches click() called by script on any anchor, including one
      // created later. A reload of the page would bring the native method back.
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        ;(window as { dialled?: string }).dialled = this.href
      }
    })
    await screen.getByRole('button', { name: '400-820-6688' }).click()
    // The link holds the digits only, although the button shows the number with hyphens.
    expect(await page.evaluate(() => (window as { dialled?: string }).dialled)).toBe('tel:4008206688')
    await expect(screen.getByText('0/5')).toBeVisible()

    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: '添加图片' }).click()
    // The name contains two dots on purpose: the stored address checked below has a hexadecimal
    // name and a single .png ending.
    await (await chooser).setFiles({ name: 'screen.shot.png', mimeType: 'image/png', buffer: solidPng(48, [0, 145, 255]) })
    const tile = screen.getByRole('img', { name: '图片 1' })
    await expect(tile).toHaveAttribute('src', /^\/uploads\/avatar\/\d{8}\/[0-9a-f]+\.png$/)
    // The expression gives false until loading ends and then the picture's own width, so 48 shows
    // that the uploaded file came back as a picture that decodes.
    await expect.poll(() => tile.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(48)
    await expect(screen.getByText('1/5')).toBeVisible()
    await expect(page.locator('.shell-loading')).toHaveCount(0)

    await screen.getByPlaceholder('请描述您遇到的问题～').fill('视频播放到一半会卡住')
    await shot(page, 'feedback-filled')
    const sent = feedbackSent(page)
    await screen.getByRole('button', { name: '确认提交' }).click()
    const body = (await sent).postDataJSON()
    // The picture is compared with the src the tile shows, so the form must send the same address
    // it displays. A missing nickname is expected as an empty string.
    expect(body).toEqual({
      name: account.data.nick_name ?? '',
      mobile: account.data.mobile,
      desc: '视频播放到一半会卡住',
      imgs: [await tile.getAttribute('src')],
      type_value: 'FEEDBACK',
    })
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup')
  })

  test('an empty description keeps "确认提交" grey and inert; removing a picture brings the add tile back', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    const screen = await openFromSettings(page, '反馈与帮助', 'Setup/FeedBack')
    const send = screen.getByRole('button', { name: '确认提交' })
    await expect(send).toBeDisabled()
    await expect(send).toHaveCSS('background-color', 'rgb(200, 200, 200)')
    let requests = 0
    // Listening starts before the forced click, so the count covers that click and everything
    // after it. void drops the value of the && expression.
    page.on('request', (r) => void (r.url().endsWith('/feedbacks/create') && requests++))
    // force skips Playwright's wait for an enabled button; a plain click would wait on the
    // disabled one until it timed out.
    await send.click({ force: true })

    const chooser = page.waitForEvent('filechooser')
    await screen.getByRole('button', { name: '添加图片' }).click()
    // Both files go in through one choice, so a single opening of the chooser has to raise the
    // counter from 0/5 to 2/5.
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: solidPng(8, [255, 0, 0]) },
      { name: 'b.png', mimeType: 'image/png', buffer: solidPng(8, [0, 255, 0]) },
    ])
    await expect(screen.getByText('2/5')).toBeVisible()
    await expect(page.locator('.shell-loading')).toHaveCount(0)
    await shot(page, 'feedback-empty')
    await screen.getByRole('button', { name: '删除' }).first().click()
    await expect(screen.getByRole('img', { name: /^图片/ })).toHaveCount(1)
    await expect(screen.getByText('1/5')).toBeVisible()

    // One character is enough to enable the button and clearing the field disables it again, while
    // the picture still attached makes no difference.
    await screen.getByPlaceholder('请描述您遇到的问题～').fill('x')
    await expect(send).toBeEnabled()
    await screen.getByPlaceholder('请描述您遇到的问题～').fill('')
    await expect(send).toBeDisabled()
    expect(requests).toBe(0)
  })
})

/**
 * as const keeps the literal types, so who can only be 'student' or 'vip'; it picks the sign-in
 * and names the screenshot.
 */
const aboutCases = [
  ['a member without VIP sees three rows', 'student', ['隐私政策', '服务条款', '关于我们']],
  ['the VIP demo account sees four', 'vip', ['隐私政策', '服务条款', '会员服务协议', '关于我们']],
] as const

test.describe('about and rule documents', () => {
  for (const [name, who, rows] of aboutCases) {
    test(name, async ({ page, request }) => {
      const account = who === 'vip' ? await signInByPassword(request, DEMO.vip) : await signInByCode(request)
      await openSignedIn(page, account)
      const screen = await openFromSettings(page, '关于我们', 'Setup/AboutUs')
      await expect(screen.getByText('晞岚画苑培训')).toBeVisible()
      const logo = screen.getByRole('img', { name: '晞岚书院' })
      await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      // An array makes toHaveText compare number and order too, so an extra, missing or moved row
      // fails. The spread turns the readonly tuple into a plain array.
      await expect(screen.locator('.van-cell')).toHaveText([...rows])
      await shot(page, `about-${who}`)
    })
  }

  test('the logo falls back to the default avatar when it can not be shown', async ({ page, request }) => {
    await page.route('**/static/commonImage/logo.png', (route) => route.abort())
    await openSignedIn(page, await signInByCode(request))
    const screen = await openFromSettings(page, '关于我们', 'Setup/AboutUs')
    await expect(screen.getByRole('img', { name: '晞岚书院' })).toHaveAttribute('src', '/static/commonImage/avatar.png')
  })

  test('a row opens its rule document: title bar, heading, update date and the content', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    const about = await openFromSettings(page, '关于我们', 'Setup/AboutUs')
    const read = page.waitForRequest((r: Request) => r.url().endsWith('/v1/user/rules/read'))
    await about.getByText('服务条款', { exact: true }).click()
    expect((await read).postDataJSON()).toEqual({ condition: { type_value: 'ABOUT_SHOP' } })
    const rule = topPage(page)
    await expect(rule).toHaveAttribute('data-route', 'Setup/AboutUs/Rule')
    await expect(rule.locator('.custom-nav-bar__title')).toHaveText('服务条款')
    await expect(rule.locator('.rule__title')).toHaveText('服务条款')
    // The pattern has no end anchor, so a time may follow the date.
    await expect(rule.getByText(/^最近更新日期：\d{4}-\d{2}-\d{2}/)).toBeVisible()
    await expect(rule.locator('.rich-text h2, .rich-text p').first()).toBeVisible()
    await shot(page, 'rule-about-shop')
    await rule.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/AboutUs')
  })

  test('hostile document HTML is drawn without running anything', async ({ page, request }) => {
    // The policy refuses the handlers of the hostile markup as the sanitiser reads it; the test checks that nothing ran.
    allowPolicyViolations('script-src-attr')
    await page.route('**/v1/user/rules/read', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          code: 1,
          data: {
            title: '测试文档',
            update_time: '2026-01-01 10:00:00',
            content:
              '<p id="kept">正文<strong>加粗</strong></p><script>window.ran = "script"</script>' +
              '<img src="/nope.png" onerror="window.ran = \'onerror\'" alt="坏图">' +
              '<a id="bad" href="javascript:window.ran=\'link\'">坏链接</a><a id="good" href="https://example.com/">好链接</a>' +
              '<p style="color: red; width: expression(window.ran = \'expression\')">红字</p>' +
              '<iframe src="javascript:parent.ran=\'iframe\'"></iframe><img src="/static/commonImage/logo.png" style="width: 2000px" alt="大图">',
          },
        }),
      }),
    )
    await openSignedIn(page, await signInByCode(request))
    const about = await openFromSettings(page, '关于我们', 'Setup/AboutUs')
    await about.getByText('隐私政策', { exact: true }).click()
    const rule = topPage(page)
    // This has to come first: it proves the document is drawn, whereas the absence checks below
    // would also pass on an empty screen.
    await expect(rule.locator('#kept')).toHaveText('正文加粗')
    await expect(rule.locator('.rich-text script, .rich-text iframe, .rich-text [onerror]')).toHaveCount(0)
    // /./ matches any non-empty value, so the link may have an empty href or none at all.
    await expect(rule.locator('#bad')).not.toHaveAttribute('href', /./)
    await expect(rule.locator('#good')).toHaveAttribute('rel', 'noopener noreferrer')
    // Had the script address survived, this click would set window.ran to 'link'.
    await rule.locator('#bad').click()
    const big = rule.getByRole('img', { name: '大图' })
    // The picture asks for 2000px in its inline style and must still be drawn no wider than 390.
    await expect.poll(() => big.evaluate((img) => img.getBoundingClientRect().width)).toBeLessThanOrEqual(390)
    // Handlers such as onerror fire only after a load has failed, so they get a moment before
    // window.ran is read.
    await page.waitForTimeout(200)
    await shot(page, 'rule-hostile')
    // Each trap in the markup writes its own word to ran, so a failure here names the one that
    // ran.
    expect(await page.evaluate(() => (window as { ran?: string }).ran)).toBeUndefined()
  })

  test('the guide notice links open the rule screen, and coming back shows the notice still open', async ({ page }) => {
    await page.goto(baseURL() + '/')
    const guide = topPage(page)
    await expect(guide).toHaveAttribute('data-route', 'Page1/StartPage')
    // A real touch gesture (the guide's swiper follows touch events, not the mouse).
    const touch = await page.context().newCDPSession(page)
    // One swipe at mid-height from 80% of the width to 10%. The box is measured anew for each
    // swipe, and the ! is needed because boundingBox gives null for an element that isn't visible.
    const swipeLeft = async () => {
      const box = (await guide.locator('.van-swipe').boundingBox())!
      const y = box.y + box.height / 2
      const at = (x: number) => [{ x: box.x + box.width * x, y }]
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.8) })
      // Eight even moves: step 1 is at 0.8 - 0.0875 = 0.7125 of the width and step 8 at 0.1, so
      // the swiper sees a drag and not a jump.
      for (let step = 1; step <= 8; step++) {
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(0.8 - (0.7 * step) / 8) })
      }
      // The protocol wants an empty list of points when the last finger lifts.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await expect(guide.locator('.van-swipe__indicators')).toBeVisible()
    await swipeLeft()
    await expect(guide.locator('.van-swipe__indicator').nth(1)).toHaveClass(/van-swipe__indicator--active/)
    await swipeLeft()
    await expect(guide.locator('.van-swipe__indicators')).toHaveCount(0)
    await guide.getByRole('button', { name: '去体验' }).click()
    // Looked up on the whole page and not on the top page, so the same locator still works while
    // the rule screen is on top.
    const notice = page.getByRole('dialog', { name: '隐私政策' })
    await notice.getByText('《用户协议》').click()
    const rule = topPage(page)
    await expect(rule).toHaveAttribute('data-route', 'Setup/AboutUs/Rule')
    await expect(rule.locator('.custom-nav-bar__title')).toHaveText('用户协议')
    await expect(notice).toBeHidden()
    await shot(page, 'rule-user-agreement')
    await rule.getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1/StartPage')
    await expect(notice).toBeVisible()
    await shot(page, 'privacy-notice-after-rule')

    await notice.getByText('《隐私政策》').click()
    await expect(topPage(page).locator('.custom-nav-bar__title')).toHaveText('隐私政策')
    // The second link is left through browser history instead of the title bar's button; both ways
    // back must show the notice again.
    await page.goBack()
    await expect(notice).toBeVisible()
  })
})
