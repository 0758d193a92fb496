import type { Db } from '../db/open'
import type { Clock } from '../lib/clock'
import { randomHex, sha256 } from '../lib/ids'
import { HOUR_MS } from '../lib/time'

export const UPLOAD_TOKEN_LIFETIME_MS = HOUR_MS

/** One-use upload tokens, each bound to the object key the server chose. */
export class UploadTokens {
  constructor(
    private db: Db,
    private clock: Clock,
  ) {}

  issue(userId: number, objectKey: string): string {
    const token = randomHex(32)
    this.db
      .prepare('INSERT INTO upload_tokens (token_hash, object_key, user_id, expires_at) VALUES (?, ?, ?, ?)')
      .run(sha256(token), objectKey, userId, this.clock.now() + UPLOAD_TOKEN_LIFETIME_MS)
    return token
  }

  /** Whether the token is unused, unexpired and bound to exactly this key. */
  isValid(objectKey: string, token: string): boolean {
    const row = this.db
      .prepare('SELECT 1 FROM upload_tokens WHERE token_hash = ? AND object_key = ? AND used = 0 AND expires_at > ?')
      .get(sha256(token), objectKey, this.clock.now())
    return row !== undefined
  }

  /** Uses the token up; false when another upload took it first. */
  useUp(objectKey: string, token: string): boolean {
    const result = this.db
      .prepare('UPDATE upload_tokens SET used = 1 WHERE token_hash = ? AND object_key = ? AND used = 0 AND expires_at > ?')
      .run(sha256(token), objectKey, this.clock.now())
    return result.changes === 1
  }

  /** Whether a picture was stored under the key (its token was used up). */
  isStored(objectKey: string): boolean {
    return this.db.prepare('SELECT 1 FROM upload_tokens WHERE object_key = ? AND used = 1').get(objectKey) !== undefined
  }
}
