import { request } from '@/shell/http'
import type { TokenRecord } from '@/common/types/records'
import { url } from './url'

/**
 * Asks the server to revoke a sign-in token and does not wait for the answer: signing out on the device never
 * depends on it, and neither a refusal nor a failed call is shown (this bypasses the request client's toasts,
 * sign-in demands and refreshes on purpose).
 */
export function revokeToken(tokenInfo: TokenRecord | '' | undefined): void {
  const token = tokenInfo ? tokenInfo.token : undefined
  if (!token) return
  request({
    url: url.logout,
    method: 'post',
    aside: true,
    data: {},
    header: { 'Content-Type': 'application/json;charset=UTF-8', 'Request-Source': 'user', 'Client-Type': 'app', Token: token },
  }).catch(() => undefined)
}
