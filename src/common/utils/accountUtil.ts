import { ajax } from './request'
import { url } from './url'
import type { ResponseEnvelope, UserRecord } from '@/common/types/records'

/** Asks whether the signed-in account (or the given number) has a mobile number bound; `data.is_bind_mobile` 1 = yes. */
export function isBindMobileGet(mobile?: string): Promise<ResponseEnvelope<{ is_bind_mobile?: number }>> {
  return ajax({ url: url.isBindMobile, data: mobile === undefined ? {} : { mobile } })
}

/** Binds a mobile number proven by an SMS code; the reply is a sign-in reply. */
export function bindMobile(mobile: string, code = ''): Promise<ResponseEnvelope<UserRecord>> {
  return ajax({ url: url.mobileBind, data: { mobile, code } })
}
