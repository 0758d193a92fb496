/*
 * Checks that a read sent ahead of time answers the matching request made later, so the server is
 * asked once. `fetch` is replaced by a counter-stamped server: the `served` number in a reply
 * tells which request produced it, and the call count tells how many were sent. Fake timers
 * control how long an unused read is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

vi.mock('@/shell/navigation/pageStack', () => import('./support/pageStackMock'))

import { ajax, askEarly } from '@/common/utils/request'
import { usePagedList } from '@/common/list/pagedList'
import { EARLY_READ_KEPT_MS } from '@/shell/earlyReads'
import { askHomeFirstReads } from '@/pages/Page1/homeEarlyReads'
import { HOME_BANNERS } from '@/pages/Page1/homeRequests'

const fetchMock = vi.fn<typeof fetch>()
let served = 0
/** A server that answers each request with a list naming the how-many-th request it was. */
const answering = () => fetchMock.mockImplementation(async () => new Response(JSON.stringify({ code: 1, data: [{ served: ++served }] }), { status: 200 }))

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  localStorage.clear()
  served = 0
  // A reset also drops a one-time rejection or an implementation left by the previous case.
  fetchMock.mockReset()
  vi.stubGlobal('fetch', fetchMock)
})
// A read a case left unused is dropped as it would be in the app, before the next case.
afterEach(() => vi.advanceTimersByTime(EARLY_READ_KEPT_MS))

const body = { page: { page_num: 1, page_limit: 10 }, map: { type_value: 'A' } }

describe('a read sent early', () => {
  it('answers the first request of the same body (in any key order), once; a later one goes to the server', async () => {
    answering()
    askEarly({ url: '/index.php/v1/user/banners/list', data: body })
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // Same values with the keys in another order: the match must not depend on how the body
    // happens to be written.
    const first = await ajax({ url: '/index.php/v1/user/banners/list', data: { map: { type_value: 'A' }, page: { page_limit: 10, page_num: 1 } } })
    expect(first.data).toEqual([{ served: 1 }])
    expect(fetchMock).toHaveBeenCalledTimes(1)
    // The first request used up the early reply, so this one is served as number 2.
    const again = await ajax({ url: '/index.php/v1/user/banners/list', data: body })
    expect(again.data).toEqual([{ served: 2 }])
    expect(fetchMock).toHaveBeenCalledTimes(2)
  })

  // Each row changes just one of body and address; either difference is enough to miss.
  it.each([
    ['another body', '/index.php/v1/user/banners/list', { ...body, map: { type_value: 'B' } }],
    ['another address', '/index.php/v1/user/articles/list', body],
  ])('does not answer a request of %s', async (_case, url, data) => {
    answering()
    askEarly({ url: '/index.php/v1/user/banners/list', data: body })
    await ajax({ url, data })
    // One call is the early read, the other the request's own.
    expect(fetchMock).toHaveBeenCalledTimes(2)
    expect(fetchMock.mock.calls[1]![0]).toBe(url)
  })

  it('is sent again when it got no reply, and is not kept for a request long after', async () => {
    // The rejection is used up by the early read, so the request after it finds no reply and goes
    // out itself: two calls, but the first one served.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    askEarly({ url: '/index.php/v1/user/banners/list', data: body })
    answering()
    expect((await ajax({ url: '/index.php/v1/user/banners/list', data: body })).data).toEqual([{ served: 1 }])
    expect(fetchMock).toHaveBeenCalledTimes(2)

    // This read is served as number 2 and then outlives its keeping time, so the next request gets
    // number 3 from the server, the fourth call in all.
    askEarly({ url: '/index.php/v1/user/banners/list', data: body })
    await vi.runAllTimersAsync()
    vi.advanceTimersByTime(EARLY_READ_KEPT_MS)
    expect((await ajax({ url: '/index.php/v1/user/banners/list', data: body })).data).toEqual([{ served: 3 }])
    expect(fetchMock).toHaveBeenCalledTimes(4)
  })

  it("the home tab's banner list takes the reply the start asked for", async () => {
    answering()
    askHomeFirstReads()
    const banners = usePagedList(HOME_BANNERS)
    // Runs before any timer advances, while the early reply is still kept.
    banners.listInit()
    await vi.runAllTimersAsync()
    // A single call shows that the list's first request has the same address and body as the early
    // one; a change to either alone would bring a second.
    expect(fetchMock).toHaveBeenCalledTimes(1)
    expect(banners.list.value).toEqual([{ served: 1 }])
  })
})
