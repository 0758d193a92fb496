/** True when the element is laid out (not inside a hidden page) and its top is within the screen's height. */
export function isOnScreen(element: Element): boolean {
  if (element.getClientRects().length === 0) return false
  return element.getBoundingClientRect().top <= (window.innerHeight || document.documentElement.clientHeight)
}
