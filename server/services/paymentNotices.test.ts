// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openDatabase, type Db } from '../db/open'
import { seedDatabase } from '../db/seed'
import { FakeClock } from '../lib/clock'
import { PaymentNotices, retryDelayMs } from './paymentNotices'

/**
 * Runs the notice sender against a database opened and seeded in a fresh temporary directory for
 * each test. The tests complete a trade, let real timers fire during short sleeps, then compare
 * the calls to `deliver` with the stored notice row. The sender's clock is a fake one, so due
 * times come from it while the waiting is real.
 */
let dir: string
let db: Db
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'notices-'))
  db = openDatabase(dir, new FakeClock(), seedDatabase)
})
afterEach(() => {
  db.close()
  rmSync(dir, { recursive: true, force: true })
})

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
function openTrade(token: string): number {
  const orderId = db.prepare('SELECT id FROM orders ORDER BY id LIMIT 1').pluck().get() as number
  // The insert leaves `state` to the schema; `complete` takes the trade only if that is 'OPEN'.
  return Number(db.prepare("INSERT INTO payment_intents (token, order_id, channel, created_at) VALUES (?, ?, 'ALI', 0)").run(token, orderId).lastInsertRowid)
}
const notice = (intentId: number) =>
  db.prepare('SELECT attempts, acknowledged_at FROM payment_notices WHERE intent_id = ?').get(intentId) as { attempts: number; acknowledged_at: number | null }

describe('payment notices', () => {
  it('are sent again until the shop takes them, then no more', async () => {
    // From the third call on the mock returns normally, which counts as the acknowledgement.
    const deliver = vi
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('busy')
      })
      .mockImplementationOnce(() => {
        throw new Error('busy')
      })
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // With a base of 5 the retries wait 5 and then 10 ms, well inside the 100 ms sleep.
    const notices = new PaymentNotices({ db, clock: new FakeClock(), delayMs: 0, deliver, retryBaseMs: 5 })
    const intent = openTrade('a')
    expect(notices.complete(intent)).toBe(true)
    expect(notices.complete(intent)).toBe(false)
    await sleep(100)
    expect(deliver).toHaveBeenCalledTimes(3)
    expect(notice(intent)).toMatchObject({ attempts: 3, acknowledged_at: expect.any(Number) })
    // `resume` selects only unacknowledged rows, so it schedules nothing here.
    notices.resume()
    await sleep(30)
    expect(deliver).toHaveBeenCalledTimes(3)
    notices.close()
  })

  it('stay stored when the sender stops, and go out when the next one resumes', async () => {
    const first = new PaymentNotices({ db, clock: new FakeClock(), delayMs: 60_000, deliver: vi.fn() })
    const intent = openTrade('b')
    first.complete(intent)
    first.close()
    const deliver = vi.fn()
    // The stored due time counts, not this sender's `delayMs`: once this clock is past it, the
    // wait is 0.
    new PaymentNotices({ db, clock: new FakeClock(Date.UTC(2026, 0, 15, 3, 0, 0)), delayMs: 60_000, deliver }).resume()
    await sleep(20)
    expect(deliver).toHaveBeenCalledExactlyOnceWith(intent)
    expect(notice(intent).acknowledged_at).not.toBeNull()
  })

  // Five failures give 1000 * 2^4 = 16000; twenty would far exceed the cap of 60000.
  it.each([
    [1, 1000],
    [2, 2000],
    [5, 16000],
    [20, 60000],
  ])('wait after %i failures: %i ms', (attempts, wait) => expect(retryDelayMs(attempts)).toBe(wait))
})
