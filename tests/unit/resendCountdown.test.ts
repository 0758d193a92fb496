/*
 * Checks the resend countdown on fake timers: the label made from a number of seconds, then the
 * full life of the composable from start through expiry and restart to disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { countdownLabel, useResendCountdown } from '@/pages/Login/App/LoginCode2/useResendCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('code entry countdown', () => {
  it.each([
    [60, '01:00后重发验证码'],
    [59, '00:59后重发验证码'],
    [9, '00:09后重发验证码'],
    [1, '00:01后重发验证码'],
  ])('%i seconds → %s', (left, label) => expect(countdownLabel(left)).toBe(label))

  it('counts down to "重新发送", restarts at 60 and ends with its scope', () => {
    // No component is mounted here, so this scope owns the countdown and stopping it plays the
    // part of an unmount.
    const scope = effectScope()
    const countdown = scope.run(() => useResendCountdown())!
    countdown.start()
    vi.advanceTimersByTime(59_000)
    expect(countdown.label.value).toBe('00:01后重发验证码')
    expect(countdown.finished.value).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(countdown.label.value).toBe('重新发送')
    expect(countdown.finished.value).toBe(true)
    // A count that runs out has to clear its own interval, not just change the label.
    expect(vi.getTimerCount()).toBe(0)

    countdown.start()
    expect(countdown.label.value).toBe('01:00后重发验证码')
    expect(countdown.finished.value).toBe(false)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
