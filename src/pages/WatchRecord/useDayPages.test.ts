import { beforeEach, describe, expect, it, vi } from 'vitest'

const requests = vi.hoisted(() => ({ ajax: vi.fn() }))
vi.mock('@/common/utils/request', () => requests)

import { useDayPages } from './useDayPages'

const day = (n: number) => `2026-01-${String(n).padStart(2, '0')}`
/** A reply with the given days, each holding one entry, out of `total` days. */
const reply = (days: string[], total: number, entry = 'e') => ({
  data: Object.fromEntries(days.map((label) => [label, [{ uuid: `${entry}-${label}`, entity_uuid: 'c' }]])),
  page: { page_num: 1, page_limit: 10, data_count: total },
})

beforeEach(() => requests.ajax.mockReset())

describe('watch history paging by days', () => {
  it('with 25 days asks three pages and no fourth', async () => {
    const all = Array.from({ length: 25 }, (_, i) => day(25 - i))
    requests.ajax
      .mockResolvedValueOnce(reply(all.slice(0, 10), 25))
      .mockResolvedValueOnce(reply(all.slice(10, 20), 25))
      .mockResolvedValueOnce(reply(all.slice(20), 25))
    const pages = useDayPages()
    for (let i = 0; i < 5; i++) await pages.requestPage()
    expect(requests.ajax).toHaveBeenCalledTimes(3)
    expect(requests.ajax.mock.calls.map(([options]) => options.data.page.page_num)).toEqual([1, 2, 3])
    expect(pages.days.value.map((group) => group.day)).toEqual(all)
    expect(pages.loadMore.value).toBe(false)
  })

  it('a day that comes again takes its new entries in its first place', async () => {
    requests.ajax.mockResolvedValueOnce(reply([day(3), day(2)], 4)).mockResolvedValueOnce(reply([day(2), day(1)], 4, 'new'))
    const pages = useDayPages()
    await pages.requestPage()
    await pages.requestPage()
    expect(pages.days.value.map((group) => group.day)).toEqual([day(3), day(2), day(1)])
    expect(pages.days.value.find((group) => group.day === day(2))!.entries[0]!.uuid).toBe(`new-${day(2)}`)
  })

  it('a failed page keeps the days shown and asks for the same page next time', async () => {
    requests.ajax.mockResolvedValueOnce(reply([day(9)], 3)).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(reply([day(8)], 3))
    const pages = useDayPages()
    await pages.requestPage()
    await pages.requestPage()
    expect(pages.days.value.map((group) => group.day)).toEqual([day(9)])
    await pages.requestPage()
    expect(requests.ajax.mock.calls.map(([options]) => options.data.page.page_num)).toEqual([1, 2, 2])
  })

  it('a restart drops a late reply of the list it replaced', async () => {
    let late!: (value: unknown) => void
    requests.ajax.mockReturnValueOnce(new Promise((resolve) => (late = resolve))).mockResolvedValueOnce(reply([day(5)], 1))
    const pages = useDayPages()
    const first = pages.requestPage()
    pages.restart()
    await vi.waitFor(() => expect(pages.days.value.length).toBe(1))
    late(reply([day(7)], 1))
    await first
    expect(pages.days.value.map((group) => group.day)).toEqual([day(5)])
  })
})
