import { requestPayment, type PaymentProviderName } from '@/shell/providers/payment'
import { failureMessage } from '@/shell/providers/providerFailure'
import { WALLET_CREDENTIAL } from './config'
import { goPage } from './pageUtil'
import { toastMsg } from './toast'
import { paymentConfirmed, paymentStarted } from './paymentState'
import { ajax } from './request'
import { url } from './url'

/** What the payment functions take: the order and what it pays for. */
export interface PaymentOrder {
  order_no: string
  /** "USER_SHOPPING" for courses and memberships, "USER_RECHARGE" for a bean recharge. */
  pay_order_type: string
  entity_uuid?: string
  total_money?: string
  virtual_money?: string
  /** "VIP" for membership orders. */
  order_type?: string
}

async function payThroughProvider(endpoint: string, provider: PaymentProviderName, order: PaymentOrder): Promise<void> {
  const reply = await ajax({ url: endpoint, data: { order_no: order.order_no, pay_order_type: order.pay_order_type } })
  try {
    await requestPayment({ provider, orderInfo: reply.data })
  } catch (error) {
    // A cancel shows nothing; a failure says why. Either way the user may try again with the same order.
    const message = failureMessage(error)
    if (message) toastMsg(message)
    else console.debug('payment not completed', error)
    return
  }
  paymentStarted()
  goPage('PayRedirect', { order_no: order.order_no, entity_uuid: order.entity_uuid ?? '', order_type: order.order_type ?? '' }, 'redirectTo')
}

/** Pays through Alipay, then waits for the server's confirmation on the confirmation screen. */
export function aliPay(order: PaymentOrder): Promise<void> {
  return payThroughProvider(url.payAliApp, 'alipay', order).catch(() => undefined)
}

/** Pays through WeChat Pay, then waits for the server's confirmation on the confirmation screen. */
export function wechatPay(order: PaymentOrder): Promise<void> {
  return payThroughProvider(url.payWechatApp, 'wxpay', order).catch(() => undefined)
}

/** Pays with beans; the server settles at once. */
export async function walletPay(order: PaymentOrder): Promise<void> {
  try {
    await ajax({
      url: url.payWalletPay,
      data: { order_no: order.order_no, pay_order_type: order.pay_order_type, no_password_appsecret: WALLET_CREDENTIAL },
    })
  } catch {
    return // the request client has shown the server's message; the user stays
  }
  paymentConfirmed()
  goPage('PaySuccess', { order_type: order.order_type ?? '' }, 'redirectTo')
}
