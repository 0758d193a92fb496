/*
 * Creates a race between two category tabs against a server whose replies are slow. The fixture
 * starts that server beside the usual one and the test opens the page at its address. The titles
 * drawn are then compared with those `titlesOf` reads from the same server.
 */
import { test as base, expect, topPage } from './support/app'
import { startSandboxServer, type RunningServer } from './support/sandboxServer'
import { recordBodies } from './support/lists'

/** Every API reply of this server waits this long, so two quick taps have both requests on their way at once. */
const LATENCY_MS = 700

/**
 * The second type parameter is for worker fixtures: the server is started once for a worker and
 * shared by the tests there that ask for it.
 */
const test = base.extend<object, { slowServer: RunningServer }>({
  slowServer: [
    async ({}, use) => {
      const distDir = process.env.E2E_DIST_DIR
      if (!distDir) throw new Error('E2E_DIST_DIR is not set: run the browser tests through `npm run test:e2e`')
      const server = await startSandboxServer({ DIST_DIR: distDir, SANDBOX_LATENCY_MS: String(LATENCY_MS) })
      await use(server)
      // What follows `use` is the teardown, run when the worker no longer needs the server.
      await server.stop()
    },
    { scope: 'worker' },
  ],
})

/**
 * Finds the category's uuid by its name, then lists its courses by descending id. The screen has
 * to use that same order for the comparison to hold; an unknown name throws at `category.uuid`.
 */
async function titlesOf(request: import('@playwright/test').APIRequestContext, server: RunningServer, categoryName: string) {
  const post = async (path: string, data: unknown) => (await (await request.post(`${server.baseURL}/index.php${path}`, { data })).json()) as { data: any[] }
  const top = await post('/v1/user/categories/get_all', { map: { type_value: 'COURSE', puuid: '' } })
  const category = top.data.find((c) => c.name === categoryName)
  const courses = await post('/v1/user/courses/list', { query_condition: { class_uuid: category.uuid }, sort: { id: 'desc' } })
  return courses.data.map((course) => course.title as string)
}

test('two category tabs tapped in quick succession show the second one, whatever the first reply does', async ({ page, request, slowServer }) => {
  const bodies = recordBodies(page, '/v1/user/courses/list')
  // Written before any script of the page runs, so the app finds the flag on its first read.
  await page.addInitScript(() => localStorage.setItem('first_open', 'true'))
  await page.goto(`${slowServer.baseURL}/`)
  const home = topPage(page)
  await expect(home.getByRole('tab', { name: '色彩' })).toBeVisible({ timeout: 15000 })

  const before = bodies.length
  await home.getByRole('tab', { name: '素描' }).click()
  await home.getByRole('tab', { name: '色彩' }).click()
  // Both restarts went out: the second does not wait for the first.
  await expect.poll(() => bodies.length - before).toBe(2)

  const colour = await titlesOf(request, slowServer, '色彩')
  const sketch = await titlesOf(request, slowServer, '素描')
  // The screen shows a first page of ten, while the direct read may return more. The array also
  // fixes the number of cards.
  await expect(home.locator('.home__card .course-item__title')).toHaveText(colour.slice(0, 10), { timeout: 10000 })
  // The late reply of 素描 came in meanwhile and was dropped.
  await page.waitForTimeout(LATENCY_MS + 300)
  // Checked again after 700 + 300 = 1000 ms, because a stale reply would overwrite a list that was
  // right at first.
  await expect(home.locator('.home__card .course-item__title')).toHaveText(colour.slice(0, 10))
  // If the categories shared a title, the comparisons above would tell them apart less surely.
  expect(colour.some((title) => sketch.includes(title))).toBe(false)
  await expect(home.getByRole('tab', { name: '色彩' })).toHaveAttribute('aria-selected', 'true')
})
