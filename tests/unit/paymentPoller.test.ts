/*
 * Checks the timing and the end of a poller that asks repeatedly whether an order has been paid.
 * Each case scripts the answers, starts the poller and moves a fake clock past the 2000 ms steps.
 * A paid or closed answer ends the series, a failed question does not, and stop also silences a
 * question that is still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPaymentPoller, type PaymentAnswer } from '@/pages/PayRedirect/paymentPoller'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup(answers: Array<PaymentAnswer | Error | Promise<boolean>>) {
  const ask = vi.fn(() => {
    // The script is consumed one answer per question. An Error rejects, a promise stays open until
    // the case settles it, and once the list is used up the answer is "not paid".
    const next = answers.shift() ?? false
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
  })
  const onPaid = vi.fn()
  const onError = vi.fn()
  const onClosed = vi.fn()
  return { ask, onPaid, onError, onClosed, poller: createPaymentPoller({ ask, onPaid, onError, onClosed }) }
}

describe('payment confirmation poller', () => {
  it('asks first after 2000 ms, then every 2000 ms, and stops at the first paid reply', async () => {
    const { ask, onPaid, poller } = setup([false, false, true])
    poller.start()
    await vi.advanceTimersByTimeAsync(1999)
    expect(ask).toHaveBeenCalledTimes(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(ask).toHaveBeenCalledTimes(1)
    // Covers the questions at 4000 and 6000 ms, the second of which gets the paid reply.
    await vi.advanceTimersByTimeAsync(4000)
    expect(ask).toHaveBeenCalledTimes(3)
    expect(onPaid).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(10000)
    expect(ask).toHaveBeenCalledTimes(3)
    expect(poller.running).toBe(false)
  })

  it('ends at a closed order with its reason, asks no more and never starts again', async () => {
    // The trailing true is never meant to be asked for: one question too many would call onPaid
    // and fail the case.
    const { ask, onPaid, onClosed, poller } = setup([false, { closed: '该课程已通过其他订单购买' }, true])
    poller.start()
    await vi.advanceTimersByTimeAsync(4000)
    expect(onClosed).toHaveBeenCalledExactlyOnceWith('该课程已通过其他订单购买')
    poller.start()
    await vi.advanceTimersByTimeAsync(10000)
    expect(ask).toHaveBeenCalledTimes(2)
    expect(onPaid).not.toHaveBeenCalled()
    expect(poller.ended).toBe(true)
  })

  it('keeps asking after a failed question', async () => {
    const { ask, onError, onPaid, poller } = setup([new Error('offline'), true])
    poller.start()
    await vi.advanceTimersByTimeAsync(4000)
    expect(onError).toHaveBeenCalledTimes(1)
    expect(ask).toHaveBeenCalledTimes(2)
    expect(onPaid).toHaveBeenCalledTimes(1)
  })

  it('never runs two series at once, and a stopped series sends nothing more', async () => {
    const { ask, poller } = setup([])
    poller.start()
    poller.start()
    await vi.advanceTimersByTimeAsync(2000)
    // Two series side by side would have asked twice by now.
    expect(ask).toHaveBeenCalledTimes(1)
    poller.stop()
    await vi.advanceTimersByTimeAsync(10000)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  it('drops a paid reply that arrives after the series was stopped', async () => {
    let answer!: (paid: boolean) => void
    const { onPaid, poller } = setup([new Promise<boolean>((resolve) => (answer = resolve))])
    poller.start()
    // The question goes out at 2000 ms and stays open, so stop comes between question and answer.
    await vi.advanceTimersByTimeAsync(2000)
    poller.stop()
    answer(true)
    // Advancing by 0 ms moves no timer on but lets the promise handlers run, so a wrongly
    // delivered reply would show up.
    await vi.advanceTimersByTimeAsync(0)
    expect(onPaid).not.toHaveBeenCalled()
  })
})
