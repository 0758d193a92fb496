import type { Plugin } from 'vite'

/** Address paths the service worker leaves to the network: the API, uploads, sandbox services and videos (the
 * public ones and the signed lesson addresses). */
export const NETWORK_ONLY_PATHS = ['/index.php/', '/uploads/', '/sandbox/', '/static/video/', '/media/']

/** The same paths as patterns of Workbox's navigation fallback deny list. */
export const NETWORK_ONLY = NETWORK_ONLY_PATHS.map((path) => new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`))

/** The script the worker imports; it is not precached (the worker keeps its imported scripts itself). */
export const WORKER_NETWORK_ROUTES_FILE = 'sw-network-routes.js'

/**
 * The worker's static routes: where the browser supports them, requests to these paths never reach the worker at
 * all. A request that waits for a worker's answer dies with the page that sent it, even when it was sent to be kept
 * alive (the last position of a lesson, sent as the page is reloaded or closed); routed past the worker it reaches
 * the server.
 */
export function workerNetworkRoutesScript(paths: string[]): string {
  return `// Made by the build: requests the worker never answers skip it where the browser allows.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function' || typeof URLPattern !== 'function') return
  event.addRoutes(${JSON.stringify(paths)}.map((path) => ({
    condition: { urlPattern: new URLPattern({ pathname: path + '*' }) },
    source: 'network',
  })))
})
`
}

/** Writes the worker's static routes beside the worker. */
export function workerNetworkRoutes(): Plugin {
  return {
    name: 'worker-network-routes',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: WORKER_NETWORK_ROUTES_FILE, source: workerNetworkRoutesScript(NETWORK_ONLY_PATHS) })
    },
  }
}
