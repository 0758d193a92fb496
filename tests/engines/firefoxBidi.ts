/*
 * Carries out the driver interface on Firefox. `launch` builds the driver, and the constructor
 * attaches its listeners before `open` can load an address, so errors of the first load are caught
 * too. Taps and typing arrive through the polling of `PollingDriver`, which repeats `clickNow` or
 * `typeNow` until one returns true; both get their element from `element`. Errors come from two
 * places, the protocol's events and a list in the page's session storage, and `takeErrors` empties
 * both.
 */
import { existsSync } from 'node:fs'
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core'
import { callSource, findForClick, PollingDriver, type PageFunction, type Target } from './driver'

/** Firefox ESR, headless, driven over WebDriver BiDi by puppeteer-core (which never downloads a browser). */

export function findFirefox(): string {
  // An unset `FIREFOX_PATH`, or one that names no existing file, falls through to the system
  // paths.
  const found = [process.env.FIREFOX_PATH, '/usr/bin/firefox-esr', '/usr/bin/firefox'].find((path) => path && existsSync(path))
  if (!found) throw new Error('Firefox not found: install firefox-esr (Debian) or set FIREFOX_PATH')
  return found
}

export class FirefoxDriver extends PollingDriver {
  readonly engine = 'firefox'
  /** What the protocol reports itself: console errors, uncaught exceptions, failed and refused requests. */
  private readonly reported: string[] = []

  private constructor(
    private readonly browser: Browser,
    private readonly page: Page,
  ) {
    super()
    page.on('console', (message) => {
      if (message.type() === 'error') this.reported.push(`console error (protocol): ${message.text()}`)
    })
    page.on('pageerror', (error) => this.reported.push(`uncaught exception (protocol): ${error instanceof Error ? error.message : String(error)}`))
    page.on('requestfailed', (request) => {
      const reason = request.failure()?.errorText ?? ''
      // Cancelled, not failed: by the browser (a page left, a video seeking) or by the app (a newer query).
      if (reason === 'NS_BINDING_ABORTED' || reason === 'NS_ERROR_DOM_ABORT_ERR') return
      this.reported.push(`failed request (protocol): ${reason} ${request.url()}`)
    })
    // A 404 or 500 is still a completed answer and raises no `requestfailed`, so the status is
    // looked at here.
    page.on('response', (response) => {
      if (response.status() >= 400) this.reported.push(`failed request (protocol): ${response.status()} ${response.url()}`)
    })
  }

  static async launch(userAgent: string, size: { width: number; height: number }): Promise<FirefoxDriver> {
    const browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: findFirefox(),
      headless: true,
      extraPrefsFirefox: { 'general.useragent.override': userAgent, 'intl.accept_languages': 'zh-CN, zh' },
    })
    const page = (await browser.pages())[0] ?? (await browser.newPage())
    await page.setViewport({ ...size, deviceScaleFactor: 2 })
    return new FirefoxDriver(browser, page)
  }

  async open(url: string) {
    await this.page.goto(url)
  }

  async reload() {
    await this.page.reload()
  }

  async back() {
    await this.page.goBack()
  }

  async evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
    // A string is evaluated as an expression, so function, arguments and `findShown` travel as one
    // text. The arguments pass through JSON: an `undefined` among them arrives as null.
    return (await this.page.evaluate(callSource(fn, args))) as R
  }

  private async element(target: Target): Promise<ElementHandle | null> {
    // A handle keeps the element in the browser, where a plain evaluate would try to serialise it.
    // If the target is absent or covered, the handle holds null; it is released here, since the
    // caller gets only null.
    const handle = await this.page.evaluateHandle(callSource(findForClick, [target]))
    const element = handle.asElement()
    if (!element) await handle.dispose()
    return element as ElementHandle | null
  }

  protected async clickNow(target: Target) {
    const element = await this.element(target)
    if (!element) return false
    // An error from the click goes up to `poll`, which tries again until its deadline. The
    // `finally` releases the handle on every attempt, so retries do not pile them up.
    try {
      await element.click()
      return true
    } finally {
      await element.dispose()
    }
  }

  protected async typeNow(target: Target, text: string) {
    const element = await this.element(target)
    if (!element) return false
    try {
      // Emptying the field first means that a retry after half-typed text starts afresh instead of
      // appending. The `input` event tells the page's listeners, which setting `value` from script
      // does not.
      await element.evaluate((field) => {
        ;(field as HTMLInputElement).value = ''
        field.dispatchEvent(new Event('input', { bubbles: true }))
      })
      await element.type(text)
      return true
    } finally {
      await element.dispose()
    }
  }

  async screenshot(path: string) {
    await this.page.screenshot({ path: path as `${string}.png` })
  }

  async takeErrors() {
    // The page's list is read first: if that fails, `reported` is still untouched and its errors
    // remain for the next call.
    const recorded = await this.evaluate(() => {
      const list = JSON.parse(sessionStorage.getItem('__engine_walk_errors') ?? '[]') as string[]
      sessionStorage.removeItem('__engine_walk_errors')
      return list
    })
    return [...this.reported.splice(0), ...recorded]
  }

  async close() {
    await this.browser.close()
  }
}
