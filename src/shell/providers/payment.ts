/** The phone's payment service ("alipay", "wxpay") behind one interface; a native build swaps the implementation. */

import { askerIsOnTop } from '../navigation/pageStack'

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

async function current(): Promise<PaymentService> {
  // The web build plays the providers with a sandbox sheet, loaded only when a payment is first made.
  if (!service) service = (await import('./sandboxPayment')).sandboxPayment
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
