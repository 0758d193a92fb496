/*
 * Leaves a playing lesson by reload or by closing the tab, then asks the server which position it
 * kept. The lesson is moved to 150 s and left soon after, so the stored value can be matched to
 * the moment of leaving. Both ways share the same steps and differ in a single action.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { api, openSignedIn, signInByCode } from './support/session'
import { FULL, openCourse, player, playerReady } from './support/courses'

const FREE_COURSE = '明暗五调子精讲'

const time = (page: Page) => player(page).evaluate((video: HTMLVideoElement) => video.currentTime)
const seek = (page: Page, seconds: number) => player(page).evaluate((video: HTMLVideoElement, to) => (video.currentTime = to), seconds)

/** The position the server keeps for the course's first lesson. */
async function storedPosition(request: APIRequestContext, token: string, uuid: string) {
  const reply = await api<{ hour_info: { play_position: number | null } }>(request, '/v1/user/courses/read', { condition: { uuid }, full_fields: FULL }, token)
  return reply.data.hour_info.play_position
}

// The installed app: its service worker controls the page, as for every returning user.
test.use({ serviceWorkers: 'allow' })

test.describe('the last position of a lesson survives the page going away', () => {
  for (const leave of ['reload', 'close the tab'] as const) {
    test(`${leave} while playing: the server keeps where the lesson was`, async ({ page, request }) => {
      const reply = await signInByCode(request)
      const token = reply.token_info!.token
      await openSignedIn(page, reply)
      await page.evaluate(async () => {
        // An active worker need not control a page that was loaded before it. Without a controller
        // the test waits for the change, so that leaving happens under the worker.
        await navigator.serviceWorker.ready
        if (!navigator.serviceWorker.controller) {
          await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
        }
      })
      const uuid = await openCourse(page, request, token, FREE_COURSE)
      await playerReady(page)
      await topPage(page).getByRole('button', { name: '播放' }).click()
      // Well before the next timed report (every 10 s): only the report sent as the page goes can carry it.
      await seek(page, 150)
      // Passing 152 proves that the video plays on from 150 and did not merely jump there.
      await expect.poll(() => time(page), { timeout: 10000 }).toBeGreaterThan(152)
      // Rounded down to a lower bound: at 152.4 it is 152, and a stored position from 152 to 154
      // is accepted.
      const playedTo = Math.floor(await time(page))

      // Closing with runBeforeUnload lets the page's beforeunload handlers run, as when a user
      // closes the tab.
      if (leave === 'reload') await page.reload()
      else await page.close({ runBeforeUnload: true })

      // Uses the request fixture, which still works after the page is closed, and polls because
      // the report may arrive a little later.
      await expect.poll(() => storedPosition(request, token, uuid), { timeout: 5000 }).toBeGreaterThanOrEqual(playedTo)
      expect(await storedPosition(request, token, uuid)).toBeLessThanOrEqual(playedTo + 2)
    })
  }
})
