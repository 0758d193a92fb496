/**
 * The phone's payment service ("alipay", "wxpay") behind one interface: the native container's SDKs, the web build's
 * sandbox sheet, or, in a plain browser without the sandbox, a refusal that says where to pay.
 */

import { askerIsOnTop } from '../navigation/pageStack'
import { providerKind } from './providerKind'

export type PaymentProviderName = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProviderName
  /** The order data the server prepared for the provider, handed over unchanged. */
  orderInfo: unknown
}

/** A payment implementation: resolves when the user completed the payment, rejects on cancel or failure. */
export interface PaymentService {
  requestPayment(request: PaymentRequest): Promise<void>
}

let service: PaymentService | null = null

/** The implementation of this run, loaded only when a payment is first made. */
async function current(): Promise<PaymentService> {
  if (service) return service
  const kind = await providerKind()
  // "Not available" is not kept: the decision may change once the server could be asked.
  if (kind === 'none') return (await import('./unavailableProviders')).unavailablePayment
  const chosen = kind === 'native' ? (await import('./nativePayment')).nativePayment : (await import('./sandboxPayment')).sandboxPayment
  // A test double installed meanwhile stays.
  service ??= chosen
  return service
}

/** Installs another implementation (a native build, or a test double). */
export function usePaymentService(implementation: PaymentService | null): void {
  service = implementation
}

/**
 * Runs the provider's payment; rejects when the user cancels or the provider fails. A payment asked for by a
 * screen that is no longer on top (the reply that prepared it came late) does not start: a cancel.
 */
export async function requestPayment(request: PaymentRequest): Promise<void> {
  if (!askerIsOnTop()) throw new Error('requestPayment:fail cancel')
  return (await current()).requestPayment(request)
}
