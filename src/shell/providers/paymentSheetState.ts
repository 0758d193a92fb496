import { shallowRef, watch } from 'vue'
import { topPage } from '../navigation/pageStack'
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

let ownerPageId: number | undefined

// The sheet belongs to the screen that opened it: covering or closing that screen cancels it.
watch(
  () => topPage.value?.id,
  (now) => {
    if (paymentSheetRequest.value && ownerPageId !== undefined && now !== ownerPageId) paymentSheetRequest.value.answer(false)
  },
  { flush: 'sync' },
)

/** Opens the sheet and waits for the user's choice; a newer sheet cancels an older one. */
export function askPaymentSheet(provider: PaymentProviderName, amount: string): Promise<boolean> {
  paymentSheetRequest.value?.answer(false)
  return new Promise((resolve) => {
    const request: PaymentSheetRequest = {
      provider,
      amount,
      answer: (completed) => {
        if (paymentSheetRequest.value !== request) return
        paymentSheetRequest.value = null
        ownerPageId = undefined
        resolve(completed)
      },
    }
    ownerPageId = topPage.value?.id
    paymentSheetRequest.value = request
  })
}
