import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSandboxServer, SMS_RESEND_SECONDS } from './sandboxServer'

/** Builds the client into a folder of its own and starts one sandbox server for the whole browser run. */
export default async function globalSetup() {
  const distDir = mkdtempSync(join(tmpdir(), 'xilan-dist-'))
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', distDir, '--emptyOutDir'], {
    stdio: 'inherit',
  })
  // A short SMS resend interval lets one test send a number two codes without waiting a minute.
  const server = await startSandboxServer({ DIST_DIR: distDir, SMS_RESEND_SECONDS: String(SMS_RESEND_SECONDS) })
  process.env.E2E_BASE_URL = server.baseURL
  return async () => {
    await server.stop()
    rmSync(distDir, { recursive: true, force: true })
  }
}
