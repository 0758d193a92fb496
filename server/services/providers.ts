import type { Clock } from '../lib/clock'
import { randomHex } from '../lib/ids'
import { MINUTE_MS } from '../lib/time'

const GRANT_LIFETIME_MS = 10 * MINUTE_MS

/** The outside sign-in providers as the server checks them. */
export interface SignInProviders {
  /** Whether the WeChat access token was issued for this open id and is still valid. */
  verifyWechat(accessToken: string, openid: string): boolean
  /** The Apple user behind a valid identity token. */
  verifyApple(identityToken: string): { user: string; email: string } | undefined
}

/** Without the sandbox there is no provider to ask: every authorisation is refused. */
export const noProviders: SignInProviders = {
  verifyWechat: () => false,
  verifyApple: () => undefined,
}

interface Grant<T> {
  value: T
  expiresAt: number
}

/** Sandbox WeChat and Apple: they hand out random tokens and remember them for 10 minutes. */
export class SandboxProviders implements SignInProviders {
  private wechatTokens = new Map<string, Grant<string>>()
  private appleTokens = new Map<string, Grant<{ user: string; email: string }>>()

  constructor(private clock: Clock) {}

  authorizeWechat(openid: string): { access_token: string; openid: string } {
    const accessToken = randomHex(32)
    this.wechatTokens.set(accessToken, { value: openid, expiresAt: this.clock.now() + GRANT_LIFETIME_MS })
    return { access_token: accessToken, openid }
  }

  authorizeApple(user: string, email: string): string {
    const identityToken = `sandbox-apple.${randomHex(32)}`
    this.appleTokens.set(identityToken, { value: { user, email }, expiresAt: this.clock.now() + GRANT_LIFETIME_MS })
    return identityToken
  }

  verifyWechat(accessToken: string, openid: string): boolean {
    const grant = this.live(this.wechatTokens, accessToken)
    return grant !== undefined && grant === openid
  }

  verifyApple(identityToken: string): { user: string; email: string } | undefined {
    return this.live(this.appleTokens, identityToken)
  }

  private live<T>(grants: Map<string, Grant<T>>, key: string): T | undefined {
    const grant = grants.get(key)
    if (!grant) return undefined
    if (grant.expiresAt <= this.clock.now()) {
      grants.delete(key)
      return undefined
    }
    return grant.value
  }
}
