import { shallowRef } from 'vue'
import { ownByTopPage } from '../ui/pageOwnership'
import type { PaymentProviderName } from './payment'

export interface PaymentSheetRequest {
  provider: PaymentProviderName
  /** The amount as the provider shows it, in yuan. */
  amount: string
  /** True: the user completed the payment; false: cancelled (also when the screen that asked went away). */
  answer: (completed: boolean) => void
}

/** The sandbox payment sheet on show; the host draws it. */
export const paymentSheetRequest = shallowRef<PaymentSheetRequest | null>(null)

/**
 * Opens the sheet and waits for the user's choice; a newer sheet cancels an older one, and so does closing or
 * covering the screen that asked.
 */
export function askPaymentSheet(provider: PaymentProviderName, amount: string): Promise<boolean> {
  paymentSheetRequest.value?.answer(false)
  return new Promise((resolve) => {
    const request: PaymentSheetRequest = {
      provider,
      amount,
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
