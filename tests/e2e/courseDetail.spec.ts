/*
 * Drives the course detail screen in a browser as a buyer, as a non-buyer and on a free course,
 * and covers liking and note taking. Each test signs in over the API, then gives that one reply to
 * the page and its token to the direct API calls, so both act for the same account. Those calls
 * prepare state the screen must find, such as a paid order, or read back what the screen has
 * saved. Playback is judged from the video element's own time and paused state, polled while it
 * runs.
 */
import { expect, test, topPage } from './support/app'
import { api, openSignedIn, signInByCode } from './support/session'
import { courseUuid, openCourse, payOrderByApi, player, playerReady, shot } from './support/courses'
import { contrastRatio, over, parseColor, WHITE } from './support/contrast'

/**
 * Two tests need this course unbought, as both expect the preview notice on it; the purchase test
 * therefore pays for a different course.
 */
const PAID_COURSE = '零基础素描入门：线条与排线'

test.describe('course detail', () => {
  test('preview only: the notice shows for 3 s, the player stops at 180 s for good and no seek gets past it', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openCourse(page, request, reply.token_info!.token, PAID_COURSE)
    const screen = topPage(page)
    const notice = page.getByText('亲~您还未购买该课程噢,可试看3分钟~~~')
    await expect(notice).toBeVisible()
    await shot(page, 'course-detail-preview-notice')
    // The wait starts only after the screenshot, so 4500 ms is an upper limit with slack over the
    // 3 s.
    await expect(notice).toBeHidden({ timeout: 4500 })
    await expect(screen.getByRole('button', { name: '立即购买' })).toBeVisible()
    // Without exact, the name would also match a longer button label that contains it.
    await expect(screen.getByRole('button', { name: '开通会员', exact: true })).toBeVisible()
    await expect(screen.getByText('晞岚画苑会员')).toBeVisible()

    // The browser's control bar comes with the first touch of the player.
    await expect(player(page)).not.toHaveAttribute('controls')
    // The check for missing controls has to come before this call, because the attribute is
    // expected right after it.
    await playerReady(page)
    await expect(player(page)).toHaveAttribute('controls')
    // The server hands a non-buyer the preview rendition: the lesson's first 180 s, not its whole 240 s.
    const duration = await player(page).evaluate((video: HTMLVideoElement) => video.duration)
    // The lower bound also fails on NaN, which a video reports as its duration until its metadata
    // has loaded.
    expect(duration).toBeGreaterThan(170)
    expect(duration).toBeLessThanOrEqual(180)
    await screen.getByRole('button', { name: '播放' }).click()
    // Two seconds before the limit: playback crosses it well within the 8 s poll, with no need to
    // sit through the whole preview.
    await player(page).evaluate((video: HTMLVideoElement) => (video.currentTime = 178))
    await expect.poll(() => player(page).evaluate((video: HTMLVideoElement) => video.paused), { timeout: 8000 }).toBe(true)
    const stoppedAt = await player(page).evaluate((video: HTMLVideoElement) => video.currentTime)
    // Above 179 shows that playback really ran on from 178 and did not just stay paused at the
    // seek.
    expect(stoppedAt).toBeGreaterThan(179)
    expect(stoppedAt).toBeLessThanOrEqual(180.5)
    await expect(player(page)).not.toHaveAttribute('controls')
    await expect(screen.getByRole('button', { name: '播放' })).toHaveCount(0)

    // Neither a script seek nor a key press gets past the limit.
    await player(page).evaluate(async (video: HTMLVideoElement) => {
      // This lies beyond the preview's end, so the browser clamps it to the last position.
      video.currentTime = 230
      // A rejected play() must not fail the test here; the verdict comes from the time and paused
      // state read below.
      await video.play().catch(() => undefined)
    })
    await page.keyboard.press('ArrowRight')
    // A fixed wait, because the video is already paused: a poll for that would pass at once and
    // miss a late resume.
    await page.waitForTimeout(1500)
    const after = await player(page).evaluate((video: HTMLVideoElement) => ({ time: video.currentTime, paused: video.paused }))
    expect(after.paused).toBe(true)
    expect(after.time).toBeLessThanOrEqual(180.5)
    await shot(page, 'course-detail-preview-stopped')

    // Another lesson plays from its start, still without controls.
    await screen.locator('.course-package__hour').nth(2).click()
    // Both conditions are needed: the stopped lesson stands near 180 s, so a time under 30 shows
    // that the new one has taken its place.
    await expect.poll(() => player(page).evaluate((video: HTMLVideoElement) => !video.paused && video.currentTime < 30), { timeout: 8000 }).toBe(true)
    await expect(player(page)).not.toHaveAttribute('controls')
    // nth counts from zero, so nth(2) is the lesson numbered 3.
    await expect(screen.locator('.course-package__hour--current')).toContainText('3、')
  })

  test('a bought course plays past 180 s and shows 观看视频', async ({ page, request }) => {
    const reply = await signInByCode(request)
    const token = reply.token_info!.token
    const uuid = await courseUuid(request, '水粉风景：天空与树木')
    const order = await api<{ order_no: string }>(request, '/v1/user/orders/create', { type_value: 'COURSE', entity_uuid: uuid, memo: '' }, token)
    // Paid before the page opens, so the screen's first load already finds the course bought.
    await payOrderByApi(request, token, order.data.order_no)
    await openSignedIn(page, reply)
    await openCourse(page, request, token, '水粉风景：天空与树木')
    const screen = topPage(page)
    await expect(screen.getByRole('button', { name: '观看视频' })).toBeVisible()
    await expect(screen.getByRole('button', { name: '立即购买' })).toHaveCount(0)
    // toBeHidden passes at once on an element that has not appeared yet; the pause gives a wrongly
    // shown notice time to come up.
    await page.waitForTimeout(500)
    await expect(page.getByText('亲~您还未购买该课程噢,可试看3分钟~~~')).toBeHidden()
    await playerReady(page)
    await screen.getByRole('button', { name: '观看视频' }).click()
    await player(page).evaluate((video: HTMLVideoElement) => (video.currentTime = 178))
    // From 178, a time above 182 is reached only by playing across the 180 s limit, about four
    // seconds of the eight allowed.
    await expect.poll(() => player(page).evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 8000 }).toBeGreaterThan(182)
    expect(await player(page).evaluate((video: HTMLVideoElement) => video.paused)).toBe(false)
    await expect(player(page)).toHaveAttribute('controls')
    await shot(page, 'course-detail-bought')
  })

  test('a free course offers watching, never a purchase', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openCourse(page, request, reply.token_info!.token, '明暗五调子精讲')
    const screen = topPage(page)
    // Awaited first so that the screen is drawn; on an empty one the absence check below would
    // pass for nothing.
    await expect(screen.getByRole('button', { name: '观看视频' })).toBeVisible()
    await expect(screen.getByRole('button', { name: '立即购买' })).toHaveCount(0)
    await expect(page.getByText('亲~您还未购买该课程噢,可试看3分钟~~~')).toBeHidden()
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'screenshots/free-course.png' })
  })

  test('like and unlike change the card mark and the bar icon; a note is published', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openCourse(page, request, reply.token_info!.token, PAID_COURSE)
    const screen = topPage(page)
    const mark = screen.locator('.course-info__like')
    const likeButton = screen.getByRole('button', { name: '收藏' })
    // The test depends on starting unliked, since the same button also takes a like back.
    await expect(mark).toHaveAttribute('aria-label', '未收藏')
    const count = Number(await mark.locator('.course-info__like-count').textContent())
    // Listening starts before the click and is awaited after it; a request sent before the
    // listener existed would be missed.
    const liked = page.waitForRequest((r) => r.url().endsWith('/user_likes/create'))
    await likeButton.click()
    expect((await liked).postDataJSON()).toEqual({ type_value: 'COURSE', entity_uuid: expect.any(String) })
    await expect(mark).toHaveAttribute('aria-label', '已收藏')
    await expect(likeButton).toHaveAttribute('aria-pressed', 'true')
    // The expected number builds on the count read before the click, so 12 must become 13 whatever
    // the demo data holds.
    await expect(mark.locator('.course-info__like-count')).toHaveText(String(count + 1))
    const likedToast = page.locator('.shell-toast', { hasText: '收藏成功' })
    await expect(likedToast).toBeVisible()
    // The re-read course brings the preview notice back while the toast shows: the two lie apart, both readable.
    const notice = page.getByRole('alert').filter({ hasText: '亲~您还未购买该课程噢,可试看3分钟~~~' })
    await expect(notice).toBeVisible()
    const [toastBox, noticeBox] = [(await likedToast.boundingBox())!, (await notice.boundingBox())!]
    // One box must end before the other begins: with a notice from 100 to 140, a toast starting at
    // 140 passes and one at 139 fails.
    expect(toastBox.y >= noticeBox.y + noticeBox.height || noticeBox.y >= toastBox.y + toastBox.height).toBe(true)
    // The toast's box stands out from the notice's mask (dimmed white) it lies on.
    const toastGround = await likedToast.evaluate((box) => getComputedStyle(box).backgroundColor)
    const maskGround = await page.locator('.course-detail__tips-mask').evaluate((mask) => getComputedStyle(mask).backgroundColor)
    // The mask is translucent, so its colour is first laid over white to get the ground the eye
    // sees.
    expect(contrastRatio(parseColor(toastGround), over(parseColor(maskGround), WHITE))).toBeGreaterThanOrEqual(1.5)
    await shot(page, 'course-detail-liked')
    await likeButton.click()
    await expect(mark).toHaveAttribute('aria-label', '未收藏')
    await expect(likeButton).toHaveAttribute('aria-pressed', 'false')

    await screen.getByRole('button', { name: '笔记' }).click()
    const popup = page.getByRole('dialog', { name: '笔记' })
    await popup.getByPlaceholder('请输入笔记').fill('排线要均匀，手腕放松')
    await shot(page, 'course-detail-note')
    const sent = page.waitForRequest((r) => r.url().endsWith('/notes/create'))
    await popup.getByRole('button', { name: '发布' }).click()
    // Only the text is compared; other fields in the request are allowed.
    expect((await sent).postDataJSON()).toMatchObject({ desc: '排线要均匀，手腕放松' })
    await expect(page.locator('.shell-toast', { hasText: '发布成功' })).toBeVisible()
    await expect(popup).toBeHidden()
    const notes = await api<{ desc: string }[]>(request, '/v1/user/notes/list', {}, reply.token_info!.token)
    // Read back from the server, so the toast alone is not trusted. The exact list also fails on a
    // note sent twice or one left from before.
    expect(notes.data.map((note) => note.desc)).toEqual(['排线要均匀，手腕放松'])
  })
})
