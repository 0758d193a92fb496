/** The phone's sign-in providers ("weixin", "apple") behind one interface; a native build swaps the implementation. */

import { askerIsOnTop } from '../navigation/pageStack'

export type SignInProviderName = 'weixin' | 'apple'

/** What WeChat hands back after the user authorised the app. */
export interface WechatAuthResult {
  access_token: string
  openid: string
  [member: string]: unknown
}

/** Apple's user information record; the server checks its identity token. */
export interface AppleUserInfo {
  identityToken: string
  user?: string
  email?: string
  fullName?: Record<string, unknown>
  [member: string]: unknown
}

export interface SignInResultMap {
  weixin: WechatAuthResult
  apple: AppleUserInfo
}

/** A sign-in provider implementation. Both calls reject when the user cancels or the provider fails. */
export interface SignInService {
  login<P extends SignInProviderName>(options: { provider: P }): Promise<{ authResult: SignInResultMap[P] }>
  getUserInfo(options: { provider: 'apple' }): Promise<{ userInfo: AppleUserInfo }>
}

let service: SignInService | null = null

async function current(): Promise<SignInService> {
  // The web build plays the providers with a sandbox sheet, loaded only when sign-in is first used.
  if (!service) service = (await import('./sandboxSignIn')).sandboxSignIn
  return service
}

/** Installs another implementation (a native build, or a test double). */
export function useSignInService(implementation: SignInService | null): void {
  service = implementation
}

/** Runs the provider's authorisation; rejects on cancel or failure (and, unstarted, for a screen not on top). */
export async function login<P extends SignInProviderName>(options: { provider: P }): Promise<{ authResult: SignInResultMap[P] }> {
  if (!askerIsOnTop()) throw new Error('login:fail cancel')
  return (await current()).login(options)
}

/** The provider's user information after `login` (Apple only). */
export async function getUserInfo(options: { provider: 'apple' }): Promise<{ userInfo: AppleUserInfo }> {
  return (await current()).getUserInfo(options)
}
