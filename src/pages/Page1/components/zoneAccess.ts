import type { ZoneEntry } from '../homeRecords'

export type ZoneDecision = 'sign-in' | 'open' | 'refuse'

/** Who may enter a zone: a signed-out user signs in first; a user type outside the entry's list is refused. */
export function zoneDecision(entry: Pick<ZoneEntry, 'show_user_types'>, online: boolean, userType: string | undefined): ZoneDecision {
  if (!online) return 'sign-in'
  const admitted = Array.isArray(entry.show_user_types) ? entry.show_user_types : []
  return userType !== undefined && admitted.includes(userType) ? 'open' : 'refuse'
}
