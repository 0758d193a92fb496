import { request } from '@/shell/http'
import { SERVER_BASE } from '@/common/utils/config'
import type { PaymentProviderName, PaymentService } from './payment'
import { askPaymentSheet } from './paymentSheetState'
import { ProviderFailure } from './providerFailure'

/**
 * Talks to the sandbox server's provider stand-in; rejects unless it answered with code 1, with the provider's
 * refusal as the message (what a provider's app would tell its user).
 */
async function sandboxCall<T>(path: string, provider: PaymentProviderName, orderInfo: unknown): Promise<T> {
  let reply
  try {
    reply = await request<{ code?: number; msg?: string; data?: T }>({
      url: `${SERVER_BASE}${path}`,
      method: 'POST',
      data: { provider, order_info: orderInfo },
      header: { 'Content-Type': 'application/json;charset=UTF-8' },
    })
  } catch {
    throw new ProviderFailure('网络异常，请稍后再试')
  }
  if (reply.statusCode !== 200 || reply.data?.code !== 1) throw new ProviderFailure(reply.data?.msg || '支付失败，请稍后再试')
  return reply.data.data as T
}

/**
 * The web build's payment providers: a sheet plays Alipay or WeChat Pay; completing it asks the sandbox server to
 * send the provider's payment notice for the order, as the real provider would. A trade the shop has closed is
 * refused in the sheet, and the payment fails.
 */
export const sandboxPayment: PaymentService = {
  async requestPayment({ provider, orderInfo }) {
    const order = await sandboxCall<{ total_money: string }>('/sandbox/pay/describe', provider, orderInfo)
    const completed = await askPaymentSheet(provider, order.total_money, async () => {
      await sandboxCall('/sandbox/pay/complete', provider, orderInfo)
    })
    if (!completed) throw new Error('requestPayment:fail cancel')
  },
}
