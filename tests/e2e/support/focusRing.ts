import type { Locator, Page } from '@playwright/test'

/** The spot a stop's ring is drawn on: its box and a margin around it, within the screen. */
export async function ringArea(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    el.scrollIntoView({ block: 'center', inline: 'nearest' })
    const box = el.getBoundingClientRect()
    const margin = 8
    const x = Math.max(0, box.left - margin)
    const y = Math.max(0, box.top - margin)
    const width = Math.min(innerWidth, box.right + margin) - x
    const height = Math.min(innerHeight, box.bottom + margin) - y
    return { x, y, width: Math.max(1, width), height: Math.max(1, height) }
  })
}

/** A picture of the area once it stands still (a banner that slides between two pictures is pictured again). */
export async function stillPicture(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  let last = await page.screenshot({ clip, animations: 'disabled' })
  for (let i = 0; i < 5; i++) {
    const next = await page.screenshot({ clip, animations: 'disabled' })
    if (next.equals(last)) return next
    last = next
  }
  return last
}

/**
 * Whether the focused control looks different from itself unfocused; the focus is put back afterwards. A control
 * that left the page meanwhile (its screen moved on) is no stop to judge: null.
 */
export async function focusDrawn(page: Page): Promise<boolean | null> {
  const handle = await page.evaluateHandle(() => document.activeElement as HTMLElement)
  const clip = await ringArea(page)
  const focused = await stillPicture(page, clip)
  await handle.evaluate((element) => element.blur())
  const unfocused = await stillPicture(page, clip)
  // Put back without a script focus the browser might draw otherwise: the keyboard's modality is kept.
  const stayed = await handle.evaluate((element) => {
    if (!element.isConnected || element === document.body) return false
    element.focus({ preventScroll: true })
    return true
  })
  await handle.dispose()
  return stayed ? !focused.equals(unfocused) : null
}

/** The name a stop is known by in a failure message. */
export function describeFocused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    const name = (el.getAttribute('aria-label') ?? el.innerText ?? el.getAttribute('placeholder') ?? '').trim().split('\n')[0]!.slice(0, 20)
    return `${name} <${el.tagName.toLowerCase()} class="${typeof el.className === 'string' ? el.className : ''}">`
  })
}

/**
 * Presses Tab until `target` holds the focus, and records every stop on the way whose focus is not drawn. Fails
 * when the target is not reached within `limit` presses.
 */
export async function tabTo(page: Page, target: Locator, undrawn: string[], limit = 60): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const atBody = await page.evaluate(() => document.activeElement === document.body)
    if (atBody) continue
    const name = await describeFocused(page)
    if ((await focusDrawn(page)) === false) undrawn.push(name)
    if (await target.evaluate((element) => element === document.activeElement).catch(() => false)) return
  }
  throw new Error(`Tab did not reach ${target} in ${limit} presses`)
}
