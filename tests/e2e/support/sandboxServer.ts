/*
 * Runs the sandbox server as a child process for the browser tests. The caller gets its address
 * once the server has printed it, and must call stop to end the process and delete its data
 * folder.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/** The SMS resend interval of the browser tests' server, in seconds. */
export const SMS_RESEND_SECONDS = 2

export interface RunningServer {
  baseURL: string
  dataDir: string
  stop(): Promise<void>
}

/** Starts the sandbox server on a free port with a fresh, seeded database in a temporary folder. */
export async function startSandboxServer(extraEnv: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'xilan-e2e-'))
  // Port 0 lets the system pick a free one, and extraEnv comes last so that callers can override
  // these values.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, SANDBOX: '1', ...extraEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  let output = ''
  const baseURL = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`sandbox server did not start:\n${output}`)), 30000)
    const read = (chunk: Buffer) => {
      output += chunk.toString()
      // Searches all output so far, because the line may arrive split over two chunks.
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(match[1])
      }
    }
    child.stdout!.on('data', read)
    child.stderr!.on('data', read)
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`sandbox server exited with ${code}:\n${output}`))
    })
  })
  return {
    baseURL,
    dataDir,
    async stop() {
      if (child.exitCode === null) {
        // Listens before the kill so the exit cannot be missed; the folder goes only afterwards.
        const exited = new Promise((resolve) => child.once('exit', resolve))
        child.kill('SIGTERM')
        await exited
      }
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
