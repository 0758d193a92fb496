import { SignInWithApple } from '@capacitor-community/apple-sign-in'
import type { AppleUserInfo, SignInService, WechatAuthResult } from './signIn'
import { XilanWechat } from './nativePlugins'
import { ProviderFailure } from './providerFailure'

const CANCEL = 'login:fail cancel'

/** WeChat's `errCode` of the authorisation: 0 granted; -2 cancelled and -4 refused by the user; others failed. */
export function wechatAuthOutcome(errCode: number): 'granted' | 'cancel' | 'failed' {
  if (errCode === 0) return 'granted'
  if (errCode === -2 || errCode === -4) return 'cancel'
  return 'failed'
}

async function loginWechat(): Promise<{ authResult: WechatAuthResult }> {
  let reply
  try {
    reply = await XilanWechat.authorize()
  } catch (error) {
    throw new ProviderFailure((error as { code?: string })?.code === 'NOT_INSTALLED' ? '请先安装微信' : '微信登录失败，请稍后再试')
  }
  const outcome = wechatAuthOutcome(Number(reply?.errCode))
  if (outcome === 'cancel') throw new Error(CANCEL)
  if (outcome === 'failed' || !reply.access_token || !reply.openid) throw new ProviderFailure('微信登录失败，请稍后再试')
  return { authResult: { access_token: reply.access_token, openid: reply.openid } }
}

// Apple's user information comes with the login; kept until the next Apple login.
let appleUser: AppleUserInfo | null = null

/** Apple's cancel is ASAuthorizationError 1001, which the plugin passes on in its message. */
function isAppleCancel(error: unknown): boolean {
  return /\b1001\b|cancel/i.test(String((error as Error)?.message ?? error))
}

async function loginApple(): Promise<{ authResult: AppleUserInfo }> {
  appleUser = null
  let response
  try {
    // The iOS plugin reads the scopes only; the client id and return address serve its web form, unused here.
    ;({ response } = await SignInWithApple.authorize({ clientId: '', redirectURI: '', scopes: 'email name' }))
  } catch (error) {
    if (isAppleCancel(error)) throw new Error(CANCEL, { cause: error })
    throw new ProviderFailure('Apple 登录失败，请稍后再试')
  }
  if (!response?.identityToken) throw new ProviderFailure('Apple 登录失败，请稍后再试')
  const userInfo: AppleUserInfo = { identityToken: response.identityToken, user: response.user ?? undefined, authorizationCode: response.authorizationCode }
  if (response.email) userInfo.email = response.email
  if (response.givenName || response.familyName) userInfo.fullName = { givenName: response.givenName, familyName: response.familyName }
  appleUser = userInfo
  return { authResult: userInfo }
}

/** The native container's sign-in: WeChat behind the app's XilanWechat plugin, Apple behind the community plugin. */
export const nativeSignIn: SignInService = {
  login(options) {
    return (options.provider === 'weixin' ? loginWechat() : loginApple()) as never
  },
  async getUserInfo() {
    if (!appleUser) throw new Error('getUserInfo:fail not logged in')
    return { userInfo: appleUser }
  },
}
