import type { Page, Request } from '@playwright/test'

/** Collects the bodies of the requests a page sends to one API path, in order; `keep` picks one screen's among them. */
export function recordBodies(page: Page, path: string, keep: (body: any) => boolean = () => true): any[] {
  const bodies: any[] = []
  page.on('request', (request: Request) => {
    if (!new URL(request.url()).pathname.endsWith(path)) return
    const body = request.postDataJSON() ?? {}
    if (keep(body)) bodies.push(body)
  })
  return bodies
}

/** Scrolls the shown page to its bottom (the list asks for its next page there). */
export async function scrollToBottom(page: Page) {
  await page.evaluate(() => {
    const frame = document.querySelector('section.page-frame:not(.page-frame--hidden)')!
    frame.scrollTop = frame.scrollHeight
    frame.dispatchEvent(new Event('scroll'))
  })
}

/** A search's asks name a keyword; the home tab's sections beneath, still loading on a slow machine, do not. */
export const searchAsk = (body: any) => 'keyword' in (body.query_condition ?? {})

export const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `screenshots/${name}.png` })
}

export const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text })
