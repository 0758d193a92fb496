/**
 * The one small interface the engine walk drives a browser through. Two implementations: WebDriver classic
 * (WebKitGTK's MiniBrowser through WebKitWebDriver) and WebDriver BiDi (Firefox through puppeteer-core).
 */

/** An element: CSS, optionally with the text it contains (or equals), looked up in the shown page or the whole document. */
export interface Target {
  css: string
  text?: string
  exact?: boolean
  /** `top`: inside the page of the stack shown now; `document` (default): anywhere, dialogs and sheets included. */
  scope?: 'top' | 'document'
}

/** An element of the page shown now. */
export const onTop = (css: string, text?: string, exact = false): Target => ({ css, text, exact, scope: 'top' })
/** An element anywhere in the document (dialogs, sheets, toasts). */
export const anywhere = (css: string, text?: string, exact = false): Target => ({ css, text, exact, scope: 'document' })

export const describeTarget = (target: Target) => `${target.scope === 'top' ? 'top page ' : ''}${target.css}${target.text ? ` "${target.text}"` : ''}`

/** A function run in the page. It must stand alone (no outer names): it is sent as source text. */
export type PageFunction<A extends unknown[], R> = (...args: A) => R | Promise<R>

export interface EngineDriver {
  readonly engine: string
  open(url: string): Promise<void>
  reload(): Promise<void>
  /** The browser's back button. */
  back(): Promise<void>
  /** Waits for the element to be shown, then clicks it with the browser's own pointer input. */
  tap(target: Target): Promise<void>
  /** Waits for the field, empties it and types into it with the browser's own key input. */
  type(target: Target, text: string): Promise<void>
  /** The shown element's text (whitespace collapsed). */
  text(target: Target): Promise<string>
  /** Waits until the element is shown, or until the page function returns a truthy value (returned). */
  waitFor(target: Target, timeoutMs?: number): Promise<void>
  waitUntil<A extends unknown[], R>(what: string, fn: PageFunction<A, R>, args: A, timeoutMs?: number): Promise<R>
  evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R>
  screenshot(path: string): Promise<void>
  /** Every error collected since the last call (console, uncaught, failed requests, media), then forgets them. */
  takeErrors(): Promise<string[]>
  close(): Promise<void>
}

export const DEFAULT_TIMEOUT_MS = 10000
const POLL_MS = 100

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Finds a shown element by a target; sent into the page as text (`__name` is defined beside it because the
 * test runner's compiler wraps named functions in it).
 */
export const FIND_ELEMENT_SOURCE = `(target) => {
  const root = target.scope === 'top' ? document.querySelector('section.page-frame:not(.page-frame--hidden)') : document
  if (!root) return null
  const normal = (text) => (text || '').replace(/\\s+/g, ' ').trim()
  const shown = (element) => {
    const box = element.getBoundingClientRect()
    if (box.width === 0 && box.height === 0) return false
    const style = getComputedStyle(element)
    return style.visibility !== 'hidden' && style.display !== 'none'
  }
  for (const element of root.querySelectorAll(target.css)) {
    if (!shown(element)) continue
    if (target.text == null) return element
    const names = [normal(element.textContent), normal(element.getAttribute('aria-label'))]
    if (names.some((name) => (target.exact ? name === target.text : name.includes(target.text)))) return element
  }
  return null
}`

/**
 * The source of a page function with its arguments, as an expression whose value (or promise) is the result.
 * Page functions may call `findShown(target)` (the app's policy forbids eval in the page, so it is put in the text).
 */
export function callSource(fn: PageFunction<any[], unknown>, args: unknown[]): string {
  return `(() => { const __name = (f) => f; const findShown = ${FIND_ELEMENT_SOURCE}; return (${fn.toString()})(...${JSON.stringify(args)}) })()`
}

/**
 * The shown element a target finds, for a click: brought to the middle of the screen when it is not wholly on it
 * (a browser's own scrolling may leave it under the fixed tab bar), and null while something else covers its
 * middle (a mask, a toast, a sheet leaving), as a finger would wait.
 */
export const findForClick = (target: Target) => {
  const element = findShown(target)
  if (!element) return null
  let box = element.getBoundingClientRect()
  if (box.top < 0 || box.bottom > innerHeight) {
    element.scrollIntoView({ block: 'center', inline: 'nearest' })
    box = element.getBoundingClientRect()
  }
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
  return hit && (element === hit || element.contains(hit)) ? element : null
}

/** In page functions: the first shown element the target finds, or null. */
declare global {
  function findShown(target: Target): Element | null
}

/** Waits, polling the page, for what the engine-specific parts share: elements shown and conditions met. */
export abstract class PollingDriver implements EngineDriver {
  abstract readonly engine: string
  abstract open(url: string): Promise<void>
  abstract reload(): Promise<void>
  abstract back(): Promise<void>
  abstract evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R>
  abstract screenshot(path: string): Promise<void>
  abstract takeErrors(): Promise<string[]>
  abstract close(): Promise<void>
  /** Clicks the element the target finds now; false when none is shown (or it cannot take the click yet). */
  protected abstract clickNow(target: Target): Promise<boolean>
  /** Types into the field the target finds now; false when none is shown. */
  protected abstract typeNow(target: Target, text: string): Promise<boolean>

  protected async poll<T>(what: string, attempt: () => Promise<T | null | undefined | false>, timeoutMs = DEFAULT_TIMEOUT_MS): Promise<T> {
    const deadline = Date.now() + timeoutMs
    let lastError: unknown
    for (;;) {
      try {
        const value = await attempt()
        if (value) return value
      } catch (error) {
        lastError = error
      }
      if (Date.now() > deadline) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}${lastError ? ` (${String(lastError)})` : ''}`)
      await pause(POLL_MS)
    }
  }

  async tap(target: Target) {
    await this.poll(`${describeTarget(target)} to take a tap`, () => this.clickNow(target))
  }

  async type(target: Target, text: string) {
    await this.poll(`${describeTarget(target)} to take typing`, () => this.typeNow(target, text))
  }

  async text(target: Target) {
    await this.waitFor(target)
    return this.evaluate((t: Target) => (findShown(t)?.textContent ?? '').replace(/\s+/g, ' ').trim(), target)
  }

  async waitFor(target: Target, timeoutMs = DEFAULT_TIMEOUT_MS) {
    await this.poll(describeTarget(target), () => this.evaluate((t: Target) => findShown(t) !== null, target), timeoutMs)
  }

  async waitUntil<A extends unknown[], R>(what: string, fn: PageFunction<A, R>, args: A, timeoutMs = DEFAULT_TIMEOUT_MS) {
    return this.poll(what, () => this.evaluate(fn, ...args), timeoutMs)
  }
}
