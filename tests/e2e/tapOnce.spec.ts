/*
 * Plays two quick taps, or one touch split by a navigation, and checks that the app acted a single
 * time. The tests look at three things: the route on top, the number of page frames in the
 * document, and the requests sent. Request recording has to start before the taps. After the
 * expected result appears, most tests pause and look again, because a second screen or request may
 * come late and a retrying assertion would already have passed.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { courseUuid } from './support/courses'
import { DEMO, openSignedIn, signInByCode, signInByPassword } from './support/session'

/** A real double tap: two finger taps on the middle of the element, this far apart (a phone's are 70–90 ms). */
async function doubleTap(page: Page, target: Locator, gapMs = 80) {
  // The box is in viewport coordinates, as the taps are, and nothing scrolls here: the target must
  // already be on screen. It is null for an element that is not visible.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gapMs)
  // Aims at the same point, not at the element again, so it hits whatever has been drawn there
  // since the first tap.
  await page.touchscreen.tap(x, y)
}

/** Every request whose address contains the text, as they go out. */
function requestsTo(page: Page, part: string): string[] {
  // The caller gets this same array, and it keeps filling while the page runs. A request without a
  // body adds an empty string, so the length still counts it.
  const sent: string[] = []
  page.on('request', (request) => {
    if (request.url().includes(part)) sent.push(request.postData() ?? '')
  })
  return sent
}

/** Opens the app signed in, at a screen's address (as a shared link would). */
async function openAt(page: Page, reply: { data: unknown; token_info?: unknown }, address: string) {
  await openApp(page, { first_open: true, user_info: reply.data, token_info: reply.token_info }, address)
}

/**
 * Counts the frames of a route wherever they stand in the stack; the route on top alone would not
 * reveal a duplicate beneath it.
 */
const frames = (page: Page, route: string) => page.locator(`section.page-frame[data-route="${route}"]`)
const shots = 'screenshots'

test.describe('a double tap acts once', () => {
  test('on the home search field and on a course card it opens one screen; back goes straight home', async ({ page }) => {
    await openApp(page)
    const home = topPage(page)
    await expect(home).toHaveAttribute('data-route', 'Page1')
    // A phone's network: a screen's files take a while to come, so the second tap lands while the first opens.
    await page.route('**/assets/*.js', async (route) => {
      // Set once the home tab is up, so the delay holds back just the scripts fetched from here
      // on.
      await new Promise((resolve) => setTimeout(resolve, 300))
      await route.continue()
    })
    await doubleTap(page, home.locator('.home-top-bar__search'))
    await expect(topPage(page)).toHaveAttribute('data-route', 'Search')
    // Longer than the 300 ms delay, so a second screen would have had time to appear before the
    // count.
    await page.waitForTimeout(400)
    await expect(frames(page, 'Search')).toHaveCount(1)
    // One step back must reach home; with two search screens stacked, this would still show
    // `Search`.
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    await expect(frames(page, 'Search')).toHaveCount(0)

    await home.getByRole('tab', { name: '素描' }).click()
    const card = home.locator('.home__card .course-item__title').first()
    // `doubleTap` does not scroll, and a card below the fold would put the taps outside the
    // window.
    await card.scrollIntoViewIfNeeded()
    await doubleTap(page, card)
    await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
    await page.waitForTimeout(400)
    await expect(frames(page, 'CourseDetail')).toHaveCount(1)
    await page.screenshot({ path: `${shots}/double-tap-card.png` })
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
  })

  test('"预约" as a guest asks once and opens one sign-in screen; back returns to the stores', async ({ page }) => {
    // Nothing but `first_open` is stored, which makes this visitor a guest.
    await openApp(page, { first_open: true }, '/pages/StoreList/index?city_code=110100&user_lng=116.40&user_lat=39.90')
    await expect(topPage(page)).toHaveAttribute('data-route', 'StoreList')
    const appointments = requestsTo(page, '/shop_makes/create')
    await doubleTap(page, topPage(page).getByRole('button', { name: /^预约/ }).first())
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
    await page.waitForTimeout(1000)
    await expect(frames(page, 'Login/App/Login')).toHaveCount(1)
    // Both none and one are accepted: what matters is that the second tap sends no further
    // request.
    expect(appointments.length).toBeLessThanOrEqual(1)
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-route', 'StoreList')
  })

  test('"收藏" likes once and "发布" saves one note', async ({ page, request }) => {
    const uuid = await courseUuid(request, '水粉风景：天空与树木')
    // The sign-in uses a fresh number, so the course starts out not liked, as the `aria-pressed`
    // check below requires.
    await openAt(page, await signInByCode(request), `/pages/CourseDetail/index?uuid=${uuid}`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
    // The preview's notice covers the screen first; a tap on it hides it.
    await page.locator('.course-detail__tips-mask').click()
    await expect(page.locator('.course-detail__tips-mask')).toBeHidden()
    const likeButton = topPage(page).getByRole('button', { name: '收藏' })
    await expect(likeButton).toHaveAttribute('aria-pressed', 'false')
    // Matches any action under this path, so a like followed by its removal would count as two.
    const likes = requestsTo(page, '/user_likes/')
    await doubleTap(page, likeButton)
    await expect(likeButton).toHaveAttribute('aria-pressed', 'true')
    await page.waitForTimeout(800)
    expect(likes).toHaveLength(1)
    // Looked at again after the pause, since a late second toggle would turn the button back to
    // `false`.
    await expect(likeButton).toHaveAttribute('aria-pressed', 'true')

    const notes = requestsTo(page, '/notes/create')
    await topPage(page).getByRole('button', { name: '笔记' }).click()
    const popup = page.getByRole('dialog', { name: '笔记' })
    await popup.getByLabel('笔记内容').fill('透视要准，线条要稳')
    await doubleTap(page, popup.getByRole('button', { name: '发布' }))
    await expect(popup).toBeHidden()
    await page.waitForTimeout(800)
    expect(notes).toHaveLength(1)
    // The second tap may fall where the popup has just closed; the course screen must still be on
    // top.
    await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
  })

  test('"下一题" in the wrong-answer book goes one question on, never onto the "上一题" that appears', async ({ page, request }) => {
    await openAt(page, await signInByPassword(request, DEMO.vip), '/pages/ErrorCollection/index')
    await expect(topPage(page)).toHaveAttribute('data-route', 'ErrorCollection')
    const position = topPage(page).locator('.error-collection__count')
    // The test depends on this demo account having five questions in the book.
    await expect(position).toHaveText('1/5')
    await doubleTap(page, topPage(page).getByRole('button', { name: '下一题' }))
    await expect(position).toHaveText('2/5')
    await page.waitForTimeout(800)
    // A second step forward would read `3/5`, and a hit on "上一题" would read `1/5` again.
    await expect(position).toHaveText('2/5')
    await page.screenshot({ path: `${shots}/double-tap-next-question.png` })
  })
})

test.describe('a tap never lands on the screen beneath', () => {
  test('the second tap of "提交申请" after the application went back opens nothing on the personal centre', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByRole('navigation', { name: '我的服务' }).getByRole('button', { name: '渠道代理' }).click()
    // This button leads to the form; the one double-tapped below has the same name but sits on the
    // form itself and sends it.
    await topPage(page).getByRole('button', { name: '提交申请' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ChannelAgentApply')
    await topPage(page).getByLabel('手机').fill('13912345671')
    const applications = requestsTo(page, '/ditch_applys/create')
    await doubleTap(page, topPage(page).getByRole('button', { name: '提交申请' }))
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
    await page.waitForTimeout(800)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
    // `Page1` and `Page4` may both stay in the document; a frame of any other route means the
    // second tap opened something or the form was left behind.
    await expect(page.locator('section.page-frame:not([data-route="Page4"]):not([data-route="Page1"])')).toHaveCount(0)
    expect(applications).toHaveLength(1)
  })

  test('a double tap on the back arrow goes back once and opens nothing on the home tab', async ({ page }) => {
    await openApp(page)
    await topPage(page).locator('.home-top-bar__search').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Search')
    // Keeps the click that opened the screen well apart from the two taps being tested.
    await page.waitForTimeout(500)
    // Under the arrow, on the home tab, lies the city button (it opens the city screen).
    await doubleTap(page, topPage(page).getByRole('button', { name: '返回' }))
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    await page.waitForTimeout(600)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    await expect(page.locator('section.page-frame:not([data-route="Page1"])')).toHaveCount(0)
  })

  test('a finger that went down before the browser went back does not activate what is now under it', async ({ page }) => {
    await openApp(page)
    // The spot of the home search field: on the home tab, a tap there opens the search screen.
    const box = (await topPage(page).locator('.home-top-bar__search').boundingBox())!
    // The field's box was measured before this click, while the home tab was still on top; the
    // same spot is touched later, over the search screen.
    await topPage(page).locator('.home-top-bar__search').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Search')
    const point = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
    // `touchscreen.tap` sends down and up together. Raw protocol events allow the navigation to
    // happen between them; such a session exists in Chromium only.
    const cdp = await page.context().newCDPSession(page)
    await page.waitForTimeout(500)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point })
    await page.evaluate(() => history.back())
    // Leaves the browser a moment to go back while the finger is still down.
    await page.waitForTimeout(60)
    // The list is empty because no finger remains on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await page.waitForTimeout(600)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    // A click produced by the lifted finger would have landed on the home search field and opened
    // this route again.
    await expect(frames(page, 'Search')).toHaveCount(0)
  })
})
