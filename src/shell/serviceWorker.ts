import { afterStart } from './idle'

/**
 * Registers the service worker of the build (it precaches the app shell, so the app opens offline). It waits
 * for the page to finish loading and for the start to be over (the first screen's pictures), so that its
 * precaching, some three hundred files, never competes with the first screen for the network.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () =>
    import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      .catch((err) => console.debug('service worker registration failed', err))
  if (document.readyState === 'complete') afterStart(register)
  else window.addEventListener('load', () => afterStart(register), { once: true })
}
