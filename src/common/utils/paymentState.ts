import { getCurrentScope, onScopeDispose, ref, watch } from 'vue'
import { onPageHide, onPageShow, onPageUnload, usePageContext } from '@/shell/lifecycle'

/*
 * What the user owns changes with a payment: a membership, a course, beans. Screens that show it read it again
 * when they are shown after a payment started, and again when one is confirmed while they are shown. A payment
 * the user left before it was confirmed (back from "支付中...") is confirmed by the provider's notice a moment
 * later, which nobody is asking about any more: the screen shown reads again a few times while that is likely.
 */

/** After a payment left unconfirmed, the shown screen reads again this long after it was shown. */
export const UNCONFIRMED_READS_MS = [3000, 6000, 12000]
/** A payment unconfirmed for longer than this is not waited for. */
export const UNCONFIRMED_WAIT_MS = 60000

// Moves on each payment started and each payment confirmed.
const paymentTurn = ref(0)
let unconfirmedSince: number | undefined

/** The provider has taken a payment; the server confirms it later. */
export function paymentStarted(): void {
  unconfirmedSince = Date.now()
  paymentTurn.value += 1
}

/** The server confirmed a payment (or settled it at once, as the wallet does). */
export function paymentConfirmed(): void {
  unconfirmedSince = undefined
  paymentTurn.value += 1
}

function waitingForConfirmation(): boolean {
  return unconfirmedSince !== undefined && Date.now() - unconfirmedSince < UNCONFIRMED_WAIT_MS
}

/**
 * Runs `read` when the screen is shown after a payment started or was confirmed, then a few times more while a
 * payment left unconfirmed may still be confirmed, and at once when one is confirmed while the screen is shown.
 */
export function onShowAfterPayment(read: () => void): void {
  const page = usePageContext()
  let seen = paymentTurn.value
  let timers: ReturnType<typeof setTimeout>[] = []
  const stopReading = () => {
    timers.forEach(clearTimeout)
    timers = []
  }
  const readIfMoved = () => {
    if (paymentTurn.value === seen) return
    seen = paymentTurn.value
    stopReading()
    read()
    if (!waitingForConfirmation()) return
    timers = UNCONFIRMED_READS_MS.map((delay) =>
      setTimeout(() => {
        if (waitingForConfirmation() && (!page || page.isActive())) read()
      }, delay),
    )
  }
  onPageShow(readIfMoved)
  onPageHide(stopReading)
  onPageUnload(stopReading)
  const stop = watch(paymentTurn, () => {
    if (!page || page.isActive()) readIfMoved()
  })
  if (getCurrentScope()) {
    onScopeDispose(() => {
      stop()
      stopReading()
    })
  }
}
