// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FakeClock } from '../lib/clock'
import { MINUTE_MS } from '../lib/time'
import { SlidingWindowLimit, minutesToWait } from './attemptLimits'

describe('SlidingWindowLimit', () => {
  it('lets a key try again as its oldest counted attempt leaves the window', () => {
    const clock = new FakeClock()
    const limit = new SlidingWindowLimit(clock, 10 * MINUTE_MS, 2)
    limit.record('a')
    clock.advance(3 * MINUTE_MS)
    limit.record('a')
    // Attempts at minutes 0 and 3 fill the limit of 2. The first leaves the window at minute 10,
    // so 7 minutes remain.
    expect(limit.waitMs('a')).toBe(7 * MINUTE_MS)
    expect(limit.waitMs('b')).toBe(0)
    clock.advance(7 * MINUTE_MS)
    // At minute 10 exactly the first attempt no longer counts, while the one from minute 3 still
    // does.
    expect(limit.waitMs('a')).toBe(0)
  })

  it('takes back a recorded attempt', () => {
    // This clock is not advanced, so only the undo can free the key.
    const limit = new SlidingWindowLimit(new FakeClock(), MINUTE_MS, 1)
    const undo = limit.record('a')
    expect(limit.waitMs('a')).toBeGreaterThan(0)
    undo()
    expect(limit.waitMs('a')).toBe(0)
  })

  it('forgets keys whose attempts have aged out once many keys were seen', () => {
    const clock = new FakeClock()
    const limit = new SlidingWindowLimit(clock, MINUTE_MS, 1)
    for (let i = 0; i < 10000; i += 1) limit.record(`old-${i}`)
    clock.advance(MINUTE_MS)
    limit.record('new')
    // The cast reaches the private map, because forgotten keys are not visible through waitMs.
    expect((limit as unknown as { attempts: Map<string, number[]> }).attempts.size).toBe(1)
  })
})

describe('minutesToWait', () => {
  // Part minutes round up: 60,000 ms is 1 minute, 60,001 ms is already 2.
  it.each([
    [1, 1],
    [60_000, 1],
    [60_001, 2],
    [15 * MINUTE_MS, 15],
  ])('%i ms is %i minutes', (ms, minutes) => {
    expect(minutesToWait(ms)).toBe(minutes)
  })
})
