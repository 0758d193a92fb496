import { execFileSync } from 'node:child_process'
import { startSandboxServer } from './sandboxServer'

/** Builds the client once and starts one sandbox server for the whole browser run. */
export default async function globalSetup() {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  const server = await startSandboxServer()
  process.env.E2E_BASE_URL = server.baseURL
  return () => server.stop()
}
