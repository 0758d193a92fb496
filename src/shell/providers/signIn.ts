/**
 * The phone's sign-in providers ("weixin", "apple") behind one interface: the native container's SDKs, the web
 * build's sandbox sheet, or, in a plain browser without the sandbox, a refusal that says where to sign in.
 */

import { askerIsOnTop } from '../navigation/pageStack'
import { providerKind } from './providerKind'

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

/** The implementation of this run, loaded only when sign-in is first used. */
async function current(): Promise<SignInService> {
  if (service) return service
  const kind = await providerKind()
  // "Not available" is not kept: the decision may change once the server could be asked.
  if (kind === 'none') return (await import('./unavailableProviders')).unavailableSignIn
  const chosen = kind === 'native' ? (await import('./nativeSignIn')).nativeSignIn : (await import('./sandboxSignIn')).sandboxSignIn
  // A test double installed meanwhile stays.
  service ??= chosen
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
