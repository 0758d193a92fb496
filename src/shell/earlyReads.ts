/**
 * Reads a start sends before the screen that asks for them has arrived: on a phone network the screen's files
 * take a round trip or two, and its first list need not wait for them. The reply is kept for the first request
 * of the same method, address, body and headers, once, for a short while; a later request (a refresh) goes to
 * the server as usual. Only reads are sent this way: sending one twice, or never using it, changes nothing.
 */

/** How long an early reply waits for its screen; a start that went elsewhere leaves it unused. */
export const EARLY_READ_KEPT_MS = 10_000

export interface EarlyRead {
  url: string
  method: string
  data: unknown
  header: Record<string, string>
}

const kept = new Map<string, Promise<Response>>()

/** The same value whatever order its keys were written in. */
function canonical(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(canonical)
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.keys(value)
        .sort()
        .map((key) => [key, canonical((value as Record<string, unknown>)[key])]),
    )
  }
  return value
}

const keyOf = (read: EarlyRead) => JSON.stringify([read.method.toUpperCase(), read.url, canonical(read.data ?? {}), canonical(read.header)])

/**
 * Sends a read now and keeps its reply for the request that will ask for it. Gives the reply's body as well, read
 * from a copy, for what the start can do ahead with it (fetch the picture it names).
 */
export function sendEarly(read: EarlyRead, timeoutMs: number): Promise<unknown> {
  const key = keyOf(read)
  const sent = kept.get(key)
  if (sent) return bodyOf(sent)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error('request:fail timeout')), timeoutMs)
  const reply = fetch(read.url, { method: read.method.toUpperCase(), headers: read.header, body: JSON.stringify(read.data ?? {}), signal: controller.signal })
  reply.then(
    () => clearTimeout(timer),
    () => clearTimeout(timer),
  )
  kept.set(key, reply)
  setTimeout(() => {
    if (kept.get(key) === reply) kept.delete(key)
  }, EARLY_READ_KEPT_MS)
  return bodyOf(reply)
}

/** The body of a kept reply, read from a copy; a caller that only sends ahead may leave its failure unheard. */
function bodyOf(reply: Promise<Response>): Promise<unknown> {
  const body = reply.then((response) => response.clone().json())
  body.catch(() => {})
  return body
}

/** The reply of an early read matching this request, once; undefined when none was sent or it was taken. */
export function takeEarly(read: EarlyRead): Promise<Response> | undefined {
  // Every request asks: after the start none is kept, and no key need be made.
  if (kept.size === 0) return undefined
  const key = keyOf(read)
  const reply = kept.get(key)
  kept.delete(key)
  return reply
}
