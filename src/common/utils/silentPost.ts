import { request } from '@/shell/http'
import { getStorageSync } from '@/shell/storage'
import type { TokenRecord } from '@/common/types/records'
import { StorageKey } from './storageKey'

/**
 * Sends a signed-in user's background report and forgets it: no loading, no toast, no network status, no sign-in
 * demand or token refresh (a refused or failed report is simply lost, and the next one carries newer data). Does
 * nothing without a stored token. Kept alive when the page is being closed.
 */
export function silentPost(address: string, data: Record<string, unknown>): void {
  const token = (getStorageSync<TokenRecord>(StorageKey.TOKEN_INFO) || undefined)?.token
  if (!token) return
  request({
    url: address,
    method: 'post',
    data,
    header: { 'Content-Type': 'application/json;charset=UTF-8', 'Request-Source': 'user', 'Client-Type': 'app', Token: token },
    keepalive: true,
    aside: true,
  }).catch(() => undefined)
}
