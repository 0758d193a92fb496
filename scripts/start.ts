/**
 * `npm start`: builds the client with Vite when dist/ is missing or older than its sources, then starts the
 * sandbox server in this process with the same settings as server/main.ts. The bundler is loaded only when a
 * build is needed, so a start with a fresh build stays quick. An install without the development packages has no
 * bundler: it serves the build that is in dist/ as it is, made where they are installed (`npm run build`).
 */
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { readSettings, SettingsError } from '../server/settings'
import { startServer } from '../server/serve'

const root = resolve(import.meta.dirname, '..')
const SOURCES = ['src', 'public', 'build', 'index.html', 'vite.config.ts']

/** The bundler's build function, or null in an install without the development packages. */
async function loadBundler(): Promise<typeof import('vite').build | null> {
  try {
    return (await import('vite')).build
  } catch (error) {
    const { code, message } = error as NodeJS.ErrnoException
    if ((code === 'ERR_MODULE_NOT_FOUND' || code === 'MODULE_NOT_FOUND') && message.includes("'vite'")) return null
    throw error
  }
}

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
  const build = builtAt === 0 || builtAt < sourcesAt ? await loadBundler() : undefined
  if (build) {
    console.log(`Building the client with Vite into ${distDir} …`)
    await build({ root, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } })
    console.log('Client built.')
  } else if (build === null) {
    if (builtAt === 0) {
      console.error(
        `No client build in ${distDir}, and no bundler in this install to make one: build it with \`npm run build\` where the development packages are installed, and bring its dist/ here.`,
      )
      process.exitCode = 1
      return
    }
    console.log(`The bundler is not installed: serving the client build in ${distDir} as it is.`)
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
