/**
 * Registers the service worker of the build (it precaches the app shell, so the app opens offline). It waits
 * for the page to finish loading, so it never competes with the first screen for the network.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const register = () =>
    import('virtual:pwa-register')
      .then(({ registerSW }) => registerSW({ immediate: true }))
      .catch((err) => console.debug('service worker registration failed', err))
  if (document.readyState === 'complete') register()
  else window.addEventListener('load', register, { once: true })
}
