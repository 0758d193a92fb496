import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/** Origins the served build talks to besides its own, as the build wrote them (client-origins.json). */
export interface ClientOrigins {
  connect: string[]
  img: string[]
  media: string[]
}

const NONE: ClientOrigins = { connect: [], img: [], media: [] }
const ORIGIN = /^https?:\/\/[a-z0-9.-]+(:\d+)?$/i

function origins(value: unknown): string[] {
  // Only plain origins reach the header: a stray quote or semicolon could widen the policy.
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string' && ORIGIN.test(item)) : []
}

/** Reads the build's origins file; a build without one talks to its own origin only. */
export function readClientOrigins(distDir: string): ClientOrigins {
  try {
    const parsed = JSON.parse(readFileSync(join(distDir, 'client-origins.json'), 'utf8')) as Record<string, unknown>
    return { connect: origins(parsed.connect), img: origins(parsed.img), media: origins(parsed.media) }
  } catch {
    return NONE
  }
}

/**
 * The policy of the served client: scripts only from the app's own origin (no inline script, no eval), no
 * plugins, no <base>, never framed. Styles allow inline style attributes, which the component kit sets.
 */
export function contentSecurityPolicy(client: ClientOrigins, storageHost = ''): string {
  const storage = origins([storageHost])
  const list = (...sources: string[]) => [...new Set(sources)].join(' ')
  return [
    `default-src 'self'`,
    `script-src 'self'`,
    `style-src 'self' 'unsafe-inline'`,
    `img-src ${list("'self'", 'data:', 'blob:', ...client.img, ...storage)}`,
    `media-src ${list("'self'", ...client.media, ...storage)}`,
    `connect-src ${list("'self'", ...client.connect)}`,
    `font-src 'self' data:`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'none'`,
    `form-action 'self'`,
    `frame-ancestors 'none'`,
  ].join('; ')
}

/** Headers every reply of the server carries. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'X-Frame-Options': 'DENY',
} as const
