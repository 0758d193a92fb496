import { request } from '@/shell/http'
import { SERVER_BASE } from '@/common/utils/config'
import type { PaymentProviderName, PaymentService } from './payment'
import { askPaymentSheet } from './paymentSheetState'

/** Talks to the sandbox server's provider stand-in; rejects unless it answered with code 1. */
async function sandboxCall<T>(path: string, provider: PaymentProviderName, orderInfo: unknown): Promise<T> {
  let reply
  try {
    reply = await request<{ code?: number; msg?: string; data?: T }>({
      url: `${SERVER_BASE}${path}`,
      method: 'POST',
      data: { provider, order_info: orderInfo },
      header: { 'Content-Type': 'application/json;charset=UTF-8' },
    })
  } catch (error) {
    throw new Error(`requestPayment:fail ${(error as Error)?.message ?? 'network'}`)
  }
  if (reply.statusCode !== 200 || reply.data?.code !== 1) throw new Error(`requestPayment:fail ${reply.data?.msg ?? reply.statusCode}`)
  return reply.data.data as T
}

/**
 * The web build's payment providers: a sheet plays Alipay or WeChat Pay; completing it asks the sandbox server to
 * send the provider's payment notice for the order, as the real provider would.
 */
export const sandboxPayment: PaymentService = {
  async requestPayment({ provider, orderInfo }) {
    const order = await sandboxCall<{ total_money: string }>('/sandbox/pay/describe', provider, orderInfo)
    const completed = await askPaymentSheet(provider, order.total_money)
    if (!completed) throw new Error('requestPayment:fail cancel')
    await sandboxCall('/sandbox/pay/complete', provider, orderInfo)
  },
}
