/** Scrolls the page that holds `element` (its page frame) to the given position. */
export function pageScrollTo(element: Element | null | undefined, scrollTop = 0): void {
  const frame = element?.closest('.page-frame')
  if (frame) frame.scrollTo({ top: scrollTop, behavior: 'auto' })
}

/** How far the page that holds `element` is scrolled (0 outside a page). */
export function pageScrollTop(element: Element | null | undefined): number {
  return element?.closest('.page-frame')?.scrollTop ?? 0
}
