/**
 * Builds the client and prints the gzip bytes of JavaScript and CSS that a first start needs up to the home
 * tab: the files the browser actually requests while a first visitor goes through the guide to home.
 */
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from '../tests/e2e/support/chromium.ts'
import { startSandboxServer } from '../tests/e2e/support/sandboxServer.ts'
import { swipeLeft } from '../tests/e2e/support/app.ts'

const LIMIT_BYTES = 150 * 1024

execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
const server = await startSandboxServer({ DIST_DIR: 'dist' })
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-background-networking', '--disable-gpu'] })
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const files = new Set<string>()
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    if (/\.(js|css)$/.test(path)) files.add(path)
  })
  await page.goto(server.baseURL + '/')
  await page.locator('[data-route="Page1/StartPage"]').waitFor()
  // Walk the guide the way a visitor does: to the last picture, "去体验", then "同意".
  for (let i = 0; i < 2; i++) {
    await swipeLeft(page, '.van-swipe')
    await page.waitForTimeout(400)
  }
  await page.getByRole('button', { name: '去体验' }).click()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.locator('section.page-frame:not(.page-frame--hidden)[data-route="Page1"]').waitFor()
  await page.waitForLoadState('networkidle')

  let total = 0
  const rows: string[] = []
  for (const path of [...files].sort()) {
    const bytes = gzipSync(readFileSync(join('dist', path)), { level: 9 }).length
    total += bytes
    rows.push(`${String(bytes).padStart(8)}  ${path}`)
  }
  console.log(rows.join('\n'))
  console.log(`first start up to the home tab: ${total} bytes gzip (${(total / 1024).toFixed(1)} KB; limit ${LIMIT_BYTES / 1024} KB)`)
  if (total > LIMIT_BYTES) process.exitCode = 1
} finally {
  await browser.close()
  await server.stop()
}
