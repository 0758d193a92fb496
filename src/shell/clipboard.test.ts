/*
 * Drives `setClipboardData` down its routes by swapping `navigator.clipboard` and
 * `document.execCommand` for stubs: the API succeeds, the API rejects or is absent, and both ways
 * of copying fail. The stubs sit on shared globals, so the hook after each test takes them off
 * again before the next one sets its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CLIPBOARD_FAILED, CLIPBOARD_OK, setClipboardData } from './clipboard'

const original = Object.getOwnPropertyDescriptor(globalThis.navigator, 'clipboard')

function useClipboard(value: unknown) {
  // Without `configurable`, the next test could not redefine the property, nor the cleanup delete
  // it.
  Object.defineProperty(globalThis.navigator, 'clipboard', { configurable: true, value })
}

afterEach(() => {
  delete (document as any).execCommand
  // With no own descriptor saved, deleting the stub uncovers whatever `navigator` inherits.
  if (original) Object.defineProperty(globalThis.navigator, 'clipboard', original)
  else delete (globalThis.navigator as any).clipboard
})

describe('setClipboardData', () => {
  it('writes through the Clipboard API when it works', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined)
    useClipboard({ writeText })
    const copy = vi.fn(() => true)
    ;(document as any).execCommand = copy
    expect(await setClipboardData('kefu01')).toEqual({ ok: true, message: CLIPBOARD_OK })
    expect(writeText).toHaveBeenCalledWith('kefu01')
    // Both routes would report the same success here, so only this tells them apart.
    expect(copy).not.toHaveBeenCalled()
  })

  it.each([
    ['refuses', { writeText: () => Promise.reject(new Error('denied')) }],
    ['is missing', undefined],
  ])('falls back to the selection copy when the API %s, and leaves no text box behind', async (_case, clipboard) => {
    useClipboard(clipboard)
    let selected = ''
    // The text is read during the copy command, because the box is gone by the time the result
    // arrives.
    const copy = vi.fn(() => {
      selected = (document.activeElement as HTMLTextAreaElement | null)?.value ?? document.querySelector('textarea')?.value ?? ''
      return true
    })
    ;(document as any).execCommand = copy
    expect(await setClipboardData('kefu02')).toEqual({ ok: true, message: CLIPBOARD_OK })
    expect(copy).toHaveBeenCalledWith('copy')
    expect(selected).toBe('kefu02')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it.each([
    ['answers false', () => false],
    [
      'throws',
      () => {
        // `copyBySelection` catches this and turns it into false, so the promise still resolves.
        throw new Error('not allowed')
      },
    ],
  ])('reports the failure when the fallback %s too', async (_case, execCommand) => {
    useClipboard({ writeText: () => Promise.reject(new Error('denied')) })
    ;(document as any).execCommand = execCommand
    expect(await setClipboardData('kefu03')).toEqual({ ok: false, message: CLIPBOARD_FAILED })
  })
})
