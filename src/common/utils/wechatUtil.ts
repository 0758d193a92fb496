import { hideLoading, showLoading } from '@/shell/ui/lazyToast'
import { login as providerLogin } from '@/shell/providers/signIn'
import { failureMessage } from '@/shell/providers/providerFailure'
import type { ResponseEnvelope, UserRecord } from '@/common/types/records'
import { ajax } from './request'
import { toastMsg } from './toast'
import { url } from './url'

/** The server's WeChat account record: `data.uuid`. */
export type WechatAccountReply = ResponseEnvelope<{ uuid?: string }>

/** The server step of WeChat sign-in: turns the provider's grant into a WeChat account record. */
export function appWechatOauth(grant: { access_token: string; openid: string }): Promise<WechatAccountReply> {
  return ajax({ url: url.appWechatOauth, data: { access_token: grant.access_token, openid: grant.openid } })
}

/** Runs the phone's WeChat authorisation and the server step, with the loading text "登录中...". */
export async function appWechatGetOpenid(): Promise<WechatAccountReply> {
  // No mask: the provider's own sheet (WeChat itself on a phone) must stay usable above it.
  showLoading({ title: '登录中...', mask: false })
  let authResult
  try {
    ;({ authResult } = await providerLogin({ provider: 'weixin' }))
  } catch (error) {
    hideLoading()
    // A cancel shows nothing; a provider failure (or none here) says why.
    toastMsg(failureMessage(error) ?? '')
    throw error
  }
  try {
    return await appWechatOauth({ access_token: authResult.access_token, openid: authResult.openid })
  } finally {
    hideLoading()
  }
}

/** Signs in with a WeChat account record. */
export function wechatLogin(uuid: string): Promise<ResponseEnvelope<UserRecord>> {
  return ajax({ url: url.loginByWechatAccountId, data: { wechat_account_uuid: uuid } })
}

/** Links a WeChat account record to the signed-in account. */
export function bindWechatByAccountId(uuid: string): Promise<ResponseEnvelope> {
  // The link row shows the new state; no success message.
  return ajax({ url: url.bindWechatUnionid, data: { wechat_account_uuid: uuid }, isShowLoading: true })
}
