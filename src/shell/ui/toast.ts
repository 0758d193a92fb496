import { nextTick } from 'vue'
import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'
import { ownByTopPage } from './pageOwnership'

// Toasts and the loading overlay are separate instances, so hiding the overlay never takes a toast with it.
allowMultipleToast(true)

const TOAST_DURATION_MS = 2000
/**
 * Above every popup: the toolkit stacks each popup over the last one opened, so a sheet or picker opened while a
 * toast still shows would otherwise dim it under its mask.
 */
const TOAST_Z_INDEX = 100000

let liveRegion: HTMLElement | null = null

/** Screen readers hear what a toast shows: one polite live region, out of sight, says the text again. */
function announce(message: string) {
  if (!liveRegion?.isConnected) {
    liveRegion = document.createElement('div')
    liveRegion.className = 'shell-live-region'
    liveRegion.setAttribute('role', 'status')
    liveRegion.setAttribute('aria-live', 'polite')
    liveRegion.setAttribute('aria-atomic', 'true')
    Object.assign(liveRegion.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      whiteSpace: 'nowrap',
      border: '0',
    })
    document.body.appendChild(liveRegion)
  }
  const region = liveRegion
  // Emptied first, so the same text twice in a row is announced twice.
  region.textContent = ''
  setTimeout(() => (region.textContent = message), 50)
}

/**
 * The toolkit draws a toast as an unnamed dialog; it is named by its text (the live region reads it out). A text
 * toast's box is reused for the next text, so the name is set again each time.
 */
function nameToasts(className: string, name: string) {
  void nextTick(() => {
    for (const box of document.querySelectorAll(`.${className}`)) box.setAttribute('aria-label', name)
  })
}

let textToast: ToastWrapperInstance | null = null
let closeTimer: ReturnType<typeof setTimeout> | undefined

/**
 * A short text toast, owned by the app (it outlives the screen that showed it), and announced. A new text takes the
 * place of the one still shown (as on a phone), rather than being drawn over it: multiple instances are allowed
 * only so that the loading overlay stays apart.
 */
export function toast(message: string, duration = TOAST_DURATION_MS): void {
  // The shell keeps the time itself: the toolkit restarts its timer only when the text changes, so the same text
  // shown again would close at the first one's time.
  clearTimeout(closeTimer)
  const options = {
    message,
    duration: 0,
    wordBreak: 'break-word' as const,
    className: 'shell-toast',
    zIndex: TOAST_Z_INDEX,
    onClose: () => {
      if (textToast === shown) textToast = null
    },
  }
  const shown: ToastWrapperInstance = textToast ?? showToast(options)
  if (textToast) textToast.open(options)
  textToast = shown
  if (duration > 0) closeTimer = setTimeout(() => shown.close(), duration)
  nameToasts('shell-toast', message || '提示')
  if (message) announce(message)
}

/** Takes away the text toast still shown (a dialog that opens holds the message now; the toast would lie on it). */
export function hideTextToast(): void {
  clearTimeout(closeTimer)
  textToast?.close()
  textToast = null
}

let loading: ToastWrapperInstance | null = null
let releaseLoading: (() => void) | null = null

/**
 * Shows the one shared loading overlay; `mask` blocks touches underneath. It belongs to the page on top:
 * closing or covering that page hides it.
 */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loading?.close()
  releaseLoading?.()
  loading = showLoadingToast({
    message: options.title ?? '',
    forbidClick: options.mask ?? false,
    duration: 0,
    className: 'shell-loading',
  })
  nameToasts('shell-loading', options.title || '加载中')
  releaseLoading = ownByTopPage(hideLoading)
}

/** Hides the shared loading overlay (nothing happens when none is shown). */
export function hideLoading(): void {
  loading?.close()
  loading = null
  releaseLoading?.()
  releaseLoading = null
}
