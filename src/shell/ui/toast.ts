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

/**
 * What a screen reader hears: one polite status region, kept in the page out of sight, so that a text put into it
 * is announced (a region that arrives together with its text is often not). It holds the text of the toast or the
 * loading box that showed last, while that box shows, and is emptied when it goes.
 */
type Speaker = 'toast' | 'loading'
let region: HTMLElement | null = null
let speaking: Speaker | null = null
let pendingText: ReturnType<typeof setTimeout> | undefined

function statusRegion(): HTMLElement {
  if (!region?.isConnected) {
    region = document.createElement('div')
    region.className = 'shell-live-region'
    region.setAttribute('role', 'status')
    region.setAttribute('aria-live', 'polite')
    region.setAttribute('aria-atomic', 'true')
    Object.assign(region.style, {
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
    document.body.appendChild(region)
  }
  return region
}

function announce(speaker: Speaker, message: string) {
  const shown = statusRegion()
  speaking = speaker
  clearTimeout(pendingText)
  // Emptied first, so the same text twice in a row is announced twice.
  shown.textContent = ''
  pendingText = setTimeout(() => (shown.textContent = message), 50)
}

/** Empties the region when it still holds this box's text (a later toast keeps its own). */
function silence(speaker: Speaker) {
  if (speaking !== speaker) return
  speaking = null
  clearTimeout(pendingText)
  if (region) region.textContent = ''
}

/**
 * The toolkit draws each toast as a focusable dialog, which takes the focus from the control the user was on and
 * is read as well as the status region. The drawn box is left out of the accessibility tree and out of the focus
 * order (it holds no control): the status region alone says its text.
 */
const DRAWN_ONLY = { role: undefined, tabindex: undefined, 'aria-hidden': 'true' }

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
    ...DRAWN_ONLY,
    onClose: () => {
      if (textToast !== shown) return
      textToast = null
      silence('toast')
    },
  }
  const shown: ToastWrapperInstance = textToast ?? showToast(options)
  if (textToast) textToast.open(options)
  textToast = shown
  if (duration > 0) closeTimer = setTimeout(() => shown.close(), duration)
  if (message) announce('toast', message)
  else silence('toast')
}

/** Takes away the text toast still shown (a dialog that opens holds the message now; the toast would lie on it). */
export function hideTextToast(): void {
  clearTimeout(closeTimer)
  textToast?.close()
  textToast = null
  silence('toast')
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
    ...DRAWN_ONLY,
  } as Parameters<typeof showLoadingToast>[0])
  announce('loading', options.title || '加载中')
  releaseLoading = ownByTopPage(hideLoading)
}

/** Hides the shared loading overlay (nothing happens when none is shown). */
export function hideLoading(): void {
  loading?.close()
  loading = null
  silence('loading')
  releaseLoading?.()
  releaseLoading = null
}
