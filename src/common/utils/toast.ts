import { toast } from '@/shell/ui/lazyToast'

/** Shows a short text toast at once; it belongs to the app and outlives the screen. */
export function toastMsg(text: string): void {
  // An empty message would draw an empty bubble.
  if (text) toast(text)
}

/** Delay that lets the request's loading overlay go first, so the toast stays visible after it. */
export const TOAST_DELAY_MS = 100

/** Shows a toast a moment later (used inside reply handling). */
export function toastMsgDelay(text: string): void {
  if (text) setTimeout(() => toast(text), TOAST_DELAY_MS)
}
