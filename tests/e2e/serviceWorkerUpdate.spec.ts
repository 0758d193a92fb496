import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, topPage } from './support/app'
import { startSandboxServer, type RunningServer } from './support/sandboxServer'

/**
 * A server of its own over a copy of the build, so that the test can put a new build in its place the way a
 * deployment does: a changed index.html and a service worker whose precache names the new revision.
 */
let server: RunningServer
let distDir: string

test.beforeAll(async () => {
  const built = process.env.E2E_DIST_DIR
  if (!built) throw new Error('E2E_DIST_DIR is not set: run the browser tests through `npm run test:e2e`')
  distDir = mkdtempSync(join(tmpdir(), 'xilan-dist-update-'))
  cpSync(built, distDir, { recursive: true })
  server = await startSandboxServer({ DIST_DIR: distDir })
})

test.afterAll(async () => {
  await server?.stop()
  rmSync(distDir, { recursive: true, force: true })
})

/** Serves a next build: index.html carries a marker, and sw.js precaches that index.html under a new revision. */
function deployNextBuild(marker: string) {
  const index = join(distDir, 'index.html')
  writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', `<meta name="build" content="${marker}" />\n  </head>`))
  const worker = join(distDir, 'sw.js')
  const source = readFileSync(worker, 'utf8')
  const next = source.replace(/(\{url:"index\.html",revision:")[0-9a-f]+"/, `$1${marker}"`)
  expect(next).not.toBe(source)
  writeFileSync(worker, next)
  // The compressed copies would still answer with the old bytes.
  for (const file of [index, worker]) for (const suffix of ['.br', '.gz']) rmSync(file + suffix, { force: true })
}

test.describe('a new build', () => {
  test.use({ serviceWorkers: 'allow' })

  test('replaces the installed app by itself: the worker updates, the page reloads into the new build', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('first_open', 'true'))
    await page.goto(`${server.baseURL}/`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
      }
    })
    await expect(page.locator('meta[name="build"]')).toHaveCount(0)

    deployNextBuild('next-build')
    // The user opens the app again: the old worker answers first, finds the new one, and hands the page over.
    await page.reload()
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next-build', { timeout: 15000 })
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    const cachedIndex = await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const hit = await (await caches.open(name)).match('/index.html', { ignoreSearch: true })
        if (hit) return hit.text()
      }
      return ''
    })
    expect(cachedIndex).toContain('next-build')
    // Offline now, the app still opens, and from the new build.
    await page.context().setOffline(true)
    await page.reload()
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next-build')
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    await page.context().setOffline(false)
  })
})
