import type { Db } from '../db/open'
import type { Clock } from '../lib/clock'
import { Refusal } from '../lib/envelope'
import { randomDigits, sha256 } from '../lib/ids'
import { MINUTE_MS } from '../lib/time'

export const SMS_CODE_LIFETIME_MS = 5 * MINUTE_MS
/** Wrong tries after which a code is void, so six digits can not be guessed within its lifetime. */
export const SMS_MAX_FAILED_ATTEMPTS = 5

/** Midnight of the day `ms` falls in, in the server's local time. */
function startOfDay(ms: number): number {
  const day = new Date(ms)
  day.setHours(0, 0, 0, 0)
  return day.getTime()
}

function codeHash(mobile: string, code: string): string {
  return sha256(`${mobile}:${code}`)
}

/**
 * SMS verification codes. Codes are stored hashed; only the sandbox keeps the latest plain code of each number in
 * memory so that it can be shown to testers (no SMS is really sent).
 */
export class SmsCodes {
  private latestPlain = new Map<string, string>()

  constructor(
    private db: Db,
    private clock: Clock,
    private keepLatestForSandbox: boolean,
    private resendIntervalMs = MINUTE_MS,
    private maxPerDay = Infinity,
  ) {}

  /**
   * Makes and "sends" a new code; refuses a second send to the same number within the resend interval (60 s),
   * and any send past the number's cap for the calendar day.
   */
  send(mobile: string): void {
    const now = this.clock.now()
    const last = this.db.prepare('SELECT created_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as { created_at: number } | undefined
    if (last && now - last.created_at < this.resendIntervalMs) throw new Refusal('发送过于频繁，请稍后再试')
    const { sent } = this.db.prepare('SELECT COUNT(*) AS sent FROM sms_codes WHERE mobile = ? AND created_at >= ?').get(mobile, startOfDay(now)) as {
      sent: number
    }
    if (sent >= this.maxPerDay) throw new Refusal('该手机号今日验证码发送次数已达上限，请明天再试')
    const code = randomDigits(6)
    this.db.transaction(() => {
      // A new code replaces the older ones of the number.
      this.db.prepare('UPDATE sms_codes SET used = 1 WHERE mobile = ? AND used = 0').run(mobile)
      this.db
        .prepare('INSERT INTO sms_codes (mobile, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(mobile, codeHash(mobile, code), now, now + SMS_CODE_LIFETIME_MS)
    })()
    if (this.keepLatestForSandbox) this.latestPlain.set(mobile, code)
  }

  /** Checks a code and uses it up when right; a wrong code counts against the number's current code. */
  consume(mobile: string, code: string): boolean {
    const row = this.db
      .prepare('SELECT id, code_hash FROM sms_codes WHERE mobile = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1')
      .get(mobile, this.clock.now()) as { id: number; code_hash: string } | undefined
    if (!row) return false
    if (row.code_hash !== codeHash(mobile, code)) {
      this.db
        .prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1, used = (failed_attempts + 1 >= ?) WHERE id = ?')
        .run(SMS_MAX_FAILED_ATTEMPTS, row.id)
      return false
    }
    this.db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
    return true
  }

  /** The latest code sent to a number (sandbox helper). */
  latest(mobile: string): string | undefined {
    return this.latestPlain.get(mobile)
  }
}
