// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { afterAll, afterEach, describe, expect, it } from 'vitest'

/**
 * Hooks, builds, data and logs all live below this one folder, so a single recursive removal
 * clears them.
 */
const scratch = mkdtempSync(join(tmpdir(), 'xilan-start-test-'))
afterAll(() => rmSync(scratch, { recursive: true, force: true }))

// A failed test leaves nothing running: each start gets a process group of its own, ended here.
const started: ChildProcess[] = []
afterEach(() => {
  // splice empties the list while handing out its children, so no process is signalled again after
  // a later test. The negative pid addresses the whole group, which reaches the server below npm
  // as well; kill throws when the group no longer exists.
  for (const child of started.splice(0)) {
    try {
      process.kill(-child.pid!, 'SIGKILL')
    } catch {
      // already gone
    }
  }
})

// Written to a log by a module hook: every bundler module the started process loads.
const hooks = join(scratch, 'hooks.mjs')
// The hook leaves each resolution unchanged and only notes matching addresses. Backslashes are
// doubled for the template literal, so the written pattern accepts both kinds of path separator.
writeFileSync(
  hooks,
  `import { appendFileSync } from 'node:fs'
export async function resolve(specifier, context, next) {
  const result = await next(specifier, context)
  if (/[\\\\/]node_modules[\\\\/](vite|rolldown|@rolldown)[\\\\/]/.test(result.url)) appendFileSync(process.env.BUNDLER_LOG, result.url + '\\n')
  return result
}
`,
)
const register = join(scratch, 'register.mjs')
// Loaded through --import in NODE_OPTIONS, so the hook is registered before the program's own
// modules are resolved. The child processes of npm inherit the variable.
writeFileSync(register, `import { register } from 'node:module'\nregister(${JSON.stringify(pathToFileURL(hooks).href)})\n`)

/** A client build newer than every source, so `npm start` has nothing to build. */
function freshBuild(): string {
  // A random suffix gives each start its own folder, and with it its own data and bundler log.
  const distDir = join(scratch, `dist-${Math.random().toString(16).slice(2)}`)
  mkdirSync(distDir)
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>晞岚书院</title>')
  return distDir
}

/** Runs `npm start` until the server says where it listens. */
async function npmStart(distDir: string, bundlerLog: string): Promise<{ child: ChildProcess; port: number; output: () => string }> {
  // npm sets this variable to its own script when it runs the tests; that script is then run with
  // the current Node. Otherwise npm is looked up on the PATH.
  const npm = process.env.npm_execpath
  const [command, args] = npm ? [process.execPath, [npm, 'start']] : ['npm', ['start']]
  const child = spawn(command, args, {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DIST_DIR: distDir,
      DATA_DIR: join(distDir, 'data'),
      BUNDLER_LOG: bundlerLog,
      NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} --import=${pathToFileURL(register).href}`.trim(),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  started.push(child)
  let output = ''
  // Three things can settle this: the port is announced, 30 seconds pass, or the process exits
  // early. Only the first counts, so the exit at the end of a test no longer matters. PORT is 0,
  // so the system picks a free port and the output is the only place to learn it.
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`npm start did not start:\n${output}`)), 30000)
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      const match = /listening on http:\/\/[\d.]+:(\d+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(Number(match[1]))
      }
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    child.once('exit', (code) => reject(new Error(`npm start exited with ${code}:\n${output}`)))
  })
  return { child, port, output: () => output }
}

/**
 * Judges by connecting: an accepted connection means taken, an error means free.
 */
function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1')
    socket.once('connect', () => (socket.destroy(), resolve(true)))
    socket.once('error', () => resolve(false))
  })
}

describe('npm start', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'stops the server it started on %s, freeing the port',
    async (signal) => {
      const distDir = freshBuild()
      const log = join(distDir, 'bundler.log')
      const { child, port, output } = await npmStart(distDir, log)
      expect(output()).toContain('is up to date')
      expect(await portTaken(port)).toBe(true)
      // With a fresh build nothing of the bundler is loaded.
      expect(existsSync(log) ? readFileSync(log, 'utf8') : '').toBe('')

      // Listens before the signal is sent, so a quick exit cannot be missed.
      const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
      child.kill(signal)
      await exited
      // The process that exited is npm; the server is a process of its own and may close its port
      // a little later, hence the polling.
      await expect.poll(() => portTaken(port), { timeout: 5000 }).toBe(false)
    },
    60000,
  )
})
