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
  // Every browser test comes from 127.0.0.1 and the demo numbers get many codes: the per-address and daily caps
  // are raised here so that a growing suite never meets them (their own tests live beside the server).
  const server = await startSandboxServer({
    DIST_DIR: distDir,
    SMS_RESEND_SECONDS: String(SMS_RESEND_SECONDS),
    SIGN_IN_MAX_FAILURES_PER_ADDRESS: '100000',
    SMS_MAX_PER_ADDRESS_PER_HOUR: '100000',
    SMS_MAX_PER_NUMBER_PER_DAY: '1000',
  })
  process.env.E2E_BASE_URL = server.baseURL
  // Specs that need a server of their own (a slowed one for race tests) serve the same build.
  process.env.E2E_DIST_DIR = distDir
  return async () => {
    await server.stop()
    rmSync(distDir, { recursive: true, force: true })
  }
}
