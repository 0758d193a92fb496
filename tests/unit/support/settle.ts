import { vi } from 'vitest'

/** Runs every pending fake timer and reports how the promise settled. */
export async function settle<T>(promise: Promise<T>) {
  const outcome = promise.then(
    (value) => ({ ok: true as const, value }),
    (reason) => ({ ok: false as const, reason }),
  )
  await vi.runAllTimersAsync()
  return outcome
}
