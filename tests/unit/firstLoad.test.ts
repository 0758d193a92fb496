/*
 * Checks how a page's first load is judged as missed, using a fresh watch and a fake clock for
 * each case. sent takes whether a tap caused the request and returns a callback that is told
 * whether a reply came. Only an unanswered request that belongs to the load sets missed, and begin
 * starts a new round.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFirstLoadWatch, FIRST_LOAD_QUIET_MS, type FirstLoadWatch } from '@/shell/navigation/firstLoad'

let watch: FirstLoadWatch

beforeEach(() => {
  vi.useFakeTimers()
  watch = createFirstLoadWatch(1)
  watch.begin()
})

afterEach(() => {
  watch.close()
  vi.useRealTimers()
})

describe('a page’s first load', () => {
  it.each([
    ['a request of the load gets no reply', () => watch.sent(false)(false), true],
    ['a request of the load gets a reply', () => watch.sent(false)(true), false],
    ['a tap’s request gets no reply', () => watch.sent(true)(false), false],
  ])('%s: missed is %s', (_, act, missed) => {
    watch.loadRan()
    act()
    expect(watch.missed.value).toBe(missed)
  })

  it('counts a request chained on a reply, and none once the page has been quiet', () => {
    watch.loadRan()
    const tree = watch.sent(false)
    // The open request keeps the load going through twice the quiet time, so the request sent
    // after its reply still belongs to it.
    vi.advanceTimersByTime(FIRST_LOAD_QUIET_MS * 2)
    tree(true)
    // Sent while handling the reply: still the first load's.
    watch.sent(false)(true)
    vi.advanceTimersByTime(FIRST_LOAD_QUIET_MS)
    watch.sent(false)(false)
    expect(watch.missed.value).toBe(false)
  })

  it('stays open until the load hooks have run, and a reload forgets an older round', () => {
    vi.advanceTimersByTime(FIRST_LOAD_QUIET_MS * 2)
    // loadRan hasn't been called in this round, so the long silence before this request doesn't
    // end the load and its failure counts.
    const old = watch.sent(false)
    old(false)
    expect(watch.missed.value).toBe(true)
    const late = watch.sent(false)
    watch.begin()
    expect(watch.missed.value).toBe(false)
    late(false)
    expect(watch.missed.value).toBe(false)
  })
})
