/** A bounded load loop on loopback: a fixed number of requests over a fixed number of kept-alive connections. */
import { Agent, request } from 'node:http'

export interface LoadResult {
  requestsPerSecond: number
  p50Ms: number
  p99Ms: number
  maxMs: number
  errors: number
}

/**
 * Takes an ascending list and picks by index without interpolating: 30 values at p = 50 give index
 * 15, at p = 99 index 29, the largest. An empty list gives index -1, so the result is 0.
 */
export const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0

/** Sends `total` POSTs of the body to the address with `connections` at once; stops early after `maxSeconds`. */
export async function runLoad(address: string, body: string, connections: number, total: number, maxSeconds: number): Promise<LoadResult> {
  const target = new URL(address)
  // One socket per worker, so a request doesn't wait in the agent's queue and inflate its latency.
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const latencies: number[] = []
  let sent = 0
  let errors = 0
  const started = performance.now()
  const deadline = started + maxSeconds * 1000
  const one = () =>
    new Promise<void>((resolve) => {
      const begin = performance.now()
      const req = request(
        { agent, host: target.hostname, port: target.port, path: target.pathname, method: 'POST', headers: { 'content-type': 'application/json' } },
        (res) => {
          // The body must be drained, or 'end' doesn't fire and the worker hangs.
          res.resume()
          res.on('end', () => {
            if (res.statusCode !== 200) errors++
            latencies.push(performance.now() - begin)
            resolve()
          })
        },
      )
      req.on('error', () => {
        // A failed request resolves too, so its worker goes on; it adds no latency and so stays
        // out of the rate.
        errors++
        resolve()
      })
      req.end(body)
    })
  const worker = async () => {
    while (sent < total && performance.now() < deadline) {
      // Counted before the await, so workers can't overshoot `total` between check and send.
      sent++
      await one()
    }
  }
  await Promise.all(Array.from({ length: connections }, worker))
  const seconds = (performance.now() - started) / 1000
  agent.destroy()
  latencies.sort((a, b) => a - b)
  return {
    requestsPerSecond: latencies.length / seconds,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    maxMs: latencies.at(-1) ?? 0,
    errors,
  }
}
