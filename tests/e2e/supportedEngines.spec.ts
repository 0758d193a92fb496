import { execFileSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Locator, Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { animationsSettled, openScreen, type ScreenToCheck } from './support/axe'
import { parseColor, textOnBoxContrast } from './support/contrast'
import { paymentAddress } from './support/courses'

// The built client as the oldest engines of the supported list (package.json's `browserslist`) read it.

const distDir = () => process.env.E2E_DIST_DIR!
/**
 * Looks at the folder's own entries, not at subfolders, which is why the scripts below are
 * gathered from both `assets` and the root.
 */
const builtFiles = (folder: string, extension: string) =>
  readdirSync(folder)
    .filter((name) => name.endsWith(extension))
    .map((name) => join(folder, name))

/**
 * A stylesheet as an engine without cascade layers reads it: every `@layer` block is dropped whole (the block is
 * an unknown at-rule to it), and so is every layer statement.
 */
function withoutLayerBlocks(css: string): string {
  let out = ''
  let at = 0
  for (let start = css.indexOf('@layer', at); start !== -1; start = css.indexOf('@layer', at)) {
    out += css.slice(at, start)
    const end = css.slice(start).search(/[;{]/) + start
    if (css[end] === ';') {
      at = end + 1
      continue
    }
    let depth = 0
    let index = end
    for (; index < css.length; index++) {
      if (css[index] === '{') depth++
      else if (css[index] === '}' && --depth === 0) break
    }
    // Steps past the closing brace. For a block that is never closed this lies beyond the text,
    // and the final slice adds nothing.
    at = index + 1
  }
  return out + css.slice(at)
}

test.describe('the built files hold for the supported engines', () => {
  test('every script parses there and calls no built-in that is newer', () => {
    // Vue's reactive arrays name the copying array methods in wrappers that run only when the app calls them.
    const vueArrayWrappers = 'ArrayToReversed,ArrayToSorted,ArrayToSpliced'
    const scripts = [...builtFiles(join(distDir(), 'assets'), '.js'), ...builtFiles(distDir(), '.js')]
    // A wrong or nearly empty build folder fails here instead of passing with hardly anything
    // checked.
    expect(scripts.length).toBeGreaterThan(10)
    // Kept as a function because `execFileSync` throws on a non-zero exit, and the assertion has
    // to make the call itself to catch that.
    const check = () =>
      execFileSync(
        process.execPath,
        ['node_modules/es-check/lib/cli/index.js', 'checkBrowser', ...scripts, '--module', '--checkFeatures', `--ignore=${vueArrayWrappers}`],
        {
          encoding: 'utf8',
          stdio: 'pipe',
        },
      )
    expect(check).not.toThrow()
  })

  test('no stylesheet leans on cascade layers', () => {
    const layered = builtFiles(join(distDir(), 'assets'), '.css').filter((file) => /@layer\b/.test(readFileSync(file, 'utf8')))
    // Comparing the list, not its length, makes a failure name the files.
    expect(layered).toEqual([])
  })

  test('the reading of such an engine drops layer blocks and keeps the rest', () => {
    expect(withoutLayerBlocks('a{x:1}@layer p, q;@layer p{.b{y:2}@media (x){.c{z:3}}}.d{w:4}')).toBe('a{x:1}.d{w:4}')
  })
})

/** Every stylesheet the page fetches, served as an engine without cascade layers would keep it. */
async function serveWithoutLayers(page: Page) {
  // Applies to requests made after this call, so it must run before the screen is opened.
  await page.route('**/*.css', async (route) => {
    const response = await route.fetch()
    await route.fulfill({ status: response.status(), contentType: 'text/css', body: withoutLayerBlocks(await response.text()) })
  })
}

/** Drawn as an overlay: fixed to the window, wholly inside it, on an opaque ground, its text readable. */
async function expectDrawnAsOverlay(page: Page, box: Locator, text: Locator) {
  await expect(box).toBeVisible()
  // The reads below happen once and do not retry, so a box still sliding or fading in would give
  // passing values.
  await animationsSettled(page)
  expect(await box.evaluate((element) => getComputedStyle(element).position)).toBe('fixed')
  const bounds = (await box.boundingBox())!
  const window = page.viewportSize()!
  // Rules out a collapsed box: 20 × 40 is 800 square pixels and fails.
  expect(bounds.width * bounds.height).toBeGreaterThan(1000)
  expect(bounds.x).toBeGreaterThanOrEqual(0)
  expect(bounds.y).toBeGreaterThanOrEqual(0)
  // Half a pixel of slack allows for fractional layout; the left and top edges get none.
  expect(bounds.x + bounds.width).toBeLessThanOrEqual(window.width + 0.5)
  expect(bounds.y + bounds.height).toBeLessThanOrEqual(window.height + 0.5)
  // Index 3 is the alpha; anything under 1 would let the screen beneath show through.
  expect(parseColor(await box.evaluate((element) => getComputedStyle(element).backgroundColor))[3]).toBe(1)
  expect(await textOnBoxContrast(box, text)).toBeGreaterThanOrEqual(4.5)
}

/**
 * `then` is the tap that brings the overlay up. `box` searches the whole page, not just the top
 * screen, and `text` searches inside the box found.
 */
const overlays: (ScreenToCheck & { box: (page: Page) => Locator; text: (box: Locator) => Locator })[] = [
  {
    name: 'the sign-out dialog',
    address: '/pages/Setup/index',
    route: 'Setup',
    signedIn: true,
    then: (page) => topPage(page).getByRole('button', { name: '退出当前账号' }).click(),
    box: (page) => page.locator('.van-dialog', { hasText: '确认退出当前账号？' }),
    text: (box) => box.getByText('确认退出当前账号？'),
  },
  {
    name: 'the profile action sheet',
    address: '/pages/Setup/User/index',
    route: 'Setup/User',
    signedIn: true,
    then: (page) => topPage(page).getByText('是否有孩子').click(),
    box: (page) => page.locator('.van-action-sheet'),
    text: (box) => box.getByRole('button', { name: '是', exact: true }),
  },
  {
    name: 'the payment sheet',
    address: paymentAddress,
    route: 'Pay',
    signedIn: true,
    then: (page) => topPage(page).getByRole('button', { name: '确认支付' }).click(),
    box: (page) => page.locator('.payment-sheet'),
    text: (box) => box.getByText('支付宝', { exact: true }),
  },
  {
    name: 'a toast',
    address: '/pages/Setup/Account/UpdateMobile/index',
    route: 'Setup/Account/UpdateMobile',
    signedIn: true,
    then: (page) => topPage(page).getByRole('button', { name: '绑定新手机号' }).click(),
    box: (page) => page.locator('.shell-toast'),
    text: (box) => box.locator('.van-toast__text'),
  },
]

test.describe('an engine without cascade layers draws the overlays as a new engine does', () => {
  for (const overlay of overlays) {
    test(overlay.name, async ({ page, request }) => {
      await serveWithoutLayers(page)
      await openScreen(page, request, overlay)
      // If several elements match, the last in document order is taken, as the single-element
      // reads need exactly one.
      const box = overlay.box(page).last()
      await expectDrawnAsOverlay(page, box, overlay.text(box))
      // Runs of other characters become one hyphen: `a toast` is saved as `no-layers-a-toast.png`.
      await page.screenshot({ path: test.info().outputPath(`no-layers-${overlay.name.replace(/\W+/g, '-')}.png`) })
    })
  }

  test('the settings rows keep their cells', async ({ page, request }) => {
    await serveWithoutLayers(page)
    await openScreen(page, request, { name: 'settings', address: '/pages/Setup/index', route: 'Setup', signedIn: true })
    const row = topPage(page).locator('.van-cell', { hasText: '个人资料' })
    const style = await row.evaluate((element) => {
      const computed = getComputedStyle(element)
      return { display: computed.display, padding: parseFloat(computed.paddingLeft), background: computed.backgroundColor }
    })
    // An unstyled block element would be `block`, without padding and transparent, so these three
    // values show that the cell's rules survived.
    expect(style.display).toBe('flex')
    expect(style.padding).toBeGreaterThan(8)
    expect(parseColor(style.background)[3]).toBe(1)
    await page.screenshot({ path: test.info().outputPath('no-layers-settings.png') })
  })
})
