import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { basename, resolve, sep } from 'node:path'
import { contentSecurityPolicy, readClientOrigins, SECURITY_HEADERS } from '../lib/contentSecurityPolicy'

export interface ClientFileSettings {
  distDir: string
  /** Public origin of the object store's pictures; pictures may be shown from it. */
  storageHost?: string
}

/** Files the browser must ask for again on every load: they name the hashed files of the current build. */
const REVALIDATED = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest'])

/**
 * Serves the built client: brotli or gzip copies made at build time, picked by the request's Accept-Encoding;
 * hashed assets cached for a year, everything else revalidated. Every reply carries the security headers
 * and the Content-Security-Policy of the build.
 */
export async function registerClientFiles(app: FastifyInstance, settings: ClientFileSettings): Promise<void> {
  const policy = contentSecurityPolicy(readClientOrigins(settings.distDir), settings.storageHost)
  app.addHook('onSend', async (_request, reply) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) reply.header(name, value)
    reply.header('Content-Security-Policy', policy)
  })

  const root = resolve(settings.distDir)
  if (!existsSync(root)) return
  const assets = resolve(root, 'assets') + sep
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    // The origins file is for the server, not for browsers.
    allowedPath: (pathName) => basename(pathName) !== 'client-origins.json',
    setHeaders(reply, path) {
      const hashed = path.startsWith(assets)
      const revalidated = REVALIDATED.has(basename(path)) || !hashed
      reply.setHeader('Cache-Control', revalidated ? 'no-cache' : 'public, max-age=31536000, immutable')
      // The same address answers brotli, gzip or plain bytes: caches keep one copy per encoding.
      reply.setHeader('Vary', 'Accept-Encoding')
    },
  })
}
