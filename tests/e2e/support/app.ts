import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'

export const baseURL = () => {
  const address = process.env.E2E_BASE_URL
  if (!address) throw new Error('E2E_BASE_URL is not set: run the browser tests through `npm run test:e2e`')
  return address
}

/**
 * Opens the app as a returning visitor (the guide already seen), optionally with more stored keys, at the
 * start or at a page address ("/pages/…/index?…", as a link shared to this browser would).
 */
export async function openApp(page: Page, storage: Record<string, unknown> = { first_open: true }, address = '') {
  await page.addInitScript((entries) => {
    // Only on the first document of this tab, so reloads keep what the app stored since.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  await page.goto(baseURL() + '/' + (address ? `#${address}` : ''))
}

/** The page of the stack that is shown now. */
export const topPage = (page: Page) => page.locator('section.page-frame:not(.page-frame--hidden)')

/**
 * Collects every Content-Security-Policy violation of the context's pages: the document's
 * `securitypolicyviolation` events and the console errors the browser writes for blocked loads.
 */
export function watchPolicyViolations(context: BrowserContext): string[] {
  const violations: string[] = []
  const watch = (page: Page) => {
    page.on('console', (message) => {
      const text = message.text()
      if (/Content Security Policy|securitypolicyviolation/i.test(text)) violations.push(`${page.url()}: ${text}`)
    })
  }
  context.on('page', watch)
  context.pages().forEach(watch)
  void context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(
        `securitypolicyviolation ${event.violatedDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber} ${event.sample} ${(event.target as Element)?.outerHTML?.slice(0, 120)}`,
      )
    })
  })
  return violations
}

const ALLOWED_VIOLATION = 'allowed-policy-violation'

/**
 * Lets one test expect reports of a directive: parsing hostile HTML in the sanitiser reports each inline event
 * handler (`script-src-attr`) though none ever runs.
 */
export function allowPolicyViolations(directive: string) {
  base.info().annotations.push({ type: ALLOWED_VIOLATION, description: directive })
}

/** Every browser test fails when the app breaks its Content-Security-Policy. */
export const test = base.extend<{ policyGuard: void }>({
  policyGuard: [
    async ({ context }, use, testInfo) => {
      const violations = watchPolicyViolations(context)
      await use()
      const allowed = testInfo.annotations.filter((note) => note.type === ALLOWED_VIOLATION).map((note) => note.description!)
      const unexpected = violations.filter(
        (text) =>
          !allowed.some(
            (directive) => text.includes(`securitypolicyviolation ${directive} `) || (directive === 'script-src-attr' && /inline event handler/.test(text)),
          ),
      )
      expect(unexpected, 'Content-Security-Policy violations').toEqual([])
    },
    { auto: true },
  ],
})
export { expect }

/** Swipes a finger across an element from right to left (touch events, as on a phone). */
export async function swipeLeft(page: Page, selector: string) {
  const box = (await page.locator(selector).first().boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width * 0.85) })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width * (0.85 - step * 0.09)) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
