import type { UserRecord } from '@/common/types/records'
import type { ZoneEntry } from './courseTypes'

/**
 * Whether the course's zone admits the signed-in user: the configuration has been read, the course's first zone
 * key names one of its entries and that entry lists the user's type. False in every other case.
 */
export function zoneAdmits(
  zones: Pick<ZoneEntry, 'type_value' | 'show_user_types'>[] | undefined,
  indexPages: string[] | undefined,
  user: UserRecord,
  online: boolean,
): boolean {
  if (!online || !Array.isArray(zones) || !Array.isArray(indexPages)) return false
  const zone = indexPages[0]
  if (!zone) return false
  const entry = zones.find((candidate) => candidate.type_value === zone)
  return Array.isArray(entry?.show_user_types) && typeof user.user_type === 'string' && entry.show_user_types.includes(user.user_type)
}

/** True for the flags the server sends as 1 (or "1"). */
export function flagSet(flag: unknown): boolean {
  return flag === 1 || flag === '1' || flag === true
}
