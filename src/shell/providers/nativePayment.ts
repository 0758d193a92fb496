import type { PaymentService } from './payment'
import { XilanPay, type WechatPayReq } from './nativePlugins'
import { ProviderFailure } from './providerFailure'

const FAILED = '支付失败，请稍后再试'
const CANCEL = 'requestPayment:fail cancel'

/**
 * Alipay's `resultStatus`: 9000 paid; 8000 (being processed) and 6004 (result unknown) are left to the server's
 * confirmation, which the confirmation screen waits for; 6001 the user cancelled; 6002 no network; others failed.
 */
export function alipayOutcome(resultStatus: string): 'paid' | 'cancel' | string {
  if (resultStatus === '9000' || resultStatus === '8000' || resultStatus === '6004') return 'paid'
  if (resultStatus === '6001') return 'cancel'
  if (resultStatus === '6002') return '网络异常，请稍后再试'
  return FAILED
}

/** WeChat's `errCode`: 0 paid, -2 the user cancelled, anything else (-1 and the rest) failed. */
export function wechatPayOutcome(errCode: number): 'paid' | 'cancel' | string {
  if (errCode === 0) return 'paid'
  if (errCode === -2) return 'cancel'
  return FAILED
}

/** The server's WeChat Pay order data, renamed to the SDK's `PayReq` members. */
export function toPayReq(orderInfo: unknown): WechatPayReq {
  const data = (orderInfo ?? {}) as Record<string, unknown>
  const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : String(data[key] ?? ''))
  return {
    appId: text('appid'),
    partnerId: text('partnerid'),
    prepayId: text('prepayid'),
    packageValue: text('package'),
    nonceStr: text('noncestr'),
    timeStamp: text('timestamp'),
    sign: text('sign'),
  }
}

function settle(outcome: string): void {
  if (outcome === 'paid') return
  if (outcome === 'cancel') throw new Error(CANCEL)
  throw new ProviderFailure(outcome)
}

/** A plugin that rejects (not installed, not registered) is a failure the user is told of. */
async function call<T>(run: () => Promise<T>, notInstalled: string): Promise<T> {
  try {
    return await run()
  } catch (error) {
    throw new ProviderFailure((error as { code?: string })?.code === 'NOT_INSTALLED' ? notInstalled : FAILED)
  }
}

/** The native container's payment: the Alipay and WeChat SDKs behind the app's XilanPay plugin. */
export const nativePayment: PaymentService = {
  async requestPayment({ provider, orderInfo }) {
    if (provider === 'alipay') {
      if (typeof orderInfo !== 'string' || !orderInfo) throw new ProviderFailure(FAILED)
      const result = await call(() => XilanPay.alipay({ orderString: orderInfo }), '请先安装支付宝')
      settle(alipayOutcome(String(result?.resultStatus ?? '')))
    } else {
      const result = await call(() => XilanPay.wechatPay(toPayReq(orderInfo)), '请先安装微信')
      settle(wechatPayOutcome(Number(result?.errCode)))
    }
  },
}
