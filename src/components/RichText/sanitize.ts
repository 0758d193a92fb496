import DOMPurify from 'dompurify'

// An instance of our own, so its hooks never touch anyone else's use of the library.
const purifier = DOMPurify()

/** Inline styles that can run code or bind behaviour in some engines. */
const UNSAFE_STYLE = /expression\s*\(|javascript:|vbscript:|behavior\s*:|-moz-binding/i

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false
})

/**
 * Positions that take an element out of the document's view: fixed to the screen, or stuck to it while the
 * page scrolls. The view contains its layout as well (see index.vue); this keeps the content in its flow.
 */
const ESCAPING_POSITION = /^(fixed|sticky|-webkit-sticky)$/i

function neutraliseEscapes(element: HTMLElement) {
  const style = element.style
  if (ESCAPING_POSITION.test(style.getPropertyValue('position').trim())) style.removeProperty('position')
  if (style.length === 0) element.removeAttribute('style')
}

purifier.addHook('afterSanitizeAttributes', (node) => {
  const element = node as Element
  if (element.tagName === 'A' && element.hasAttribute('href')) {
    // A link leaves the app in a new view that can not reach back into this one.
    element.setAttribute('target', '_blank')
    element.setAttribute('rel', 'noopener noreferrer')
  }
  if (element.hasAttribute('style')) neutraliseEscapes(element as HTMLElement)
  if (element.tagName === 'IMG') {
    // Editors size pictures for a desktop page; on the phone they never overflow the screen.
    const style = element.getAttribute('style') ?? ''
    element.setAttribute('style', `${style}${style && !style.trim().endsWith(';') ? ';' : ''}max-width:100%;height:auto`)
  }
})

/** Turns server HTML into markup that can be shown but never runs anything. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return purifier.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'style',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'link',
      'meta',
      'base',
      // Drawn in the browser's top layer, above everything the view could contain.
      'dialog',
    ],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action', 'popover', 'popovertarget', 'popovertargetaction'],
  })
}
