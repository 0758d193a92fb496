/** Scrolls the page that holds `element` (its page frame) to the given position. */
export function pageScrollTo(element: Element | null | undefined, scrollTop = 0): void {
  const frame = element?.closest('.page-frame')
  if (frame) frame.scrollTo({ top: scrollTop, behavior: 'auto' })
}
