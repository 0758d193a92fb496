/** Asks the server whether an order is paid, on a repeating timer, until it is. */
export interface PaymentPollerOptions {
  /** One question; resolves true when the order is paid. A rejection counts as "not yet". */
  ask(): Promise<boolean>
  /** Runs once, with the first reply that reports the order paid. */
  onPaid(): void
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
}

export function createPaymentPoller(options: PaymentPollerOptions): PaymentPoller {
  const interval = options.intervalMs ?? PAY_CHECK_INTERVAL_MS
  let timer: ReturnType<typeof setInterval> | undefined
  // Each series has its number; a reply of a stopped series is ignored.
  let series = 0
  let paid = false

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    series += 1
  }

  async function askOnce(mySeries: number) {
    let isPaid: boolean
    try {
      isPaid = await options.ask()
    } catch {
      if (mySeries === series) options.onError?.()
      return
    }
    if (!isPaid || paid || mySeries !== series) return
    paid = true
    stop()
    options.onPaid()
  }

  return {
    start() {
      if (timer !== undefined || paid) return
      const mySeries = series
      timer = setInterval(() => void askOnce(mySeries), interval)
    },
    stop,
    get running() {
      return timer !== undefined
    },
  }
}
