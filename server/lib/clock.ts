/** Source of the current time in milliseconds; tests hand the app a clock they can move. */
export interface Clock {
  now(): number
}

export const systemClock: Clock = { now: () => Date.now() }

/** A clock that stands still until moved; for tests. */
export class FakeClock implements Clock {
  constructor(private current = Date.UTC(2026, 0, 15, 2, 0, 0)) {}
  now(): number {
    return this.current
  }
  advance(ms: number): void {
    this.current += ms
  }
}
