import type { Db } from '../db/open'
import type { Clock } from '../lib/clock'
import { DAY_MS, formatDate, formatDateTime } from '../lib/time'
import { isVip, type UserRow } from './users'

// Membership time that an agent's plan granted a user. A user's membership is one end date that plans and
// purchases push further out, each starting where the one before ends; the agent's grants are kept apart so that
// ending a student's membership takes back only the agent's own days, and every day the user bought stays.

interface GrantRow {
  id: number
  covered_until: string
  end_date: string
}

/** Whole days from one "YYYY-MM-DD" to another (negative when `to` comes first). */
function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS)
}

function addDays(day: string, days: number): string {
  const d = new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS)
  return d.toISOString().slice(0, 10)
}

const yesterdayOf = (clock: Clock) => formatDate(clock.now() - DAY_MS)

/** Gives a user `days` of membership from the agent: after the running membership, or from today. Returns the new end. */
export function grantMembership(db: Db, clock: Clock, ditchId: number, user: UserRow, days: number): string {
  const running = isVip(user, clock)
  // Counted as purchases count: after the running membership's last day, or from today with today itself given.
  const coveredUntil = running ? user.vip_end_time : yesterdayOf(clock)
  const end = addDays(running ? user.vip_end_time : formatDate(clock.now()), days)
  db.prepare('INSERT INTO ditch_vip_grants (ditch_id, user_id, covered_until, end_date, create_time) VALUES (?, ?, ?, ?, ?)').run(
    ditchId,
    user.id,
    coveredUntil,
    end,
    formatDateTime(clock.now()),
  )
  db.prepare('UPDATE users SET vip_end_time = ? WHERE id = ?').run(end, user.id)
  return end
}

/** The days of a grant still to come, counting today. */
function daysLeft(grant: GrantRow, yesterday: string): number {
  const usedUntil = grant.covered_until > yesterday ? grant.covered_until : yesterday
  return Math.max(0, daysBetween(usedUntil, grant.end_date))
}

function openGrants(db: Db, ditchId: number, userId: number): GrantRow[] {
  return db
    .prepare('SELECT id, covered_until, end_date FROM ditch_vip_grants WHERE ditch_id = ? AND user_id = ? AND is_ended = 0')
    .all(ditchId, userId) as GrantRow[]
}

/** Whether membership time this agent granted is still running or still to come. */
export function holdsRunningGrant(db: Db, clock: Clock, ditchId: number, userId: number): boolean {
  const yesterday = yesterdayOf(clock)
  return openGrants(db, ditchId, userId).some((grant) => daysLeft(grant, yesterday) > 0)
}

/**
 * Takes back what is left of the agent's grants to a user, today included: the user's end date moves earlier by
 * exactly those days, so time bought after a grant now runs from today and time bought before it is untouched.
 * Returns the number of days taken back. Runs inside the caller's transaction.
 */
export function endGrants(db: Db, clock: Clock, ditchId: number, user: UserRow): number {
  const yesterday = yesterdayOf(clock)
  const grants = openGrants(db, ditchId, user.id)
  const taken = grants.reduce((sum, grant) => sum + daysLeft(grant, yesterday), 0)
  const endGrant = db.prepare('UPDATE ditch_vip_grants SET is_ended = 1 WHERE id = ?')
  for (const grant of grants) endGrant.run(grant.id)
  if (taken > 0 && user.vip_end_time !== '') {
    db.prepare('UPDATE users SET vip_end_time = ? WHERE id = ?').run(addDays(user.vip_end_time, -taken), user.id)
  }
  return taken
}
