/**
 * Toasts and the loading overlay, with the component kit behind them loaded on first use (not with the app's
 * first screen). Calls made while it loads are played in order once it is in, so a loading overlay shown and
 * hidden meanwhile never stays. `warmToasts` fetches it ahead, once the first screen is up.
 */
import { askerIsOnTop } from '../navigation/pageStack'

type ToastModule = typeof import('./toast')

let ready: ToastModule | null = null
let loading: Promise<ToastModule> | null = null
const waiting: ((module: ToastModule) => void)[] = []

function load(): Promise<ToastModule> {
  loading ??= import('./toast').then(
    (module) => {
      ready = module
      for (const call of waiting.splice(0)) call(module)
      return module
    },
    (err) => {
      // Offline before it was ever fetched: the next call tries again.
      loading = null
      throw err
    },
  )
  return loading
}

function run(call: (module: ToastModule) => void): void {
  if (ready) return call(ready)
  waiting.push(call)
  load().catch((err) => console.debug('toasts failed to load', err))
}

/** A short text toast, owned by the app (it outlives the screen that showed it). */
export function toast(...args: Parameters<ToastModule['toast']>): void {
  run((module) => module.toast(...args))
}

/** Shows the one shared loading overlay; `mask` blocks touches underneath. Not for a screen no longer on top. */
export function showLoading(...args: Parameters<ToastModule['showLoading']>): void {
  if (!askerIsOnTop()) return
  run((module) => module.showLoading(...args))
}

/** Hides the shared loading overlay (nothing happens when none is shown). */
export function hideLoading(): void {
  run((module) => module.hideLoading())
}

/** Takes away the text toast still shown, if any; nothing is loaded for it. */
export function hideTextToast(): void {
  if (ready) ready.hideTextToast()
  else if (loading) waiting.push((module) => module.hideTextToast())
}

/** Fetches the toasts ahead of their first use (for example while the app is idle). */
export function warmToasts(): Promise<void> {
  return load().then(
    () => undefined,
    () => undefined,
  )
}
