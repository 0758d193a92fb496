import type { IncomingMessage } from 'node:http'

/** What is read and dropped of a refused body at most, and for how long, before the connection is given up. */
const DRAIN_MAX_BYTES = 64 * 1024 * 1024
const DRAIN_MAX_MS = 10_000

/**
 * Reads and drops what is left of a request body. A reply sent while the client is still sending, on a connection
 * that is then closed, can be lost to a reset: drained first, the refusal always reaches the client. A client that
 * keeps sending past the bounds is no longer waited for.
 */
export function drainBody(raw: IncomingMessage, maxBytes = DRAIN_MAX_BYTES, maxMs = DRAIN_MAX_MS): Promise<void> {
  if (raw.complete || raw.readableEnded || raw.destroyed) return Promise.resolve()
  return new Promise((resolve) => {
    let bytes = 0
    const finish = () => {
      clearTimeout(timer)
      raw.off('data', onData)
      raw.off('end', finish)
      raw.off('close', finish)
      raw.off('error', finish)
      resolve()
    }
    const onData = (chunk: Buffer) => {
      bytes += chunk.length
      if (bytes > maxBytes) finish()
    }
    const timer = setTimeout(finish, maxMs)
    raw.on('data', onData)
    raw.once('end', finish)
    raw.once('close', finish)
    raw.once('error', finish)
    raw.resume()
  })
}
