import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Runs the hook each time the app leaves the screen: the browser tab or web view is hidden (another app, the screen
 * switched off) or the page is being closed. Listeners go with the calling scope.
 */
export function onAppHide(hook: () => void): void {
  const doc = globalThis.document
  if (!doc) return
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') hook()
  }
  doc.addEventListener('visibilitychange', onVisibility)
  globalThis.addEventListener('pagehide', hook)
  if (getCurrentScope()) {
    onScopeDispose(() => {
      doc.removeEventListener('visibilitychange', onVisibility)
      globalThis.removeEventListener('pagehide', hook)
    })
  }
}
