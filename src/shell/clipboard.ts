/** What a clipboard operation reports: whether it worked and the message to show. */
export interface ClipboardResult {
  ok: boolean
  message: string
}

export const CLIPBOARD_OK = '内容已复制'
export const CLIPBOARD_FAILED = '复制失败，请长按内容手动复制'

/** The copy of older web views: a selected, off-screen text box and the copy command. */
function copyBySelection(text: string): boolean {
  const box = document.createElement('textarea')
  box.value = text
  box.setAttribute('readonly', '')
  box.style.position = 'fixed'
  box.style.top = '-1000px'
  box.style.opacity = '0'
  document.body.appendChild(box)
  const focused = document.activeElement as HTMLElement | null
  box.select()
  box.setSelectionRange(0, text.length)
  let copied: boolean
  try {
    copied = document.execCommand('copy')
  } catch {
    copied = false
  }
  box.remove()
  focused?.focus?.()
  return copied
}

/** Puts a text on the clipboard; never rejects, and says what happened in the user's words. */
export async function setClipboardData(text: string): Promise<ClipboardResult> {
  try {
    // The Clipboard API exists only in secure contexts and may be refused; the selection copy is the fallback.
    if (globalThis.navigator?.clipboard?.writeText) {
      await globalThis.navigator.clipboard.writeText(text)
      return { ok: true, message: CLIPBOARD_OK }
    }
  } catch {
    // fall through to the fallback
  }
  return copyBySelection(text) ? { ok: true, message: CLIPBOARD_OK } : { ok: false, message: CLIPBOARD_FAILED }
}
