import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'

/** Serves the built client: index.html at /, hashed assets with long caching, everything else revalidated. */
export async function registerClientFiles(app: FastifyInstance, distDir: string): Promise<void> {
  const root = resolve(distDir)
  if (!existsSync(root)) return
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    cacheControl: false,
    setHeaders(reply, path) {
      const hashed = path.startsWith(resolve(root, 'assets'))
      reply.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}
