import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { existsSync } from 'node:fs'
import { basename, relative, resolve, sep } from 'node:path'
import { contentSecurityPolicy, readClientOrigins, SECURITY_HEADERS } from '../lib/contentSecurityPolicy'

export interface ClientFileSettings {
  distDir: string
  /** Public origin of the object store's pictures; pictures may be shown from it. */
  storageHost?: string
}

/** Files the browser must ask for again on every load: they name the hashed files of the current build. */
const REVALIDATED = new Set(['index.html', 'sw.js', 'registerSW.js', 'manifest.webmanifest'])

/**
 * The page's own icons (the tab's and the install icons): not hashed, but the browser asks for them again on each
 * screen change of the app, and a revalidation each time was one more round trip while the first screen loads.
 */
const ICON = /^(favicon\.png|static\/icons\/[^/]+\.png)$/
const ICON_CACHE = 'public, max-age=86400'

/** The service worker: its own reply's policy is the one its scripts run under. */
const WORKER = '/sw.js'

/**
 * A reply that is a file of the build other than the page and the worker: a script, stylesheet or picture. A
 * Content-Security-Policy, frame rule and referrer rule act only on documents and workers, and a page loads some
 * three hundred such files, so those carry `nosniff` alone.
 */
function isSubresourceFile(request: FastifyRequest, reply: FastifyReply): boolean {
  if (request.routeOptions.url !== '/*' || request.method !== 'GET') return false
  if (request.url.split('?')[0] === WORKER) return false
  return !String(reply.getHeader('content-type') ?? '').startsWith('text/html')
}

/**
 * Serves the built client: brotli or gzip copies made at build time, picked by the request's Accept-Encoding;
 * hashed assets cached for a year, everything else revalidated. Every reply carries `nosniff`; the page, the
 * worker and every other reply of the server (API, uploads, errors) the other security headers and the
 * Content-Security-Policy of the build as well.
 */
export async function registerClientFiles(app: FastifyInstance, settings: ClientFileSettings): Promise<void> {
  const policy = contentSecurityPolicy(readClientOrigins(settings.distDir), settings.storageHost)
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    if (isSubresourceFile(request, reply)) return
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
      const icon = ICON.test(relative(root, path).split(sep).join('/'))
      reply.setHeader('Cache-Control', icon ? ICON_CACHE : revalidated ? 'no-cache' : 'public, max-age=31536000, immutable')
      // The same address answers brotli, gzip or plain bytes: caches keep one copy per encoding.
      reply.setHeader('Vary', 'Accept-Encoding')
    },
  })
}
