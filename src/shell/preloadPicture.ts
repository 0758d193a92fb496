/**
 * Asks for a picture the next screen will draw as its largest element, before that screen is built: the screen's
 * own <img> then finds it in the browser's cache or on its way.
 */
export function preloadPicture(address: string): void {
  if (typeof document === 'undefined' || !address) return
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = address
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}
