/**
 * `npm start`: builds the client with Vite when dist/ is missing or older than its sources, then starts the
 * sandbox server in this process with the same settings as server/main.ts. The bundler is loaded only when a
 * build is needed, so a start with a fresh build stays quick.
 */
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { readSettings, SettingsError } from '../server/settings'
import { startServer } from '../server/serve'

const root = resolve(import.meta.dirname, '..')
const SOURCES = ['src', 'public', 'build', 'index.html', 'vite.config.ts']

/** The newest modification time of a file or of any file below a folder. */
function newestChange(path: string): number {
  if (!existsSync(path)) return 0
  const info = statSync(path)
  if (!info.isDirectory()) return info.mtimeMs
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), info.mtimeMs)
}

async function main(): Promise<void> {
  const settings = readSettings(process.env)
  const distDir = resolve(root, settings.distDir)
  const builtAt = newestChange(join(distDir, 'index.html'))
  const sourcesAt = Math.max(...SOURCES.map((source) => newestChange(join(root, source))))
  if (builtAt === 0 || builtAt < sourcesAt) {
    console.log(`Building the client with Vite into ${distDir} …`)
    const { build } = await import('vite')
    await build({ root, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
    console.log('Client built.')
  } else {
    console.log(`Client build in ${distDir} is up to date.`)
  }
  console.log(`Starting the sandbox server (data in ${resolve(root, settings.dataDir)}) …`)
  await startServer({ ...settings, distDir })
}

main().catch((error) => {
  console.error(error instanceof SettingsError ? error.message : error)
  process.exit(1)
})
