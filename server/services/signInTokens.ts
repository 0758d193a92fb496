import type { Db } from '../db/open'
import type { Clock } from '../lib/clock'
import type { TokenRecord } from '../lib/envelope'
import { randomHex, sha256 } from '../lib/ids'
import { formatDateTime } from '../lib/time'

export interface TokenState {
  userId: number
  expiresAt: number
}

/** Sign-in tokens: random, handed out once, kept only as their SHA-256 hash. */
export class SignInTokens {
  constructor(
    private db: Db,
    private clock: Clock,
    private ttlSeconds: number,
  ) {}

  issue(userId: number): TokenRecord {
    const token = randomHex(32)
    const now = this.clock.now()
    const expiresAt = now + this.ttlSeconds * 1000
    this.db.prepare('INSERT INTO sign_in_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(sha256(token), userId, now, expiresAt)
    return { token, expire_time: formatDateTime(expiresAt) }
  }

  /** The state of a token that is known and not expired; expired ones are removed on sight. */
  lookup(token: string): TokenState | undefined {
    if (!/^[0-9a-f]{64}$/.test(token)) return undefined
    const hash = sha256(token)
    const row = this.db.prepare('SELECT user_id, expires_at FROM sign_in_tokens WHERE token_hash = ?').get(hash) as
      { user_id: number; expires_at: number } | undefined
    if (!row) return undefined
    if (row.expires_at <= this.clock.now()) {
      this.db.prepare('DELETE FROM sign_in_tokens WHERE token_hash = ?').run(hash)
      return undefined
    }
    return { userId: row.user_id, expiresAt: row.expires_at }
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM sign_in_tokens WHERE token_hash = ?').run(sha256(token))
  }

  /** Revokes every token of a user except, when given, the one in use. */
  revokeAllOf(userId: number, keepToken?: string): void {
    this.db.prepare('DELETE FROM sign_in_tokens WHERE user_id = ? AND token_hash != ?').run(userId, keepToken ? sha256(keepToken) : '')
  }

  /** Moves a token's expiry so that it has `secondsLeft` to live (sandbox helper for tests). */
  setSecondsLeft(token: string, secondsLeft: number): boolean {
    const result = this.db.prepare('UPDATE sign_in_tokens SET expires_at = ? WHERE token_hash = ?').run(this.clock.now() + secondsLeft * 1000, sha256(token))
    return result.changes > 0
  }
}
