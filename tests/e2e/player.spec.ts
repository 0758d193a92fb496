/*
 * Plays course videos in the browser and checks when they load, where they start, where a preview
 * stops and what happens when they can't play. Each test signs in a new user over the API and then
 * opens the course by its address. Listeners and routes are set up before that, because the page
 * starts sending requests as soon as it opens. The video element's own state is read next to the
 * screen's texts and the server's stored position.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { api, signInByCode } from './support/session'
import { courseUuid, FULL, player, playerReady, shot } from './support/courses'

const FREE_COURSE = '明暗五调子精讲'
const PAID_COURSE = '零基础素描入门：线条与排线'
const NOTICE = '亲~您还未购买该课程噢,可试看3分钟~~~'
const SAVE_PATH = '/course_hours/save_progress'

/** The server's video paths: public videos and previews, and the signed addresses of whole lessons. */
const isVideoPath = (address: string) => /^\/(static\/video|media)\//.test(new URL(address).pathname)
const isVideo = (request: Request) => isVideoPath(request.url())
/**
 * The end of the pattern accepts a query string after the file name as well as none.
 */
const LONG_LESSON = /\/lesson-long\.mp4(\?|$)/
const playButton = (page: Page) => topPage(page).getByRole('button', { name: '播放' })
/**
 * Reads the three values in one call, so they describe the same moment of playback.
 */
const state = (page: Page) => player(page).evaluate((video: HTMLVideoElement) => ({ time: video.currentTime, paused: video.paused, controls: video.controls }))

/** Signs in a new user, stores a position in the course's first lesson, and opens the course by its address. */
async function openCourseByAddress(page: Page, request: APIRequestContext, title: string, position?: number) {
  const reply = await signInByCode(request)
  const token = reply.token_info!.token
  const uuid = await courseUuid(request, title)
  // Compared with undefined, so a position of 0 would still be stored.
  if (position !== undefined) {
    const course = await api<{ hour_info: { uuid: string } }>(request, '/v1/user/courses/read', { condition: { uuid }, full_fields: FULL }, token)
    // Saved before the app opens, so the course the page then loads already carries this position.
    await api(request, `/v1/user${SAVE_PATH}`, { course_hour_uuid: course.data.hour_info.uuid, play_position: position }, token)
  }
  await openApp(page, { first_open: true, user_info: reply.data, token_info: reply.token_info }, `/pages/CourseDetail/index?uuid=${uuid}`)
  await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
  await expect(topPage(page).locator('.course-info__title')).toHaveText(title)
  return { token, uuid }
}

test.describe('the player', () => {
  test('a course opened by its address downloads no video until the player is touched or played', async ({ page, request }) => {
    const videoRequests: string[] = []
    page.on('request', (r) => {
      if (isVideo(r)) videoRequests.push(r.url())
    })
    await openCourseByAddress(page, request, FREE_COURSE, 100)
    await expect(player(page)).toHaveAttribute('src', LONG_LESSON)
    await page.waitForTimeout(1500)
    expect(videoRequests).toEqual([])
    // readyState 0 means the element holds no media data, although its src is already set.
    expect(await player(page).evaluate((video: HTMLVideoElement) => video.readyState)).toBe(0)
    // No note before the player takes the position: it says where playback starts, as it starts there.
    await expect(topPage(page).getByRole('status').filter({ hasText: '继续播放' })).toHaveCount(0)

    // Play: the video loads, from where the learner left it.
    await playButton(page).click()
    await expect.poll(() => videoRequests.length).toBeGreaterThan(0)
    // The stored position is 100 s and the note says 01:37, which is 97 s: playback resumes three
    // seconds earlier.
    await expect(topPage(page).getByRole('status')).toHaveText('从 01:37 继续播放')
    // A time beyond 97.5 shows that the video is moving on from 97, not just standing there.
    await expect.poll(async () => (await state(page)).time, { timeout: 10000 }).toBeGreaterThan(97.5)
    expect((await state(page)).paused).toBe(false)
  })

  test('a seek past 3:00 in a preview ends like playing past it: paused at 180 s, no controls, no play button', async ({ page, request }) => {
    await openCourseByAddress(page, request, PAID_COURSE)
    await page.getByText(NOTICE).click()
    await playerReady(page)
    await playButton(page).click()
    await expect.poll(async () => (await state(page)).paused).toBe(false)
    await player(page).evaluate((video: HTMLVideoElement) => video.pause())
    await expect(playButton(page)).toBeVisible()
    // Dragging the bar to 3:20 seeks there while paused.
    await player(page).evaluate((video: HTMLVideoElement) => (video.currentTime = 200))
    // The seek asks for 200 s (3:20) and must be brought back to 180 s, the three minutes of the
    // preview.
    await expect.poll(() => state(page)).toEqual({ time: 180, paused: true, controls: false })
    await expect(playButton(page)).toHaveCount(0)
    await page.waitForTimeout(800)
    // Read again after a pause, to show that the player stays there and doesn't resume or bring
    // back its controls.
    expect(await state(page)).toEqual({ time: 180, paused: true, controls: false })
    await shot(page, 'course-detail-preview-seek-past-limit')
  })

  test('the player binds no empty source while the course loads', async ({ page, request }) => {
    const messages: string[] = []
    page.on('console', (message) => messages.push(message.text()))
    // A slow course read leaves the player without an address for a while.
    await page.route('**/courses/read', async (route) => {
      // Holds each course read for 1.2 seconds, which is the window in which the check of the bare
      // player below has to run.
      await new Promise((resolve) => setTimeout(resolve, 1200))
      await route.continue()
    })
    const mediaRequests: string[] = []
    page.on('request', (r) => {
      if (r.resourceType() === 'media') mediaRequests.push(r.url())
    })
    const reply = await signInByCode(request)
    const uuid = await courseUuid(request, FREE_COURSE)
    await openApp(page, { first_open: true, user_info: reply.data, token_info: reply.token_info }, `/pages/CourseDetail/index?uuid=${uuid}`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
    await expect(player(page)).toHaveCount(1)
    // No src attribute and networkState 0 (empty) together show that the element has not begun to
    // choose a source.
    expect(await player(page).evaluate((video: HTMLVideoElement) => [video.hasAttribute('src'), video.networkState])).toEqual([false, 0])
    await expect(topPage(page).locator('.course-info__title')).toHaveText(FREE_COURSE)
    await expect(player(page)).toHaveAttribute('src', LONG_LESSON)
    await playerReady(page)
    // Checked once the real address is bound and ready, so messages from the whole load are
    // covered.
    expect(messages.filter((text) => /empty src/i.test(text))).toEqual([])
    expect(mediaRequests.every(isVideoPath)).toBe(true)
  })

  for (const [why, unplayable] of [
    [
      'a video that fails to decode',
      async (page: Page) => {
        await page.route(
          (address) => address.pathname.endsWith('/lesson-long.mp4'),
          (route) => route.fulfill({ status: 200, contentType: 'video/mp4', body: Buffer.from('not a video at all '.repeat(400)) }),
        )
      },
    ],
    [
      'a type the browser does not play',
      async (page: Page) => {
        // An init script runs before the page's own scripts, so the player already meets the
        // changed canPlayType when it first asks.
        await page.addInitScript(() => {
          const canPlayType = HTMLMediaElement.prototype.canPlayType
          HTMLMediaElement.prototype.canPlayType = function (type: string) {
            // The empty string is canPlayType's answer for "no". Other types go to the saved
            // original, called with this element as its receiver.
            return type.startsWith('video/mp4') ? '' : canPlayType.call(this, type)
          }
        })
      },
    ],
  ] as const) {
    test(`${why} says so, shows no resume note and saves no position`, async ({ page, request }) => {
      // Must come before the course opens; a route or init script added later would miss the first
      // load.
      await unplayable(page)
      const reports: unknown[] = []
      page.on('request', (r) => {
        if (r.url().endsWith(SAVE_PATH)) reports.push(r.postDataJSON())
      })
      const { token, uuid } = await openCourseByAddress(page, request, FREE_COURSE, 100)
      const screen = topPage(page)
      const message = screen.getByRole('alert').filter({ hasText: '视频无法播放' })
      // The user taps play, if the player still offers it (a failure found before playback takes the button away).
      await playButton(page)
        .click({ timeout: 2000 })
        .catch(() => undefined)
      await expect(message).toBeVisible({ timeout: 10000 })
      await expect(playButton(page)).toHaveCount(0)
      await expect(player(page)).not.toHaveAttribute('controls')
      await expect(screen.getByRole('status').filter({ hasText: '继续播放' })).toHaveCount(0)
      await shot(page, `course-detail-unplayable-${why.includes('decode') ? 'decode' : 'type'}`)

      // Leaving the screen reports nothing: the stored position stays.
      await page.goBack()
      // Gives a report sent on leaving time to go out before the list is checked.
      await page.waitForTimeout(600)
      expect(reports).toEqual([])
      const course = await api<{ hour_info: { play_position: number } }>(request, '/v1/user/courses/read', { condition: { uuid }, full_fields: FULL }, token)
      // Confirms on the server what the empty list of requests suggests: the 100 stored at the
      // start has not been overwritten.
      expect(course.data.hour_info.play_position).toBe(100)
    })
  }
})
