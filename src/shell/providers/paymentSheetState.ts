import { shallowRef } from 'vue'
import { ownByTopPage } from '../ui/pageOwnership'
import type { PaymentProviderName } from './payment'

export interface PaymentSheetRequest {
  provider: PaymentProviderName
  /** The amount as the provider shows it, in yuan. */
  amount: string
  /** Completes the payment with the provider; rejects with the provider's refusal, in words for the user. */
  complete: () => Promise<void>
  /** True: the user completed the payment; false: cancelled (also when the screen that asked went away). */
  answer: (completed: boolean) => void
}

/** The sandbox payment sheet on show; the host draws it. */
export const paymentSheetRequest = shallowRef<PaymentSheetRequest | null>(null)

/**
 * Opens the sheet and waits for the user's choice: true once the payment was completed, false when cancelled or
 * refused. A newer sheet cancels an older one, and so does closing or covering the screen that asked.
 */
export function askPaymentSheet(provider: PaymentProviderName, amount: string, complete: () => Promise<void>): Promise<boolean> {
  paymentSheetRequest.value?.answer(false)
  return new Promise((resolve) => {
    const request: PaymentSheetRequest = {
      provider,
      amount,
      complete,
      answer: (completed) => {
        release()
        if (paymentSheetRequest.value !== request) return
        paymentSheetRequest.value = null
        resolve(completed)
      },
    }
    const release = ownByTopPage(() => request.answer(false))
    paymentSheetRequest.value = request
  })
}
