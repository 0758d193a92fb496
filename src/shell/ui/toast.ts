import { allowMultipleToast, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style/index'

// Toasts and the loading overlay are separate instances, so hiding the overlay never takes a toast with it.
allowMultipleToast(true)

const TOAST_DURATION_MS = 2000

/** A short text toast, owned by the app (it outlives the screen that showed it). */
export function toast(message: string, duration = TOAST_DURATION_MS): void {
  showToast({ message, duration, wordBreak: 'break-word', className: 'shell-toast' })
}

let loading: ToastWrapperInstance | null = null

/** Shows the one shared loading overlay; `mask` blocks touches underneath. */
export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loading?.close()
  loading = showLoadingToast({
    message: options.title ?? '',
    forbidClick: options.mask ?? false,
    duration: 0,
    className: 'shell-loading',
  })
}

/** Hides the shared loading overlay (nothing happens when none is shown). */
export function hideLoading(): void {
  loading?.close()
  loading = null
}
