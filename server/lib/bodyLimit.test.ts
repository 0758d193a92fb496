// @vitest-environment node
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'

let t: TestApp
let port: number

beforeAll(async () => {
  t = await startTestApp()
  // A real socket is needed, as resets do not show up in injected requests. Port 0 lets the system
  // pick a free port, which is then read back from the address.
  const address = await t.app.listen({ host: '127.0.0.1', port: 0 })
  port = Number(new URL(address).port)
})
afterAll(() => t.close())

/**
 * 64 KiB of spaces; 48 of them make 3,145,728 bytes. The content is never parsed, since the size
 * alone gets the body refused.
 */
const CHUNK = Buffer.alloc(64 * 1024, 0x20)

/** Posts a body three times the limit in small pieces, a little at a time, and reads the reply (a reset rejects). */
function postSlowly(path: string, declared: boolean): Promise<{ status: number; body: any }> {
  const total = 48 * CHUNK.length
  return new Promise((resolve, reject) => {
    let answered = false
    // Without a content-length header Node sends the body chunked, so the server learns of the
    // excess only by counting bytes.
    const sending = request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path,
      headers: { 'content-type': 'application/json', ...(declared ? { 'content-length': String(total) } : {}) },
    })
    sending.on('response', (reply) => {
      const parts: Buffer[] = []
      reply.on('data', (part: Buffer) => parts.push(part))
      reply.on('end', () => {
        // Set before resolving, so the write loop stops and a later socket error no longer counts
        // as a failure.
        answered = true
        resolve({ status: reply.statusCode!, body: JSON.parse(Buffer.concat(parts).toString()) })
      })
      reply.on('error', reject)
    })
    sending.on('error', (error) => (answered ? undefined : reject(error)))
    let sent = 0
    const next = () => {
      if (answered) return
      if (sent >= total) return void sending.end()
      sent += CHUNK.length
      sending.write(CHUNK)
      // The pause spreads the 48 writes over roughly 100 ms or more, so the server meets the limit
      // while data is still on its way.
      setTimeout(next, 2)
    }
    next()
  })
}

describe('a body over the size limit', () => {
  it.each([
    ['with its length declared', true],
    ['sent in chunks of unknown total', false],
  ])(
    '%s gets the readable 413, never a reset, while the client is still sending',
    async (_, declared) => {
      // A reset depends on timing, so one good reply proves little: five rounds of three parallel
      // uploads give 15 tries per variant.
      for (let round = 0; round < 5; round++) {
        const replies = await Promise.all(
          ['/index.php/v1/user/feedbacks/create', '/index.php/v1/user/users/update', '/index.php/v1/user/courses/list'].map((path) =>
            postSlowly(path, declared),
          ),
        )
        for (const reply of replies) expect(reply).toEqual({ status: 413, body: { code: 0, msg: '请求数据过大' } })
      }
    },
    30000,
  )
})
