import type { Db } from '../db/open'
import type { Clock } from '../lib/clock'
import { Refusal } from '../lib/envelope'
import { newUuid } from '../lib/ids'
import { formatDateTime, MINUTE_MS } from '../lib/time'

export type SocialKind = 'wechat' | 'apple'

const TABLES: Record<SocialKind, string> = { wechat: 'wechat_accounts', apple: 'apple_accounts' }

/** How long the account uuid from an oauth call may be used to sign in or link. */
export const SOCIAL_GRANT_MS = 10 * MINUTE_MS

export interface SocialAccountRow {
  id: number
  uuid: string
  openid: string
  user_id: number | null
  grant_expires_at: number
}

/**
 * WeChat and Apple account records. The record's uuid is what the oauth call hands out; it is accepted for one
 * sign-in or link within 10 minutes after that call, so an old uuid is not a credential.
 */
export class SocialAccounts {
  constructor(
    private db: Db,
    private clock: Clock,
  ) {}

  /** Finds or creates the record of an open id and opens its 10-minute grant. */
  authorize(kind: SocialKind, openid: string, email = ''): SocialAccountRow {
    const table = TABLES[kind]
    const now = this.clock.now()
    const existing = this.byOpenid(kind, openid)
    if (existing) {
      this.db.prepare(`UPDATE ${table} SET grant_expires_at = ? WHERE id = ?`).run(now + SOCIAL_GRANT_MS, existing.id)
    } else if (kind === 'apple') {
      this.db
        .prepare(`INSERT INTO ${table} (uuid, openid, email, grant_expires_at, create_time) VALUES (?, ?, ?, ?, ?)`)
        .run(newUuid(), openid, email, now + SOCIAL_GRANT_MS, formatDateTime(now))
    } else {
      this.db
        .prepare(`INSERT INTO ${table} (uuid, openid, grant_expires_at, create_time) VALUES (?, ?, ?, ?)`)
        .run(newUuid(), openid, now + SOCIAL_GRANT_MS, formatDateTime(now))
    }
    return this.byOpenid(kind, openid) as SocialAccountRow
  }

  /** The record behind a uuid whose grant is still open; refuses otherwise. Does not use the grant up. */
  granted(kind: SocialKind, uuid: string, openid?: string): SocialAccountRow {
    const row = this.db.prepare(`SELECT * FROM ${TABLES[kind]} WHERE uuid = ?`).get(uuid) as SocialAccountRow | undefined
    if (!row || (openid !== undefined && row.openid !== openid) || row.grant_expires_at <= this.clock.now()) {
      throw new Refusal('授权已失效，请重新授权')
    }
    return row
  }

  /** Closes the grant of a record once it has been used. */
  closeGrant(kind: SocialKind, accountId: number): void {
    this.db.prepare(`UPDATE ${TABLES[kind]} SET grant_expires_at = 0 WHERE id = ?`).run(accountId)
  }

  linkedTo(kind: SocialKind, userId: number): SocialAccountRow | undefined {
    return this.db.prepare(`SELECT * FROM ${TABLES[kind]} WHERE user_id = ?`).get(userId) as SocialAccountRow | undefined
  }

  link(kind: SocialKind, accountId: number, userId: number | null): void {
    this.db.prepare(`UPDATE ${TABLES[kind]} SET user_id = ? WHERE id = ?`).run(userId, accountId)
  }

  private byOpenid(kind: SocialKind, openid: string): SocialAccountRow | undefined {
    return this.db.prepare(`SELECT * FROM ${TABLES[kind]} WHERE openid = ?`).get(openid) as SocialAccountRow | undefined
  }
}
