import type { Page, Request } from '@playwright/test'

/** Collects the bodies of the requests a page sends to one API path, in order. */
export function recordBodies(page: Page, path: string): any[] {
  const bodies: any[] = []
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname.endsWith(path)) bodies.push(request.postDataJSON() ?? {})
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

export const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(300)
  await page.screenshot({ path: `screenshots/${name}.png` })
}

export const toast = (page: Page, text: string) => page.locator('.shell-toast', { hasText: text })
