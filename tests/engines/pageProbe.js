// Loaded first by the engine walk's build of the client: it records in the tab's session storage every console
// error, uncaught exception, rejected promise left unhandled, policy violation, failed request and media error,
// so that a walk over WebDriver (which has no log endpoint in every browser) can read them after each step.
;(() => {
  const KEY = '__engine_walk_errors'
  const record = (kind, text) => {
    try {
      const list = JSON.parse(sessionStorage.getItem(KEY) || '[]')
      list.push(`${kind}: ${String(text).slice(0, 400)} [${location.hash}]`)
      sessionStorage.setItem(KEY, JSON.stringify(list))
    } catch {
      // storage full or blocked: nothing to keep the record in
    }
  }
  const describe = (value) => (value instanceof Error ? `${value.name}: ${value.message}` : typeof value === 'object' ? JSON.stringify(value) : String(value))

  const consoleError = console.error
  console.error = function (...args) {
    record('console error', args.map(describe).join(' '))
    return consoleError.apply(this, args)
  }

  window.addEventListener(
    'error',
    (event) => {
      if (event instanceof ErrorEvent) {
        record('uncaught exception', `${event.message} at ${event.filename}:${event.lineno}:${event.colno}`)
        return
      }
      const target = event.target
      if (!target || target === window) return
      if (target instanceof HTMLMediaElement) {
        const error = target.error
        record('media error', `${error ? `code ${error.code} ${error.message}` : 'no error object'} ${target.currentSrc || target.src}`)
      } else if (target instanceof HTMLSourceElement) {
        record('media error', `source failed ${target.src}`)
      } else {
        record('failed resource', `${target.tagName} ${target.currentSrc || target.src || target.href}`)
      }
    },
    true,
  )
  window.addEventListener('unhandledrejection', (event) => record('unhandled rejection', describe(event.reason)))
  document.addEventListener('securitypolicyviolation', (event) => record('policy violation', `${event.violatedDirective} ${event.blockedURI}`))

  const originalFetch = window.fetch
  window.fetch = function (input, init) {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    return originalFetch.call(this, input, init).then(
      (response) => {
        if (!response.ok && response.type !== 'opaque') record('failed request', `${response.status} ${address}`)
        return response
      },
      (error) => {
        // A request the app cancels on purpose (a screen left, a newer query) is not a failure.
        if (!(error && error.name === 'AbortError')) record('failed request', `${describe(error)} ${address}`)
        throw error
      },
    )
  }
  const send = XMLHttpRequest.prototype.send
  XMLHttpRequest.prototype.send = function (...args) {
    this.addEventListener('error', () => record('failed request', `network error ${this.responseURL}`))
    this.addEventListener('load', () => this.status >= 400 && record('failed request', `${this.status} ${this.responseURL}`))
    return send.apply(this, args)
  }
})()
