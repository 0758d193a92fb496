import type { Db } from '../db/open'
import type { Clock } from '../lib/clock'

const RETRY_BASE_MS = 1000
const RETRY_MAX_MS = 60_000

/** The wait before the next attempt at a notice that failed `attempts` times: doubling, at most a minute. */
export function retryDelayMs(attempts: number, baseMs = RETRY_BASE_MS): number {
  return Math.min(baseMs * 2 ** Math.max(0, attempts - 1), RETRY_MAX_MS)
}

export interface PaymentNoticeOptions {
  db: Db
  clock: Clock
  /** How long after the completion the first notice goes out. */
  delayMs: number
  /** Hands one notice to the shop; returning is the acknowledgement, throwing asks for another attempt later. */
  deliver: (intentId: number) => void
  retryBaseMs?: number
}

/**
 * The payment provider stand-in's notices, as a real provider sends them: the notice of a completed payment is
 * stored in the same transaction as the completion, sent after the delay and sent again until the shop
 * acknowledges it; notices still pending when the server stopped (or crashed) go out after the next start. The
 * shop's side must take a notice that comes twice as once.
 */
export class PaymentNotices {
  private timers = new Map<number, NodeJS.Timeout>()
  private closed = false

  constructor(private options: PaymentNoticeOptions) {}

  /** Completes an open trade and keeps its notice; false, changing nothing, when the trade was not open. */
  complete(intentId: number): boolean {
    const { db, clock, delayMs } = this.options
    const dueAt = clock.now() + delayMs
    const stored = db.transaction(() => {
      const completed = db.prepare("UPDATE payment_intents SET state = 'COMPLETED' WHERE id = ? AND state = 'OPEN'").run(intentId)
      if (completed.changes === 0) return false
      db.prepare('INSERT INTO payment_notices (intent_id, due_at) VALUES (?, ?)').run(intentId, dueAt)
      return true
    })()
    if (stored) this.schedule(intentId, dueAt)
    return stored
  }

  /** Schedules every notice not acknowledged yet: at its time, or at once when that has passed. */
  resume(): void {
    const pending = this.options.db.prepare('SELECT intent_id, due_at FROM payment_notices WHERE acknowledged_at IS NULL ORDER BY due_at, intent_id').all() as {
      intent_id: number
      due_at: number
    }[]
    for (const notice of pending) this.schedule(notice.intent_id, notice.due_at)
  }

  /** Stops sending; what is pending stays stored for the next start. */
  close(): void {
    this.closed = true
    for (const timer of this.timers.values()) clearTimeout(timer)
    this.timers.clear()
  }

  private schedule(intentId: number, dueAt: number): void {
    if (this.closed || this.timers.has(intentId)) return
    const wait = Math.max(0, dueAt - this.options.clock.now())
    this.timers.set(
      intentId,
      setTimeout(() => {
        this.timers.delete(intentId)
        this.send(intentId)
      }, wait),
    )
  }

  private send(intentId: number): void {
    const { db, clock } = this.options
    if (this.closed || !db.open) return
    try {
      this.options.deliver(intentId)
    } catch (error) {
      const { attempts } = db.prepare('UPDATE payment_notices SET attempts = attempts + 1 WHERE intent_id = ? RETURNING attempts').get(intentId) as {
        attempts: number
      }
      console.error(`Payment notice ${intentId} not taken (attempt ${attempts}); it is sent again later.`, error)
      this.schedule(intentId, clock.now() + retryDelayMs(attempts, this.options.retryBaseMs))
      return
    }
    db.prepare('UPDATE payment_notices SET attempts = attempts + 1, acknowledged_at = ? WHERE intent_id = ?').run(clock.now(), intentId)
  }
}
