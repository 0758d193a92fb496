import type { Plugin, ResolvedConfig } from 'vite'
import { loadEnv } from 'vite'
import { writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'

/** Name of the file beside index.html that tells the server which other origins this build talks to. */
export const CLIENT_ORIGINS_FILE = 'client-origins.json'

export interface ClientOrigins {
  /** Origins the client sends requests to besides its own: the server base, the upload and geocoding services. */
  connect: string[]
  /** Origins it shows pictures from: the server base (its uploads) and the upload service's host. */
  img: string[]
  /** Origins it plays media from: the server base. */
  media: string[]
}

function originOf(address: string | undefined): string[] {
  if (!address) return []
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : []
  } catch {
    // A path on the app's own origin ("/sandbox/…").
    return []
  }
}

const unique = (list: string[]) => [...new Set(list)]

/** The origins of the build settings (the same variables src/common/utils/config.ts reads). */
export function clientOrigins(env: Record<string, string | undefined>): ClientOrigins {
  const server = originOf(env.VITE_SERVER_BASE)
  const upload = originOf(env.VITE_QINIU_UPLOAD_URL)
  const geocoding = originOf(env.VITE_AMAP_REGEO_URL)
  return {
    connect: unique([...server, ...upload, ...geocoding]),
    img: unique([...server, ...upload]),
    media: unique(server),
  }
}

/** Build plugin: writes client-origins.json, which the server turns into its Content-Security-Policy. */
export function clientOriginsFile(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'client-origins-file',
    apply: 'build',
    configResolved(resolved) {
      config = resolved
    },
    async writeBundle() {
      const env = { ...loadEnv(config.mode, config.envDir || config.root, 'VITE_'), ...pickVite(process.env) }
      const file = join(resolve(config.root, config.build.outDir), CLIENT_ORIGINS_FILE)
      await writeFile(file, JSON.stringify(clientOrigins(env), null, 2) + '\n')
    },
  }
}

function pickVite(env: NodeJS.ProcessEnv): Record<string, string | undefined> {
  return Object.fromEntries(Object.entries(env).filter(([key]) => key.startsWith('VITE_')))
}
