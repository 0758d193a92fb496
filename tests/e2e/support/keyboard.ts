import type { Page } from '@playwright/test'

/** What the focused control says: its name, else its text (first line). */
export const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    if (!el || el === document.body) return ''
    return (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().split('\n')[0]!.trim()
  })

/** Presses Tab until the focused control's name contains `name`; fails after `limit` presses. */
export async function tabTo(page: Page, name: string | RegExp, limit = 80): Promise<void> {
  const matches = (text: string) => (typeof name === 'string' ? text.includes(name) : name.test(text))
  const seen: string[] = []
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab')
    const text = await focusedName(page)
    if (matches(text)) return
    seen.push(text)
  }
  throw new Error(`Tab never reached "${name}"; it passed ${JSON.stringify(seen)}`)
}
