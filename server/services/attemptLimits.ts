import type { Clock } from '../lib/clock'
import { MINUTE_MS } from '../lib/time'

/** Keys seen before a sweep drops those whose attempts have all aged out. */
const SWEEP_AT_KEYS = 10000

/**
 * Counts attempts per key (a number, a client address) over a sliding window. A key that has reached the
 * limit waits until its oldest counted attempt leaves the window.
 */
export class SlidingWindowLimit {
  private attempts = new Map<string, number[]>()
  private sweepAt = SWEEP_AT_KEYS

  constructor(
    private clock: Clock,
    private windowMs: number,
    private limit: number,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock.now() - this.windowMs
    const kept = (this.attempts.get(key) ?? []).filter((at) => at > since)
    if (kept.length) this.attempts.set(key, kept)
    else this.attempts.delete(key)
    return kept
  }

  /** Milliseconds until the key may try again; 0 = now. */
  waitMs(key: string): number {
    const recent = this.recent(key)
    if (recent.length < this.limit) return 0
    return recent[recent.length - this.limit] + this.windowMs - this.clock.now()
  }

  /** Counts one attempt and gives back a function that takes it back again. */
  record(key: string): () => void {
    if (this.attempts.size >= this.sweepAt) {
      for (const seen of [...this.attempts.keys()]) this.recent(seen)
      // Keys still counting stay; the next sweep waits until as many again have come, so sweeps stay rare.
      this.sweepAt = Math.max(SWEEP_AT_KEYS, this.attempts.size * 2)
    }
    const at = this.clock.now()
    const list = this.attempts.get(key) ?? []
    list.push(at)
    this.attempts.set(key, list)
    return () => {
      const current = this.attempts.get(key)
      const index = current?.lastIndexOf(at) ?? -1
      if (current && index >= 0) current.splice(index, 1)
    }
  }

  clear(key: string): void {
    this.attempts.delete(key)
  }
}

/** Whole minutes to wait, at least one, as the refusals name them. */
export function minutesToWait(ms: number): number {
  return Math.max(1, Math.ceil(ms / MINUTE_MS))
}

export const tooManySignInsMessage = (ms: number) => `尝试次数过多，请${minutesToWait(ms)}分钟后再试`

export interface SignInLimitSettings {
  signInMaxFailuresPerNumber: number
  signInMaxFailuresPerAddress: number
  signInFailureWindowMinutes: number
}

/** One password sign-in under way: counted as failed from its start, taken back if it succeeds. */
export interface SignInAttempt {
  succeeded(): void
}

/**
 * Limits on failed password sign-ins, per number and per client address. An attempt counts as failed from the
 * moment it starts (hashing takes a while, and a burst of guesses must not all slip through before the first
 * is judged); a success takes it back and clears the number's failures.
 */
export class SignInLimits {
  private perNumber: SlidingWindowLimit
  private perAddress: SlidingWindowLimit

  constructor(clock: Clock, settings: SignInLimitSettings) {
    const windowMs = settings.signInFailureWindowMinutes * MINUTE_MS
    this.perNumber = new SlidingWindowLimit(clock, windowMs, settings.signInMaxFailuresPerNumber)
    this.perAddress = new SlidingWindowLimit(clock, windowMs, settings.signInMaxFailuresPerAddress)
  }

  /** Starts an attempt, or gives the wait in milliseconds when the number or the address must wait. */
  begin(mobile: string, address: string): SignInAttempt | { waitMs: number } {
    const waitMs = Math.max(this.perNumber.waitMs(mobile), this.perAddress.waitMs(address))
    if (waitMs > 0) return { waitMs }
    const undoNumber = this.perNumber.record(mobile)
    const undoAddress = this.perAddress.record(address)
    return {
      succeeded: () => {
        undoNumber()
        undoAddress()
        this.perNumber.clear(mobile)
      },
    }
  }
}
