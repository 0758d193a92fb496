/** One answer: true when the order is paid, false while it is not yet, or why it was closed and will never be. */
export type PaymentAnswer = boolean | { closed: string }

/** Asks the server whether an order is paid, on a repeating timer, until it is paid or closed. */
export interface PaymentPollerOptions {
  /** One question. A rejection counts as "not yet". */
  ask(): Promise<PaymentAnswer>
  /** Runs once, with the first reply that reports the order paid. */
  onPaid(): void
  /** Runs once, with the first reply that reports the order closed; asking ends. */
  onClosed?(reason: string): void
  /** Runs after a question that failed. */
  onError?(): void
  intervalMs?: number
}

export const PAY_CHECK_INTERVAL_MS = 2000

export interface PaymentPoller {
  /** Starts a series unless one is running; the first question goes out one interval later. */
  start(): void
  /** Stops the series; replies still under way are dropped. */
  stop(): void
  readonly running: boolean
  /** True once a reply reported the order paid or closed. */
  readonly ended: boolean
}

export function createPaymentPoller(options: PaymentPollerOptions): PaymentPoller {
  const interval = options.intervalMs ?? PAY_CHECK_INTERVAL_MS
  let timer: ReturnType<typeof setInterval> | undefined
  // Each series has its number; a reply of a stopped series is ignored.
  let series = 0
  // Paid or closed: the series is over for good.
  let ended = false

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    series += 1
  }

  async function askOnce(mySeries: number) {
    let answer: PaymentAnswer
    try {
      answer = await options.ask()
    } catch {
      if (mySeries === series) options.onError?.()
      return
    }
    if (answer === false || ended || mySeries !== series) return
    ended = true
    stop()
    if (answer === true) options.onPaid()
    else options.onClosed?.(answer.closed)
  }

  return {
    start() {
      if (timer !== undefined || ended) return
      const mySeries = series
      timer = setInterval(() => void askOnce(mySeries), interval)
    },
    stop,
    get running() {
      return timer !== undefined
    },
    get ended() {
      return ended
    },
  }
}
