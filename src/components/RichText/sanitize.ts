import DOMPurify from 'dompurify'

// An instance of our own, so its hooks never touch anyone else's use of the library.
const purifier = DOMPurify()

/** Inline styles that can run code or bind behaviour in some engines. */
const UNSAFE_STYLE = /expression\s*\(|javascript:|vbscript:|behavior\s*:|-moz-binding/i

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'style' && UNSAFE_STYLE.test(data.attrValue)) data.keepAttr = false
})

purifier.addHook('afterSanitizeAttributes', (node) => {
  const element = node as Element
  if (element.tagName === 'A' && element.hasAttribute('href')) {
    // A link leaves the app in a new view that can not reach back into this one.
    element.setAttribute('target', '_blank')
    element.setAttribute('rel', 'noopener noreferrer')
  }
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
    FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcdoc', 'formaction', 'action'],
  })
}
