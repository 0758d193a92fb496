/*
 * Plays real video in the browser and checks a lesson's saved position from both ends: the
 * play_position in the body of the save request, and the currentTime of the video when the lesson
 * is opened again. The helpers act on the video of the screen on top, and the tests use them in a
 * fixed order: create the request listener, do what should cause a report, then await the
 * listener. A listener created after the action could miss the request. A reopened lesson is
 * expected three seconds before the reported position, or at zero once it was played to its end.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page, Request } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { openSignedIn, signInByCode } from './support/session'
import { newestDayOfHistory, openCourse, openService, player, playerReady, shot } from './support/courses'

const FREE_COURSE = '明暗五调子精讲'
const PAID_COURSE = '零基础素描入门：线条与排线'
/**
 * Compared with the end of the address in the listeners and put behind ** in the route patterns,
 * so it has to be the last part of the address, with no query after it.
 */
const SAVE_PATH = '/course_hours/save_progress'

const time = (page: Page) => player(page).evaluate((video: HTMLVideoElement) => video.currentTime)
const isPaused = (page: Page) => player(page).evaluate((video: HTMLVideoElement) => video.paused)
const rate = (page: Page) => player(page).evaluate((video: HTMLVideoElement) => video.playbackRate)
/**
 * The callback runs inside the page and cannot see the test's variables, so the target time is
 * handed over as an argument.
 */
const seek = (page: Page, seconds: number) => player(page).evaluate((video: HTMLVideoElement, to) => (video.currentTime = to), seconds)
const pause = (page: Page) => player(page).evaluate((video: HTMLVideoElement) => video.pause())
const resumeNote = (page: Page) => topPage(page).getByRole('status').filter({ hasText: '继续播放' })
/**
 * Gives the pending promise of the first matching request from now on; it settles when the request
 * is sent, not when it is answered.
 */
const positionReport = (page: Page) => page.waitForRequest((r) => r.url().endsWith(SAVE_PATH))
const reported = (request: Request) => request.postDataJSON() as { course_hour_uuid: string; play_position: number }

/** Plays from `from` until the player passes `until` (a couple of seconds of real playback). */
async function playThrough(page: Page, from: number, until: number) {
  await topPage(page).getByRole('button', { name: '播放' }).click()
  await seek(page, from)
  // The video is still running when this returns, so a position reported afterwards can lie a
  // little past the awaited time. The tests therefore check ranges, such as 40 up to 44.
  await expect.poll(() => time(page), { timeout: 10000 }).toBeGreaterThan(until)
}

/** Steps back to the tab screen below and opens the home tab. */
async function backToHome(page: Page) {
  // Either tab screen ends the loop, so one of them must lie below in the history. A missing
  // data-route counts as no match and goes back once more.
  while (!['Page1', 'Page4'].includes((await topPage(page).getAttribute('data-route')) ?? '')) await page.goBack()
  await topPage(page).getByRole('tab', { name: '首页', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
}

test.describe('lessons resume where they were left', () => {
  test('a lesson watched to about 40 s resumes near 40 s with a short note; the watch history shows how far', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openCourse(page, request, reply.token_info!.token, FREE_COURSE)
    await playerReady(page)
    // Without this check, a note found later could stem from a position saved before this test.
    await expect(resumeNote(page)).toHaveCount(0)

    await playThrough(page, 38, 40)
    const onPause = positionReport(page)
    await pause(page)
    const first = reported(await onPause)
    // The later steps need whole seconds within the first minute: the value is put behind 00: as
    // text, and currentTime is compared with it exactly.
    expect(first.play_position).toBeGreaterThanOrEqual(40)
    expect(first.play_position).toBeLessThan(44)
    // Reports are silent: no toast, no loading box.
    await expect(page.locator('.shell-toast')).toHaveCount(0)

    await backToHome(page)
    // The watch history reads its days when it opens.
    await openService(page, '观看记录', 'WatchRecord')
    const card = (await newestDayOfHistory(page)).locator('.course-item', { hasText: FREE_COURSE })
    await expect(card).toContainText(`看到 00:${first.play_position}`)
    await shot(page, 'watch-record-progress')
    await card.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
    await playerReady(page)
    // A report of 40 gives a start of 37 and the note 从 00:37 继续播放.
    const start = first.play_position - 3
    // The exact match needs a video that stands still after resuming; the poll gives the seek time
    // to land.
    await expect.poll(() => time(page)).toBe(start)
    await expect(resumeNote(page)).toHaveText(`从 00:${start} 继续播放`)
    await shot(page, 'course-detail-resume-note')
    // Scans before the wait for the note to vanish, and only the player of the frame that is not
    // hidden plus the speed buttons. Comparing rule ids keeps a failure message short.
    const findings = await new AxeBuilder({ page })
      .include('section.page-frame:not(.page-frame--hidden) .course-detail__player')
      .include('.playback-speed')
      .analyze()
    expect(findings.violations.map((violation) => violation.id)).toEqual([])
    await expect(resumeNote(page)).toHaveCount(0, { timeout: 6000 })

    // Hiding the screen (another app, screen off) reports too.
    await topPage(page).getByRole('button', { name: '播放' }).click()
    await seek(page, 100)
    await expect.poll(() => time(page)).toBeGreaterThan(101)
    const onHide = positionReport(page)
    // An own property on document shadows the browser's getter, but defining it fires no event, so
    // the event is dispatched by hand.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    // The player reports the time of its last time update, which may lag the clock by a beat on a busy machine.
    expect(reported(await onHide).play_position).toBeGreaterThanOrEqual(100)
  })

  test('a lesson watched to its end starts from the beginning', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openCourse(page, request, reply.token_info!.token, FREE_COURSE)
    await playerReady(page)
    // Must exist before playback starts, because the end can come while playThrough is still
    // polling. As the first save request settles it, a report sent on play or on the seek would
    // fail the check for 240.
    const onEnd = positionReport(page)
    await playThrough(page, 238.5, 239)
    expect(reported(await onEnd).play_position).toBe(240)
    expect(await isPaused(page)).toBe(true)

    await page.goBack()
    await topPage(page).locator('.course-item', { hasText: FREE_COURSE }).first().click()
    await playerReady(page)
    // Absence cannot be polled for: a time of 0 and a missing note would pass at once. The pause
    // gives a wrong resume the chance to show.
    await page.waitForTimeout(500)
    expect(await time(page)).toBe(0)
    await expect(resumeNote(page)).toHaveCount(0)
  })

  test('a preview left at 170 s resumes before 180 s and still stops at 180 s', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openCourse(page, request, reply.token_info!.token, PAID_COURSE)
    await page.getByText('亲~您还未购买该课程噢,可试看3分钟~~~').click()
    await playerReady(page)
    await playThrough(page, 168, 170)

    // Leaving the screen reports where the lesson was.
    const onLeave = positionReport(page)
    await page.goBack()
    const left = reported(await onLeave).play_position
    // One second below the 170 already passed, since the reported time may lag behind the clock.
    expect(left).toBeGreaterThanOrEqual(169)
    expect(left).toBeLessThan(175)

    await topPage(page).locator('.course-item', { hasText: PAID_COURSE }).first().click()
    await page.getByText('亲~您还未购买该课程噢,可试看3分钟~~~').click()
    await playerReady(page)
    await expect.poll(() => time(page)).toBe(left - 3)
    expect(left - 3).toBeLessThan(180)
    // A report of 171 resumes at 168, shown as 02:48. With reports from 169 to 174 the seconds run
    // from 46 to 51, so they need no padding.
    await expect(resumeNote(page)).toHaveText(`从 02:${left - 3 - 120} 继续播放`)

    await topPage(page).getByRole('button', { name: '播放' }).click()
    await seek(page, 178)
    await expect.poll(() => isPaused(page), { timeout: 8000 }).toBe(true)
    const stoppedAt = await time(page)
    // Tells a stop at the limit from a video that never ran, which would also be paused but still
    // stand at 178.
    expect(stoppedAt).toBeGreaterThan(179)
    expect(stoppedAt).toBeLessThanOrEqual(180.5)
    await expect(player(page)).not.toHaveAttribute('controls')
  })

  test('2× survives another lesson and another course; the preview limit counts video time at 2×', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openCourse(page, request, reply.token_info!.token, PAID_COURSE)
    await page.getByText('亲~您还未购买该课程噢,可试看3分钟~~~').click()
    const speeds = topPage(page).getByRole('group', { name: '播放速度' })
    await expect(speeds.getByRole('button', { name: '1× 倍速' })).toHaveAttribute('aria-pressed', 'true')
    // Pressed before the player is ready, so the rate read afterwards also shows that the choice
    // survived the loading of the video.
    await speeds.getByRole('button', { name: '2× 倍速' }).click()
    await expect(speeds.getByRole('button', { name: '2× 倍速' })).toHaveAttribute('aria-pressed', 'true')
    await expect(speeds.getByRole('button', { name: '1× 倍速' })).toHaveAttribute('aria-pressed', 'false')
    await playerReady(page)
    expect(await rate(page)).toBe(2)
    await shot(page, 'course-detail-speed')

    // Another lesson (another video file) keeps the speed.
    await topPage(page).locator('.course-package__hour').nth(1).click()
    // Waits for the new file first; otherwise the checks below could read the state of the
    // previous lesson. Loading a source resets a media element's playbackRate to its default, so
    // the speed has to be applied again.
    await expect.poll(() => player(page).evaluate((video: HTMLVideoElement) => video.currentSrc)).toContain('lesson-short')
    await expect.poll(() => isPaused(page), { timeout: 8000 }).toBe(false)
    expect(await rate(page)).toBe(2)

    // The first lesson again, at 2×: the limit still stops the video at 180 s of video time.
    await topPage(page).locator('.course-package__hour').nth(0).click()
    await expect.poll(() => player(page).evaluate((video: HTMLVideoElement) => video.currentSrc)).toContain('lesson-long')
    await playerReady(page)
    // Five seconds of video take about 2.5 s at 2×. A limit counted in real time would let the
    // video run past 180.5.
    await seek(page, 175)
    await expect.poll(() => isPaused(page), { timeout: 8000 }).toBe(true)
    const stoppedAt = await time(page)
    expect(stoppedAt).toBeGreaterThan(179)
    expect(stoppedAt).toBeLessThanOrEqual(180.5)

    // The device remembers the speed for the next course.
    await backToHome(page)
    await openCourse(page, request, reply.token_info!.token, FREE_COURSE)
    await expect(topPage(page).getByRole('button', { name: '2× 倍速' })).toHaveAttribute('aria-pressed', 'true')
    await playerReady(page)
    expect(await rate(page)).toBe(2)
  })

  test('a failed report changes nothing on the screen', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openCourse(page, request, reply.token_info!.token, FREE_COURSE)
    // The body is not JSON either, so the app meets a bad status and an unreadable reply together.
    await page.route(`**${SAVE_PATH}`, (route) => route.fulfill({ status: 500, body: 'down' }))
    await playerReady(page)
    await playThrough(page, 50, 51)
    const onPause = positionReport(page)
    await pause(page)
    await onPause
    // The listener settled when the request left; this gives the failure time to reach the app and
    // a toast time to appear.
    await page.waitForTimeout(600)
    await expect(page.locator('.shell-toast')).toHaveCount(0)
    await expect(topPage(page).getByText('加载中')).toHaveCount(0)
    // Playwright asks the route registered last first, so this one takes over from the 500 reply
    // without removing it. It covers a request that gets no reply at all.
    await page.route(`**${SAVE_PATH}`, (route) => route.abort())
    await playThrough(page, 60, 61)
    const onAbort = positionReport(page)
    await pause(page)
    await onAbort
    await page.waitForTimeout(600)
    await expect(page.locator('.shell-toast')).toHaveCount(0)
    await expect(topPage(page).locator('.course-info__title')).toHaveText(FREE_COURSE)
  })

  test('signed out: no reports and no resume', async ({ page }) => {
    const reports: string[] = []
    // Collects from before the app opens, because waiting for a request cannot prove that none was
    // sent. Pausing and leaving, which both report when signed in, are then tried in turn.
    page.on('request', (r) => {
      if (r.url().endsWith(SAVE_PATH)) reports.push(r.url())
    })
    await openApp(page)
    await topPage(page).locator('.course-item').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
    await playerReady(page)
    await playThrough(page, 30, 31)
    await pause(page)
    await page.goBack()
    await page.waitForTimeout(500)
    expect(reports).toEqual([])
  })
})

test.describe('keyboard on a desktop browser', () => {
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 900 } })

  test('the speed buttons are reached with Tab and the focused player answers its keys', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    await openCourse(page, request, reply.token_info!.token, FREE_COURSE)
    await playerReady(page)
    // After the player and its centre play button come the speed buttons.
    await topPage(page).getByRole('button', { name: '播放' }).focus()
    await page.keyboard.press('Tab')
    const speeds = topPage(page).getByRole('group', { name: '播放速度' })
    await expect(speeds.getByRole('button', { name: '0.75× 倍速' })).toBeFocused()
    // From 0.75× the two presses pass 1× and land on 1.25×, which fixes the order of the buttons.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await expect(speeds.getByRole('button', { name: '1.25× 倍速' })).toBeFocused()
    await page.keyboard.press('Enter')
    await expect(speeds.getByRole('button', { name: '1.25× 倍速' })).toHaveAttribute('aria-pressed', 'true')
    expect(await rate(page)).toBe(1.25)

    // Focus has to leave the speed button first, as Space there would press that button instead of
    // reaching the player.
    await player(page).focus()
    await page.keyboard.press('Space')
    await expect.poll(() => isPaused(page)).toBe(false)
    await page.keyboard.press('Space')
    await expect.poll(() => isPaused(page)).toBe(true)
  })
})
