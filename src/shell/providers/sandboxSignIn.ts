import { request } from '@/shell/http'
import { SERVER_BASE } from '@/common/utils/config'
import type { AppleUserInfo, SignInService, WechatAuthResult } from './signIn'
import { askSheet } from './signInSheetState'
import { ProviderFailure } from './providerFailure'

function randomOpenid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8))
  return `sandbox-wx-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
}

/** Asks the sandbox server to play the provider; rejects, in words for the user, unless it answered with code 1. */
async function authorize<T>(path: string, body: Record<string, unknown>): Promise<T> {
  let reply
  try {
    reply = await request<{ code?: number; msg?: string; data?: T }>({
      url: `${SERVER_BASE}${path}`,
      method: 'POST',
      data: body,
      header: { 'Content-Type': 'application/json;charset=UTF-8' },
    })
  } catch {
    throw new ProviderFailure('网络异常，请稍后再试')
  }
  if (reply.statusCode !== 200 || reply.data?.code !== 1 || !reply.data.data) {
    throw new ProviderFailure(reply.data?.msg || '授权失败，请稍后再试')
  }
  return reply.data.data
}

// Apple gives the user information after login; kept until the next Apple login.
let appleUser: AppleUserInfo | null = null

async function loginWechat(): Promise<{ authResult: WechatAuthResult }> {
  const choice = await askSheet('weixin', randomOpenid())
  if (!choice.authorize) throw new Error('login:fail cancel')
  const authResult = await authorize<WechatAuthResult>('/sandbox/wechat/authorize', { openid: choice.openid ?? '' })
  return { authResult }
}

async function loginApple(): Promise<{ authResult: AppleUserInfo }> {
  appleUser = null
  const choice = await askSheet('apple')
  if (!choice.authorize) throw new Error('login:fail cancel')
  const { userInfo } = await authorize<{ userInfo: AppleUserInfo }>('/sandbox/apple/authorize', {})
  appleUser = userInfo
  return { authResult: userInfo }
}

/** The web build's providers: a small sheet plays WeChat or Apple and the sandbox server issues the grant. */
export const sandboxSignIn: SignInService = {
  login(options) {
    const run = options.provider === 'weixin' ? loginWechat() : loginApple()
    return run as never
  },
  async getUserInfo() {
    if (!appleUser) throw new Error('getUserInfo:fail not logged in')
    return { userInfo: appleUser }
  },
}
