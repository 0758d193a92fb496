import type { PaymentProviderName, PaymentService } from './payment'
import type { SignInProviderName, SignInService } from './signIn'
import { ProviderFailure } from './providerFailure'

const PROVIDER_NAMES: Record<PaymentProviderName | SignInProviderName, string> = {
  alipay: '支付宝支付',
  wxpay: '微信支付',
  weixin: '微信登录',
  apple: 'Apple 登录',
}

/** What a plain browser says of a provider only the app has. */
export function unavailableText(provider: PaymentProviderName | SignInProviderName): string {
  return `请在晞岚书院App中使用${PROVIDER_NAMES[provider]}`
}

/** A plain browser without the sandbox: no provider pays, and the user is told where to go. */
export const unavailablePayment: PaymentService = {
  async requestPayment({ provider }) {
    throw new ProviderFailure(unavailableText(provider))
  },
}

/** As above, for sign-in. */
export const unavailableSignIn: SignInService = {
  async login({ provider }) {
    throw new ProviderFailure(unavailableText(provider))
  },
  async getUserInfo() {
    throw new ProviderFailure(unavailableText('apple'))
  },
}
