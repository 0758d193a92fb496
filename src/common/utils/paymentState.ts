import { getCurrentScope, onScopeDispose, ref, watch } from 'vue'
import { onPageShow, usePageContext } from '@/shell/lifecycle'

/*
 * What the user owns changes with a payment: a membership, a course, beans. Screens that show it read it again
 * when they are shown after a payment started, and again when one is confirmed while they are shown (the
 * provider's notice reaches the server a moment after the provider's sheet closed).
 */

// Moves on each payment started and each payment confirmed.
const paymentTurn = ref(0)

/** A payment started, or the server confirmed one: what screens show of the user's belongings may be old. */
export function paymentMoved(): void {
  paymentTurn.value += 1
}

/** Runs `read` when the screen is shown after a payment moved, and at once when one moves while it is shown. */
export function onShowAfterPayment(read: () => void): void {
  const page = usePageContext()
  let seen = paymentTurn.value
  const readIfMoved = () => {
    if (paymentTurn.value === seen) return
    seen = paymentTurn.value
    read()
  }
  onPageShow(readIfMoved)
  const stop = watch(paymentTurn, () => {
    if (!page || page.isActive()) readIfMoved()
  })
  if (getCurrentScope()) onScopeDispose(stop)
}
