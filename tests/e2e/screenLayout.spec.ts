/*
 * Checks where things are drawn on several screens: marks beside amounts, rows inside cards, text
 * inside its clipping boxes, and input fields over a plain part of a picture. Most tests sign in
 * over the API, open an address directly with that session, wait for the content and then compare
 * boxes in page pixels. Two read more than boxes: one measures the last character of a text, the
 * other samples the picture's pixels on a canvas. The screenshots are a record for people and
 * decide nothing.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { DEMO, api, signInByPassword } from './support/session'

type Box = { x: number; y: number; width: number; height: number }

const boxOf = async (locator: Locator): Promise<Box> => (await locator.boundingBox())!
/**
 * Both axes must intersect, and the comparisons are strict, so boxes that merely touch do not
 * overlap: one spanning 0–10 and one starting at 10 give 10 < 10, which is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) })

/**
 * Opens an address as one of the demo accounts, with the session put in place by openApp rather
 * than typed into the sign-in form. Waiting for the network to go quiet matters because the box
 * readings that follow do not retry.
 */
async function openAs(page: Page, request: Parameters<typeof signInByPassword>[0], account: keyof typeof DEMO, address: string) {
  const reply = await signInByPassword(request, DEMO[account])
  await openApp(page, { first_open: true, user_info: reply.data, token_info: reply.token_info }, address)
  await page.waitForLoadState('networkidle')
  return reply.token_info!.token
}

test.describe('what a screen draws stays in its place', () => {
  test("a recharge tile's mark, chosen or not, lies clear of its amounts", async ({ page, request }) => {
    await openAs(page, request, 'vip', '/pages/VirtualBeansCharge/index')
    const tiles = topPage(page).getByRole('radio')
    await expect(tiles.first()).toBeVisible()
    // Choosing one tile puts both states on the screen, so the loop measures a chosen mark and
    // unchosen ones in the same pass.
    await tiles.nth(1).click()
    await shot(page, 'recharge-tiles')
    for (const tile of await tiles.all()) {
      // The mark is the tile's last part.
      const mark = await boxOf(tile.locator(':scope > :last-child'))
      for (const text of await tile.locator('p').all()) expect(overlaps(mark, await boxOf(text)), await text.innerText()).toBe(false)
    }
  })

  test("watch history: each course's price row, with its progress note, stays inside the card's column", async ({ page, request }) => {
    await openAs(page, request, 'vip', '/pages/WatchRecord/index')
    await expect(
      topPage(page)
        .getByText(/^看到 \d\d:\d\d$/)
        .first(),
    ).toBeVisible()
    await shot(page, 'watch-history')
    for (const body of await topPage(page).locator('.course-item__body').all()) {
      const column = await boxOf(body)
      for (const part of await body.locator('.course-item__prices > *').all()) {
        const box = await boxOf(part)
        // Half a pixel is allowed for fractional layout: in a column ending at 300, a part may end
        // at 300.5. The part's own text serves as the failure message.
        expect(box.x + box.width, await part.innerText()).toBeLessThanOrEqual(column.x + column.width + 0.5)
      }
    }
  })

  test('bean history: an order number gives way to the description beside it', async ({ page, request }) => {
    // The month of the account's newest course purchase, whose description is long.
    const { token_info } = await signInByPassword(request, DEMO.vip)
    const logs = await api<{ intro: string; create_time: string }[]>(
      request,
      '/v1/user/asset_logs/list',
      { page: { page_num: 1, page_limit: 50, data_count: 0 }, map: {}, query_condition: {}, full_fields: [''], fields: ['*'], sort: { id: 'desc' } },
      token_info!.token,
    )
    // The logs come newest first, so find returns the latest purchase among the 50 requested.
    const purchase = logs.data.find((log) => log.intro.startsWith('购买课程'))!
    const month = purchase.create_time.slice(0, 7)
    // Set before the screen opens, so that its first request already asks for the purchase's
    // month. The rest of the body and the other query conditions are passed on unchanged.
    await page.route('**/asset_logs/list', (route) => {
      const body = route.request().postDataJSON()
      return route.continue({ postData: JSON.stringify({ ...body, query_condition: { ...body.query_condition, date: month } }) })
    })
    await openAs(page, request, 'vip', '/pages/VirtualBeansDetail/index')
    const line = topPage(page).locator('.beans-detail__what', { hasText: purchase.intro })
    await expect(line).toBeVisible()
    await shot(page, 'bean-history')
    // The whole description shows: its last character lies inside every box that clips it.
    const hiddenPx = await line.evaluate((element, intro) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
      let text: Text | null = null
      while (walker.nextNode()) if (walker.currentNode.textContent!.includes(intro)) text = walker.currentNode as Text
      const end = text!.textContent!.indexOf(intro) + intro.length
      const range = document.createRange()
      // The range covers one character, so its rectangle gives the place where the description
      // ends rather than the extent of the whole text node.
      range.setStart(text!, end - 1)
      range.setEnd(text!, end)
      let right = Infinity
      // Climbs from the text's parent up to and including the line element, keeping the tightest
      // right edge among the boxes that clip. If none clips, right stays Infinity and the result
      // is far below zero.
      for (let box: Element | null = text!.parentElement; box && element.contains(box); box = box.parentElement) {
        if (getComputedStyle(box).overflow !== 'visible') right = Math.min(right, box.getBoundingClientRect().right)
      }
      return range.getBoundingClientRect().right - right
    }, purchase.intro)
    expect(hiddenPx).toBeLessThanOrEqual(0)
  })

  test('the course list: its kind control sits right under the title bar, with no strip of the page between', async ({ page }) => {
    await openApp(page, { first_open: true }, `/pages/CourseList/index?type=is_hot&className=${encodeURIComponent('热门课程')}`)
    await page.waitForLoadState('networkidle')
    await shot(page, 'course-list')
    const titleBar = await boxOf(topPage(page).locator('.custom-nav-bar'))
    const bar = await boxOf(topPage(page).locator('.course-list-page__bar'))
    // Guards against a gap alone; a bar tucked partly under the title bar passes too.
    expect(bar.y).toBeLessThanOrEqual(titleBar.y + titleBar.height + 0.5)
  })

  test("an agent's student: the detail shows when the membership ends or ended, or that there never was one", async ({ page, request }) => {
    await openAs(page, request, 'agent', '/pages/ChannelAgent/index')
    // "as const" keeps each pair a tuple, so name stays a string and shown a pattern. Each round
    // ends back on the list, where the next search has to start.
    for (const [name, shown] of [
      ['黄俊熙', /^\d{4}-\d{2}-\d{2}$/],
      ['徐安然', /^暂未开通会员$/],
    ] as const) {
      const search = topPage(page).getByPlaceholder('请输入学员手机或名称')
      await search.fill(name)
      await search.press('Enter')
      await topPage(page).getByRole('listitem').filter({ hasText: name }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'Student')
      const end = topPage(page).locator('.student__row', { hasText: '到期时间' }).locator('.student__value')
      await expect(end).toHaveText(shown)
      await shot(page, `student-${name}`)
      await topPage(page).getByRole('button', { name: '返回' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'ChannelAgent')
    }
  })

  for (const [name, address] of [
    ['password sign-in', '/pages/Login/App/Login/index'],
    ['code sign-in', '/pages/Login/App/LoginCode/index'],
  ]) {
    test(`${name}: the picture behind its input fields is plain paper`, async ({ page }) => {
      await openApp(page, { first_open: true }, address)
      const picture = topPage(page).locator('.login-backdrop__picture')
      await expect(picture).toBeVisible()
      // evaluate waits for the promise from decode(), so the picture has its natural size and
      // pixels before it is measured and drawn.
      await picture.evaluate((img: HTMLImageElement) => img.decode())
      await shot(page, name)
      // Per field, the widest spread of a colour channel in the picture where the field lies (cover, from the top).
      const spreads = await topPage(page).evaluate((frame) => {
        const img = frame.querySelector<HTMLImageElement>('.login-backdrop__picture')!
        const shown = img.getBoundingClientRect()
        // A covering picture is scaled by the larger ratio and the surplus is cut off. A 750×1000
        // picture in a 375×800 box has ratios 0.5 and 0.8, so it is drawn at 0.8, 600 wide, and
        // left lies 112.5 pixels before the box.
        const scale = Math.max(shown.width / img.naturalWidth, shown.height / img.naturalHeight)
        const left = shown.x + (shown.width - img.naturalWidth * scale) / 2
        const canvas = document.createElement('canvas')
        canvas.width = img.naturalWidth
        canvas.height = img.naturalHeight
        const context = canvas.getContext('2d')!
        context.drawImage(img, 0, 0)
        return [...frame.querySelectorAll('input')].map((input) => {
          const box = input.getBoundingClientRect()
          // Turns the field's page position into the picture's own pixels by removing the offset
          // and dividing by the scale: at 0.8, a field 80 pixels high covers 100 rows. The
          // vertical offset is just shown.y because the picture is anchored at the top.
          const { data } = context.getImageData((box.x - left) / scale, (box.y - shown.y) / scale, box.width / scale, box.height / scale)
          let spread = 0
          for (let channel = 0; channel < 3; channel++) {
            let low = 255
            let high = 0
            // Pixels are stored as four bytes, red, green, blue and alpha, so a step of 4 stays in
            // one channel; alpha is left out. Reds from 240 to 250 give a spread of 10, and the
            // widest channel counts.
            for (let at = channel; at < data.length; at += 4) {
              low = Math.min(low, data[at]!)
              high = Math.max(high, data[at]!)
            }
            spread = Math.max(spread, high - low)
          }
          return `${input.placeholder}: ${spread}`
        })
      })
      // The number is what follows the first ": ", so a placeholder containing that pair of
      // characters would break the parsing. The whole string is the failure message and names the
      // field.
      for (const spread of spreads) expect(Number(spread.split(': ')[1]), spread).toBeLessThanOrEqual(16)
    })
  }
})
