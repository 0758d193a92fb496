import { getUserInfo, login as providerLogin, type AppleUserInfo } from '@/shell/providers/signIn'
import { failureMessage } from '@/shell/providers/providerFailure'
import type { ResponseEnvelope, UserRecord } from '@/common/types/records'
import { toastMsg } from './toast'
import { ajax } from './request'
import { url } from './url'

export interface AppleLoginParams {
  userInfo: AppleUserInfo
  identityToken: string
}

/** The server's Apple account record. */
export type AppleAccountReply = ResponseEnvelope<{ apple_account_uuid?: string; openid?: string }>

/** Runs the phone's Apple sign-in and reads the provider's user information. */
export async function getAppAppleLoginParams(): Promise<AppleLoginParams> {
  try {
    await providerLogin({ provider: 'apple' })
    const { userInfo } = await getUserInfo({ provider: 'apple' })
    return { userInfo, identityToken: userInfo.identityToken }
  } catch (error) {
    // A cancel shows nothing; a provider failure (or none here) says why.
    toastMsg(failureMessage(error) ?? '')
    throw error
  }
}

/** Apple sign-in, then the server step that turns it into an Apple account record. */
export async function getAppleOpenId(): Promise<AppleAccountReply> {
  const params = await getAppAppleLoginParams()
  return ajax({ url: url.appleOauth, data: { userInfo: params.userInfo, identityToken: params.identityToken } })
}

/** Signs in with an Apple account record. */
export function appleLogin(apple_account_uuid: string, openid: string): Promise<ResponseEnvelope<UserRecord>> {
  return ajax({ url: url.appleLoginByUuid, data: { apple_account_uuid, openid } })
}

/** Apple sign-in is offered on iOS 14 and later only. */
export function checkIosSystem(system: unknown, platform: unknown): boolean {
  if (platform !== 'ios' || typeof system !== 'string') return false
  const version = /iOS\s*(\d+)/.exec(system)
  return version !== null && Number(version[1]) > 13
}
