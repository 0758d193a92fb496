/*
 * Checks the two ways server paths bypass the worker: routes registered while it installs, and
 * patterns that exclude paths from the navigation fallback. The generated script is really run,
 * with fakes that record what it registers.
 */
import { describe, expect, it, vi } from 'vitest'
import { NETWORK_ONLY, NETWORK_ONLY_PATHS, workerNetworkRoutesScript } from '../../build/workerNetworkRoutes'

/** Runs the worker's script against a stand-in worker scope and returns its install listener. */
function installListener() {
  const listeners: Record<string, (event: unknown) => void> = {}
  const self = { addEventListener: (type: string, listener: (event: unknown) => void) => (listeners[type] = listener) }
  // Keeps its argument and matches nothing, so a test can read back each pathname.
  class URLPattern {
    constructor(readonly init: { pathname: string }) {}
  }
  // Parameters named `self` and `URLPattern` shadow any globals, so the script sees the fakes.
  new Function('self', 'URLPattern', workerNetworkRoutesScript(NETWORK_ONLY_PATHS))(self, URLPattern)
  return listeners.install!
}

describe("the worker's static routes", () => {
  it('send the API, uploads, sandbox services and videos to the network, past the worker', () => {
    const addRoutes = vi.fn()
    installListener()({ addRoutes })
    const routes = addRoutes.mock.calls[0]![0] as { condition: { urlPattern: { init: { pathname: string } } }; source: string }[]
    expect(routes.map((route) => [route.condition.urlPattern.init.pathname, route.source])).toEqual([
      ['/index.php/*', 'network'],
      ['/uploads/*', 'network'],
      ['/sandbox/*', 'network'],
      ['/static/video/*', 'network'],
      ['/media/*', 'network'],
    ])
  })

  // The event has no `addRoutes` here; a throw in the listener would fail this test.
  it('leave a browser without static routes as it was', () => {
    expect(() => installListener()({})).not.toThrow()
  })

  // The lesson video carries a query string, so a pattern anchored to the file extension would
  // miss it.
  it.each([
    ['/index.php/v1/user/course_hours/save_progress', true],
    ['/static/video/preview/lesson-long.mp4', true],
    ['/media/lessons/1f0c/lesson-long.mp4?user=u&expires=1&sign=s', true],
    ['/static/commonImage/start1.webp', false],
    ['/index.html', false],
  ])('the navigation fallback leaves %s to the network: %s', (path, networkOnly) => {
    expect(NETWORK_ONLY.some((pattern) => pattern.test(path))).toBe(networkOnly)
  })
})
