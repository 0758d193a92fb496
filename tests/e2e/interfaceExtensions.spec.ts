/*
 * Plays a free lesson while the endpoint that saves the position answers 404, and checks that
 * playback, the screen and the page's scripts are undisturbed. The route handler counts the
 * reports it refuses, so the closing checks wait until at least one refusal has happened.
 */
import { expect, test, topPage } from './support/app'
import { openSignedIn, signInByCode } from './support/session'
import { openCourse, player, playerReady } from './support/courses'

const FREE_COURSE = '明暗五调子精讲'

test('a server without the lesson position report: lessons play and nothing is said', async ({ page, request }) => {
  const errors: string[] = []
  // Attached before the app is opened, so an error thrown during start-up lands in the list too.
  page.on('pageerror', (error) => errors.push(error.message))
  let reports = 0
  // As the school's server would answer an address it does not have.
  await page.route('**/course_hours/save_progress', (route) => {
    reports += 1
    return route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' })
  })
  const reply = await signInByCode(request)
  await openSignedIn(page, reply)
  await openCourse(page, request, reply.token_info!.token, FREE_COURSE)
  await playerReady(page)
  await topPage(page).getByRole('button', { name: '播放' }).click()
  await expect.poll(() => player(page).evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(1)
  await player(page).evaluate((video: HTMLVideoElement) => video.pause())
  // Without this wait the checks below could pass before a report had been refused at all.
  await expect.poll(() => reports).toBeGreaterThan(0)
  // No toast, no loading box, no sign-out: the report is the client's own affair.
  await expect(page.locator('.shell-toast')).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
  expect(await player(page).evaluate((video: HTMLVideoElement) => video.paused)).toBe(true)
  expect(errors).toEqual([])
})
