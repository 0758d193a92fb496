/*
 * Checks with fake timers that a delayed action runs once, gives way to a newer request, and is
 * dropped with its effect scope, which plays the part of a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useLaterOnce } from './useLaterOnce'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useLaterOnce', () => {
  it('runs the action once after the delay, and a second request replaces the first', () => {
    const scope = effectScope()
    const later = scope.run(useLaterOnce)!
    const first = vi.fn()
    const second = vi.fn()
    later(first, 500)
    vi.advanceTimersByTime(300)
    later(second, 500)
    // The delay counts from the second request at 300 ms, so that action is due at 800 ms and must
    // still be waiting at 799.
    vi.advanceTimersByTime(499)
    expect(second).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('drops the action when its screen closes first', () => {
    const scope = effectScope()
    const later = scope.run(useLaterOnce)!
    const back = vi.fn()
    later(back, 500)
    scope.stop()
    vi.advanceTimersByTime(1000)
    expect(back).not.toHaveBeenCalled()
  })
})
