import type { FastifyInstance } from 'fastify'
import { API_PREFIX } from './api'

/** Holds every API request for a while before it is answered (a slow network, for race tests). */
export function registerLatency(app: FastifyInstance, latencyMs: number): void {
  if (latencyMs <= 0) return
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith(API_PREFIX)) await new Promise((resolve) => setTimeout(resolve, latencyMs))
  })
}
