/*
 * Drives the watch history through scripted replies of both kinds of server, those that page by
 * entries and those that page by days. Each test queues replies on the mocked `ajax`, calls
 * `requestPage` once per page and compares the days, the rows and the page numbers asked for.
 * Replies are used up in the order queued, so the order of the calls matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted together with `vi.mock`, whose factory runs before the imports below are evaluated.
 */
const requests = vi.hoisted(() => ({ ajax: vi.fn() }))
vi.mock('@/common/utils/request', () => requests)

import { ENTRIES_PER_PAGE, useDayPages, type HistoryRow } from './useDayPages'

/**
 * Padded to two digits to give labels such as `2026-01-03`.
 */
const day = (n: number) => `2026-01-${String(n).padStart(2, '0')}`
/** A reply with the given days, each holding one entry, out of `total` days. */
const reply = (days: string[], total: number, entry = 'e') => ({
  data: Object.fromEntries(days.map((label) => [label, [{ uuid: `${entry}-${label}`, entity_uuid: 'c' }]])),
  page: { page_num: 1, page_limit: 10, data_count: total },
})

/** A page of entries: `days` maps each label to its entries' uuids, out of `total` entries in all. */
const entryReply = (days: Record<string, string[]>, total: number, pageNum: number) => ({
  data: Object.fromEntries(
    Object.entries(days).map(([label, uuids]) => [label, uuids.map((uuid) => ({ uuid, entity_uuid: 'c', entity_info: { uuid: 'c', title: uuid } }))]),
  ),
  page: { page_num: pageNum, page_limit: 10, entry_limit: 3, data_count: 3, entry_count: total },
})
/** The rows as a line of text: a heading is its label, an entry its uuid, a day's end "|". */
const drawn = (rows: HistoryRow[]) => rows.map((row) => (row.kind === 'heading' ? `${row.day}:` : row.kind === 'entry' ? row.entry.uuid : '|')).join(' ')

// Also removes queued one-time replies, so none left over from one test can answer the next.
beforeEach(() => requests.ajax.mockReset())

describe('watch history paging by entries', () => {
  // The replies state a limit of 3 entries and a total of 7, and that stated limit is used for the
  // sum, not the 20 asked for. After page 1, 1 × 3 < 7 and after page 2, 2 × 3 < 7, so more
  // follows; after page 3, 3 × 3 is not below 7 and loading ends.
  it('adds the entries of a day that comes again, none twice, and closes its card only when the day is whole', async () => {
    requests.ajax
      .mockResolvedValueOnce(entryReply({ [day(3)]: ['a', 'b', 'c'] }, 7, 1))
      // An entry recorded meanwhile pushed "c" onto the next page as well.
      .mockResolvedValueOnce(entryReply({ [day(3)]: ['c', 'd'], [day(2)]: ['e'] }, 7, 2))
      .mockResolvedValueOnce(entryReply({ [day(2)]: ['f'], [day(1)]: ['g'] }, 7, 3))
    const pages = useDayPages()
    await pages.requestPage()
    expect(requests.ajax.mock.calls[0]![0].data.page).toEqual({ page_num: 1, page_limit: 10, entry_limit: ENTRIES_PER_PAGE })
    // No "|" yet: more entries can come, so the last day's card stays open.
    expect(drawn(pages.rows.value)).toBe(`${day(3)}: a b c`)
    expect(pages.isPartial(day(3))).toBe(true)
    // Copies the list of rows but keeps the row objects, so their identity can be compared after
    // the next page.
    const shown = [...pages.rows.value]
    await pages.requestPage()
    // The repeated `c` is skipped by its uuid. Day 3 gets its end because it is no longer the last
    // day held; day 2 is now the open one.
    expect(drawn(pages.rows.value)).toBe(`${day(3)}: a b c d | ${day(2)}: e`)
    // The rows drawn before are the same objects, so they are not drawn again.
    expect(pages.rows.value.slice(0, shown.length)).toEqual(shown)
    // `toEqual` would also accept equal copies, so identity is checked separately.
    expect(shown.every((row, i) => pages.rows.value[i] === row)).toBe(true)
    expect([pages.isPartial(day(3)), pages.isPartial(day(2))]).toEqual([false, true])
    await pages.requestPage()
    expect(drawn(pages.rows.value)).toBe(`${day(3)}: a b c d | ${day(2)}: e f | ${day(1)}: g |`)
    expect(pages.days.value.map((group) => group.entries.length)).toEqual([4, 2, 1])
    expect(pages.loadMore.value).toBe(false)
    expect(pages.isPartial(day(1))).toBe(false)
    // `loadMore` is false by now, so this call returns before asking and the count stays at 3.
    await pages.requestPage()
    expect(requests.ajax).toHaveBeenCalledTimes(3)
  })

  it('stops at an empty page even when the count promised more', async () => {
    // After page 2 the count alone would go on, as 2 × 3 < 9, but a page without entries ends the
    // loading. Otherwise a count that is too high would keep the client asking.
    requests.ajax.mockResolvedValueOnce(entryReply({ [day(1)]: ['a'] }, 9, 1)).mockResolvedValueOnce(entryReply({}, 9, 2))
    const pages = useDayPages()
    await pages.requestPage()
    await pages.requestPage()
    await pages.requestPage()
    expect(requests.ajax).toHaveBeenCalledTimes(2)
    // The empty page adds no entry but still redraws the rows, which closes the last card.
    expect(drawn(pages.rows.value)).toBe(`${day(1)}: a |`)
  })
})

describe('watch history paging by days', () => {
  it('with 25 days asks three pages and no fourth', async () => {
    // Newest first, from day 25 down to day 1. The replies hold 10, 10 and 5 days, so the days
    // held reach the total of 25 on the third page.
    const all = Array.from({ length: 25 }, (_, i) => day(25 - i))
    requests.ajax
      .mockResolvedValueOnce(reply(all.slice(0, 10), 25))
      .mockResolvedValueOnce(reply(all.slice(10, 20), 25))
      .mockResolvedValueOnce(reply(all.slice(20), 25))
    const pages = useDayPages()
    // The fourth and fifth calls find `loadMore` false and send nothing.
    for (let i = 0; i < 5; i++) await pages.requestPage()
    expect(requests.ajax).toHaveBeenCalledTimes(3)
    expect(requests.ajax.mock.calls.map(([options]) => options.data.page.page_num)).toEqual([1, 2, 3])
    expect(pages.days.value.map((group) => group.day)).toEqual(all)
    expect(pages.loadMore.value).toBe(false)
  })

  it('a day that comes again takes its new entries in its first place', async () => {
    // Three different days are held out of a stated 4, so `loadMore` stays true. That makes the
    // checks below meaningful: cards close and no day is partial because the server pages by days,
    // not because loading has ended.
    requests.ajax.mockResolvedValueOnce(reply([day(3), day(2)], 4)).mockResolvedValueOnce(reply([day(2), day(1)], 4, 'new'))
    const pages = useDayPages()
    await pages.requestPage()
    await pages.requestPage()
    expect(pages.days.value.map((group) => group.day)).toEqual([day(3), day(2), day(1)])
    // The reply's list replaces the day's old one here, whereas paging by entries would have added
    // to it.
    expect(pages.days.value.find((group) => group.day === day(2))!.entries.map((entry) => entry.uuid)).toEqual([`new-${day(2)}`])
    // Every day of a page of days is whole.
    expect(pages.rows.value.filter((row) => row.kind === 'end')).toHaveLength(3)
    expect(pages.isPartial(day(1))).toBe(false)
  })

  it('a failed page keeps the days shown and asks for the same page next time', async () => {
    requests.ajax
      .mockResolvedValueOnce(reply([day(9)], 3))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(reply([day(8)], 3))
    const pages = useDayPages()
    await pages.requestPage()
    await pages.requestPage()
    expect(pages.days.value.map((group) => group.day)).toEqual([day(9)])
    await pages.requestPage()
    // The page number moves on only after a reply is taken in, so the failed page 2 is asked for
    // again.
    expect(requests.ajax.mock.calls.map(([options]) => options.data.page.page_num)).toEqual([1, 2, 2])
  })

  it('a restart drops a late reply of the list it replaced', async () => {
    let late!: (value: unknown) => void
    requests.ajax.mockReturnValueOnce(new Promise((resolve) => (late = resolve))).mockResolvedValueOnce(reply([day(5)], 1))
    const pages = useDayPages()
    const first = pages.requestPage()
    // Restarting clears `loading` as well, so its own request goes out although the first is still
    // pending.
    pages.restart()
    // The promise of `restart` is not kept above, so the test waits until the new list's day
    // appears.
    await vi.waitFor(() => expect(pages.days.value.length).toBe(1))
    // This reply belongs to the earlier generation, so it is dropped before it touches the days or
    // the page number.
    late(reply([day(7)], 1))
    await first
    expect(pages.days.value.map((group) => group.day)).toEqual([day(5)])
  })
})
