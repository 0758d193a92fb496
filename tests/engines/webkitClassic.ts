/*
 * Starts a virtual display, a WebDriver server and a browser session, then turns each driver
 * action into HTTP commands on that session. The private constructor makes `launch` the way in,
 * and its order is fixed: the display must exist before the server starts, and the server must
 * answer before a session is asked for. Later calls go through `send`, which adds the session's
 * address, to `command`, which unwraps the reply or throws a `WebDriverError`. `close` ends the
 * session before it stops the processes that carried it.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { callSource, findForClick, DEFAULT_TIMEOUT_MS, pause, PollingDriver, type PageFunction, type Target } from './driver'

/**
 * WebKitGTK's MiniBrowser driven over WebDriver classic (the W3C protocol over HTTP) by WebKitWebDriver, under a
 * virtual X display. A tiny client of its own: the handful of commands the walk needs, over fetch.
 */

const MINIBROWSER_CANDIDATES = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
]
/**
 * The fixed key under which the W3C protocol wraps an element reference in JSON.
 */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf'

/**
 * The environment variable is tried first, but a path that does not exist is passed over and the
 * first existing candidate is used.
 */
export function findMiniBrowser(): string {
  const found = [process.env.WEBKIT_MINIBROWSER, ...MINIBROWSER_CANDIDATES].find((path) => path && existsSync(path))
  if (!found) throw new Error('WebKitGTK MiniBrowser not found: install webkit2gtk-driver (Debian) or set WEBKIT_MINIBROWSER')
  return found
}

/**
 * Port 0 lets the system choose. The number is handed over only once the probe socket has closed,
 * so that the driver can bind it.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** Starts Xvfb on a display number it picks itself (written to a pipe once it listens). */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  // The fourth `stdio` entry is descriptor 3, the one named by `-displayfd`.
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] })
  const display = await new Promise<string>((resolve, reject) => {
    let text = ''
    const timer = setTimeout(() => reject(new Error('Xvfb did not start')), 15000)
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      // A chunk may hold only part of the number; the newline marks it complete, so "99\n" becomes
      // ":99".
      if (text.includes('\n')) {
        clearTimeout(timer)
        resolve(`:${text.trim()}`)
      }
    })
    // Once the display number has resolved the promise, a later exit, such as the one `close`
    // causes, changes nothing here.
    child.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}`)))
    child.once('error', (error) => reject(new Error(`Xvfb could not start (${error.message}): install xvfb (Debian)`)))
  })
  return { display, process: child }
}

/**
 * Keeps the protocol's error code apart from the text, so `clickNow` can tell a passing obstacle
 * from a real failure.
 */
class WebDriverError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(`${code}: ${message}`)
  }
}

export class WebKitDriver extends PollingDriver {
  readonly engine = 'webkit'

  private constructor(
    private readonly endpoint: string,
    private readonly children: ChildProcess[],
  ) {
    super()
  }

  /** `env` reaches the browser's processes (e.g. GStreamer settings that take a decoder away). */
  static async launch(userAgent: string, size: { width: number; height: number }, env: Record<string, string> = {}): Promise<WebKitDriver> {
    const xvfb = await startXvfb()
    const port = await freePort()
    // Later spreads win: the caller's `env` overrides the inherited one, and DISPLAY overrides
    // both.
    const driver = spawn('WebKitWebDriver', [`--port=${port}`], { env: { ...process.env, ...env, DISPLAY: xvfb.display }, stdio: 'ignore' })
    // A missing binary is reported by an event, not by a throw from `spawn`; it is kept here for
    // the polling loop to read.
    let launchError: Error | undefined
    driver.once('error', (error) => (launchError = error))
    const base = `http://127.0.0.1:${port}`
    const started = Date.now()
    // A refused connection rejects the fetch, which counts as "not up yet" rather than as a
    // failure.
    while (
      !(await fetch(`${base}/status`).then(
        (reply) => reply.ok,
        () => false,
      ))
    ) {
      if (launchError) {
        xvfb.process.kill('SIGTERM')
        throw new Error(`WebKitWebDriver could not start (${launchError.message}): install webkit2gtk-driver (Debian)`)
      }
      if (Date.now() - started > 15000) throw new Error('WebKitWebDriver did not answer')
      await pause(100)
    }
    const session = await command<{ sessionId: string }>(`${base}/session`, 'POST', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation', `--user-agent=${userAgent}`] },
        },
      },
    })
    // `close` stops the children in this order, so the display outlives the driver that draws on
    // it.
    const instance = new WebKitDriver(`${base}/session/${session.sessionId}`, [driver, xvfb.process])
    // The window cannot be narrower than MiniBrowser's own bar allows; the page gets what is left.
    await instance.send('POST', '/window/rect', size)
    // The limits are in milliseconds; `script` bounds an `evaluate` whose promise never settles.
    await instance.send('POST', '/timeouts', { script: 30000, pageLoad: 30000, implicit: 0 })
    return instance
  }

  /**
   * An empty path addresses the session itself, which is how `close` deletes it.
   */
  private send<T = unknown>(method: string, path: string, body?: unknown) {
    return command<T>(this.endpoint + path, method, body)
  }

  async open(url: string) {
    await this.send('POST', '/url', { url })
  }

  /**
   * The protocol wants a JSON object as the body of a POST, even for a command without parameters.
   */
  async reload() {
    await this.send('POST', '/refresh', {})
  }

  async back() {
    await this.send('POST', '/back', {})
  }

  /**
   * The function runs in the page from its source text, so it cannot use variables captured here:
   * pass them as `args`. Arguments and result must survive serialization.
   */
  async evaluate<A extends unknown[], R>(fn: PageFunction<A, R>, ...args: A): Promise<R> {
    // Run as an asynchronous script, so a page function may return a promise; its failure comes back as a value.
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => ${callSource(fn, args)}).then((value) => done({ value }), (error) => done({ error: String(error) }))`
    // The arguments are already written into the script, so the driver's completion callback is
    // the only one it receives.
    const reply = await this.send<{ value?: R; error?: string }>('POST', '/execute/async', { script, args: [] })
    if (reply.error) throw new Error(`in the page: ${reply.error}`)
    return reply.value as R
  }

  /** The WebDriver reference of the shown element a target finds now. */
  private async element(target: Target): Promise<string | null> {
    const script = `return (${callSource(findForClick, [target])})`
    // A DOM node returned by a script arrives as an object holding its reference under
    // `ELEMENT_KEY`; no match arrives as null.
    const found = await this.send<Record<string, string> | null>('POST', '/execute/sync', { script, args: [] })
    return found?.[ELEMENT_KEY] ?? null
  }

  /**
   * False means "not clickable yet" and invites another attempt; any error outside the listed
   * codes is thrown on.
   */
  protected async clickNow(target: Target) {
    const element = await this.element(target)
    if (!element) return false
    try {
      await this.send('POST', `/element/${element}/click`, {})
      return true
    } catch (error) {
      // Covered for a moment (a toast, a sheet sliding away) or redrawn under the pointer: try again.
      if (error instanceof WebDriverError && ['element click intercepted', 'stale element reference', 'element not interactable'].includes(error.code))
        return false
      throw error
    }
  }

  protected async typeNow(target: Target, text: string) {
    const element = await this.element(target)
    if (!element) return false
    // Clearing first makes the text replace the field's content instead of being added to it.
    await this.send('POST', `/element/${element}/clear`, {})
    await this.send('POST', `/element/${element}/value`, { text })
    return true
  }

  async screenshot(path: string) {
    writeFileSync(path, Buffer.from(await this.send<string>('GET', '/screenshot'), 'base64'))
  }

  async takeErrors() {
    // WebKitGTK's driver has no log endpoint: the page probe's records are all there is.
    return this.evaluate(() => {
      const list = JSON.parse(sessionStorage.getItem('__engine_walk_errors') ?? '[]') as string[]
      // Removing the list after reading it makes each call return only what was recorded since the
      // previous one.
      sessionStorage.removeItem('__engine_walk_errors')
      return list
    })
  }

  async close() {
    // A session that is already gone must not keep the processes below from being stopped.
    await this.send('DELETE', '').catch(() => undefined)
    for (const child of this.children) {
      // The exit event of an ended process has already fired, so waiting for it would use up the
      // full five seconds.
      if (child.exitCode !== null) continue
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await Promise.race([exited, pause(5000)])
    }
  }
}

async function command<T>(url: string, method: string, body?: unknown): Promise<T> {
  const reply = await fetch(url, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(DEFAULT_TIMEOUT_MS * 4),
  })
  const json = (await reply.json()) as { value: T & { error?: string; message?: string } }
  // An error reply carries its code and text inside `value`; without a code, the HTTP status
  // stands in.
  if (!reply.ok) throw new WebDriverError(json.value?.error ?? String(reply.status), json.value?.message ?? '')
  return json.value as T
}
