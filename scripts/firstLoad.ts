/**
 * `npx tsx scripts/firstLoad.ts`: builds the client and prints what four starts download, the service worker's own
 * fetches included: the guide on a first visit, the home tab of a returning visitor with nothing cached (with the
 * worker blocked, and with it installing its precache), and the home tab again once the worker is in.
 */
import { execFileSync } from 'node:child_process'
import { chromium, type BrowserContext, type Page } from 'playwright-core'
import { findChromium } from '../tests/e2e/support/chromium.ts'
import { startSandboxServer } from '../tests/e2e/support/sandboxServer.ts'
import { AFTER_START_MS } from '../src/shell/idle.ts'

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const server = await startSandboxServer({ DIST_DIR: 'dist' })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-gpu'] })
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }

/** Counts the responses of the context from now on: their number, bodies and headers as they came over the wire. */
function countResponses(context: BrowserContext) {
  const sizes: Promise<{ responseBodySize: number; responseHeadersSize: number }>[] = []
  context.on('requestfinished', (request) => sizes.push(request.sizes()))
  return async () => {
    const all = await Promise.all(sizes)
    const bodies = all.reduce((sum, size) => sum + Math.max(0, size.responseBodySize), 0)
    const wire = all.reduce((sum, size) => sum + Math.max(0, size.responseBodySize) + size.responseHeadersSize, 0)
    return `${String(all.length).padStart(4)} responses ${(wire / 1024).toFixed(0).padStart(5)} KB on the wire ${(bodies / 1024).toFixed(0).padStart(5)} KB of bodies`
  }
}

async function settle(page: Page, route: string, worker: boolean) {
  await page.locator(`section.page-frame:not(.page-frame--hidden)[data-route="${route}"]`).waitFor()
  if (worker) await page.evaluate(() => navigator.serviceWorker.ready)
  await page.waitForLoadState('networkidle')
  // What the app fetches once the start is over (its toasts ahead) belongs to the start too.
  await page.waitForTimeout(AFTER_START_MS + 1500)
  await page.waitForLoadState('networkidle')
}

try {
  const rows: string[] = []
  {
    const context = await browser.newContext({ ...phone, serviceWorkers: 'allow' })
    const page = await context.newPage()
    const counted = countResponses(context)
    await page.goto(server.baseURL + '/')
    await settle(page, 'Page1/StartPage', true)
    rows.push(`${'guide, first visit (worker precaching)'.padEnd(40)} ${await counted()}`)
    await context.close()
  }
  for (const worker of [false, true]) {
    const context = await browser.newContext({ ...phone, serviceWorkers: worker ? 'allow' : 'block' })
    await context.addInitScript(() => localStorage.setItem('first_open', 'true'))
    const page = await context.newPage()
    let counted = countResponses(context)
    await page.goto(server.baseURL + '/')
    await settle(page, 'Page1', worker)
    rows.push(`${`home, cold (${worker ? 'worker precaching' : 'no worker'})`.padEnd(40)} ${await counted()}`)
    if (worker) {
      const again = await context.newPage()
      counted = countResponses(context)
      await again.goto(server.baseURL + '/')
      await settle(again, 'Page1', true)
      rows.push(`${'home, warm (worker in)'.padEnd(40)} ${await counted()}`)
    }
    await context.close()
  }
  console.log(rows.join('\n'))
} finally {
  await browser.close()
  await server.stop()
}
