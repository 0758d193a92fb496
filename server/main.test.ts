// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'

/**
 * The three runs share this temporary directory as DATA_DIR, and it is removed once they are done.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'xilan-main-test-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))

/** Runs server/main.ts until it prints its first line or exits. */
function runMain(env: Record<string, string>) {
  // A separate process is needed because main.ts starts the server as soon as it is loaded and may
  // end its process. The case's own variables are spread last, so they win over the defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', DATA_DIR: dataDir, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  // Resolves on exit and not on the first output, so whatever else was read before then is part of
  // the result. A failing start exits by itself and needs no signal.
  return new Promise<{ output: string; exitCode: number | null }>((resolve) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      // A chunk may end in the middle of a line, so the test looks at the collected output.
      if (output.includes('\n') && output.includes('listening')) {
        child.kill('SIGTERM')
      }
    }
    // Both streams feed one string, so a stray warning on stderr also breaks the one-line
    // expectation.
    child.stdout.on('data', read)
    child.stderr.on('data', read)
    child.on('exit', (exitCode) => resolve({ output, exitCode }))
  })
}

describe('server/main.ts', () => {
  it('prints exactly one line with the port it chose', async () => {
    const { output } = await runMain({ PORT: '0' })
    expect(output).toMatch(/^Sandbox server listening on http:\/\/127\.0\.0\.1:\d+\n$/)
    // Port 0 asks the system for a free port. The pattern above would accept a literal 0, so this
    // line makes sure the real port is printed.
    expect(output).not.toMatch(/:0\n/)
  }, 30000)

  it('says clearly that the port is taken and exits 1', async () => {
    const blocker: Server = createServer()
    // The blocker listens on the same address that the child gets as HOST; it stays open until the
    // child has exited, so the clash is certain.
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve))
    const port = (blocker.address() as { port: number }).port
    const { output, exitCode } = await runMain({ PORT: String(port) })
    blocker.close()
    expect(exitCode).toBe(1)
    expect(output.trim()).toBe(`Port ${port} is already in use; set PORT to another port.`)
  }, 30000)

  it('refuses a bad setting with one line and exit 1', async () => {
    const { output, exitCode } = await runMain({ PORT: 'eighty' })
    expect(exitCode).toBe(1)
    // Comparing the whole output means that a stack trace around the message would fail the test.
    expect(output.trim()).toBe('PORT must be a non-negative whole number, got "eighty".')
  }, 30000)
})
