/*
 * Drives the paged list through a mocked ajax and checks the rows, the loading status and the
 * request bodies it produces. A case starts the list with listInit, lets the reply settle, then
 * asks for further pages with listReach. Filter changes take effect with the next listInit. The
 * later cases cover replies that come late, fail or are refused, where the list has to decide
 * between keeping rows, dropping the reply and showing the empty view.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'

const request = vi.hoisted(() => ({ ajax: vi.fn() }))
vi.mock('@/common/utils/request', () => request)

import { usePagedList } from '@/common/list/pagedList'
import { LoadStatus } from '@/common/list/loadStatus'

/** A fake server holding `total` records, answering pages like the real one. */
function serveRecords(total: number, options: { withoutCount?: boolean } = {}) {
  request.ajax.mockImplementation(async ({ data }: { data: { page: { page_num: number; page_limit: number } } }) => {
    const { page_num, page_limit } = data.page
    // Pages count from 1: with 25 records and a limit of 10, page 3 is slice(20, 30) and yields
    // the last 5 rows. A page past the end yields an empty array, not an error.
    const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice((page_num - 1) * page_limit, page_num * page_limit)
    // Without data_count the list has to judge from the rows alone whether more may follow.
    const page = options.withoutCount ? { page_num, page_limit } : { page_num, page_limit, data_count: total }
    return { code: 1, data: rows, page }
  })
}

/**
 * A zero timeout runs after the pending microtasks, so the mocked reply and the handlers chained
 * to it are done when this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The conditional type takes the options type of usePagedList and makes each option optional, so a
 * case names just the options it is about.
 */
function makeList(extra: Parameters<typeof usePagedList>[0] extends infer O ? Partial<O> : never = {}) {
  return usePagedList({ url: '/list', ...extra })
}

beforeEach(() => {
  // A reset also drops implementations and unused one-time replies; the cases count calls and
  // index into them, so nothing may carry over.
  request.ajax.mockReset()
})

describe('paging', () => {
  it('a list that fits one page: one request, status idle, reaching the bottom asks nothing more', async () => {
    serveRecords(7)
    const list = makeList()
    list.listInit()
    // Read before the flush: the status has to change within listInit itself, since it is what
    // holds back a second request.
    expect(list.loadingStatus.value).toBe(LoadStatus.LOADING)
    await flush()
    expect(list.list.value).toHaveLength(7)
    // All 7 of 7 rows came with the first page, which ends in IDLE; NOMORE is kept for lists that
    // needed a further page.
    expect(list.loadingStatus.value).toBe(LoadStatus.IDLE)
    list.listReach()
    expect(request.ajax).toHaveBeenCalledTimes(1)
  })

  it('25 records come in three pages and end with no-more', async () => {
    serveRecords(25)
    const list = makeList()
    list.listInit()
    await flush()
    // 10 of 25 rows are held here and 20 after the next page, both LOADMORE; the third page brings
    // 25 of 25 and NOMORE.
    expect(list.loadingStatus.value).toBe(LoadStatus.LOADMORE)
    list.listReach()
    await flush()
    expect(list.loadingStatus.value).toBe(LoadStatus.LOADMORE)
    list.listReach()
    await flush()
    expect(list.list.value).toHaveLength(25)
    expect(list.loadingStatus.value).toBe(LoadStatus.NOMORE)
    // The mock keeps references to its arguments, so reading 1, 2, 3 afterwards also proves that
    // each request carried its own page object.
    expect(request.ajax.mock.calls.map((c) => c[0].data.page.page_num)).toEqual([1, 2, 3])
    // The count learned from earlier replies is sent back with the following request; the first
    // request of a list sends 0.
    expect(request.ajax.mock.calls[2][0].data.page).toEqual({ page_num: 3, page_limit: 10, data_count: 25 })
    list.listReach()
    expect(request.ajax).toHaveBeenCalledTimes(3)
  })

  it('an empty first page is idle and empty; an empty later page ends the list and keeps the rows', async () => {
    serveRecords(0)
    const empty = makeList()
    empty.listInit()
    await flush()
    expect([empty.loadingStatus.value, empty.isEmpty.value]).toEqual([LoadStatus.IDLE, true])

    // Ten rows fill the page exactly and no count is given, so the list cannot know it is
    // complete. It offers LOADMORE, page 2 comes back empty, and only then is the end known.
    serveRecords(10, { withoutCount: true })
    const list = makeList()
    list.listInit()
    await flush()
    expect(list.loadingStatus.value).toBe(LoadStatus.LOADMORE)
    list.listReach()
    await flush()
    expect([list.loadingStatus.value, list.list.value.length, list.isEmpty.value]).toEqual([LoadStatus.NOMORE, 10, false])
  })

  it('more records than the count says keeps asking for the following page', async () => {
    // The count is too low: 3 rows arrive although data_count says 2. Holding more than the count
    // must not be taken for the end of the list.
    request.ajax.mockResolvedValueOnce({ code: 1, data: [{ id: 1 }, { id: 2 }, { id: 3 }], page: { page_num: 1, page_limit: 10, data_count: 2 } })
    const list = makeList()
    list.listInit()
    await flush()
    expect(list.loadingStatus.value).toBe(LoadStatus.LOADMORE)
    request.ajax.mockResolvedValueOnce({ code: 1, data: [] })
    list.listReach()
    expect(request.ajax.mock.calls[1][0].data.page.page_num).toBe(2)
  })

  it('a restart while a page is loading supersedes it; a bottom reach while loading sends nothing', async () => {
    // Collects the resolvers in the order of the requests, so the case can answer the second
    // request before the first.
    const answers: Array<(value: unknown) => void> = []
    request.ajax.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const list = makeList({ mapInit: { tab: 'a' } })
    list.listInit()
    list.listReach()
    expect(request.ajax).toHaveBeenCalledTimes(1)
    list.mapItemChange({ tab: 'b' })
    list.listInit()
    // Changing the filter sends nothing by itself; together with listInit it adds exactly one
    // request.
    expect(request.ajax).toHaveBeenCalledTimes(2)
    expect(request.ajax.mock.calls[1][0].data.map).toEqual({ tab: 'b' })
    // The newer reply comes first; the late one of the earlier choice is dropped.
    answers[1]({ code: 1, data: [{ id: 'b1' }], page: { page_num: 1, page_limit: 10, data_count: 1 } })
    await flush()
    // The superseded reply differs in both rows and count, so applying any part of it would show
    // in the checks below.
    answers[0]({ code: 1, data: [{ id: 'a1' }, { id: 'a2' }], page: { page_num: 1, page_limit: 10, data_count: 2 } })
    await flush()
    expect(list.list.value).toEqual([{ id: 'b1' }])
    expect(list.loadingStatus.value).toBe(LoadStatus.IDLE)
  })

  it('a restart of an empty list is not known to be empty while the new first page loads', async () => {
    serveRecords(0)
    const list = makeList()
    list.listInit()
    await flush()
    expect(list.isEmpty.value).toBe(true)
    // Another category: its first page is still on its way, so the empty view of the earlier one must not show.
    serveRecords(3)
    list.queryConditionItemChange({ class_uuid: 'c2' })
    list.listInit()
    // Checked before the reply arrives: an empty list is a finding of a finished first page, so
    // the restart has to withdraw it at once.
    expect(list.isEmpty.value).toBe(false)
    await flush()
    expect([list.isEmpty.value, list.list.value.length]).toEqual([false, 3])
  })

  it('listReach before any listInit requests page 1 without emptying anything', async () => {
    serveRecords(3)
    const list = makeList()
    list.listReach()
    expect(request.ajax.mock.calls[0][0].data.page.page_num).toBe(1)
    await flush()
    expect(list.list.value).toHaveLength(3)
  })

  it('a failed page keeps the rows, goes idle and flags the network error; listInit restarts from page 1', async () => {
    serveRecords(25)
    const list = makeList()
    list.listInit()
    await flush()
    // The one-time rejection is used up by the next request; after it the 25 record server answers
    // again, which the restart below relies on.
    request.ajax.mockRejectedValueOnce({ statusCode: 0 })
    list.listReach()
    await flush()
    expect([list.loadingStatus.value, list.isNetworkErr.value, list.list.value.length]).toEqual([LoadStatus.IDLE, true, 10])
    // After a failure the status is IDLE, so reaching the bottom sends nothing and the call count
    // stays at 2. Scrolling therefore cannot hammer a dead connection; a listInit is needed to go
    // on.
    list.listReach()
    expect(request.ajax).toHaveBeenCalledTimes(2)
    list.listInit()
    // The rows are emptied as part of the restart, before its reply is there.
    expect(list.list.value).toHaveLength(0)
    expect(request.ajax.mock.calls[2][0].data.page.page_num).toBe(1)
    await flush()
    expect(list.isNetworkErr.value).toBe(false)
  })
})

describe('request body and filters', () => {
  it('sends the defaults, then the changed filters', async () => {
    serveRecords(1)
    const list = makeList({ mapInit: { type_value: 'MORE' }, fullFieldInit: ['course_info'] })
    list.listInit()
    // toEqual pins the whole body, so a default that is dropped, renamed or added fails here.
    expect(request.ajax.mock.calls[0][0]).toEqual({
      url: '/list',
      data: {
        page: { page_limit: 10, page_num: 1, data_count: 0 },
        map: { type_value: 'MORE' },
        query_condition: {},
        full_fields: ['course_info'],
        fields: ['*'],
        sort: { id: 'desc' },
      },
    })
    await flush()
    list.mapItemChange({ is_hot: 1 })
    list.queryConditionItemChange({ class_uuid: 'c1' })
    list.sortItemChange({ sort: 'RAND', money: 'asc' })
    list.fieldsItemChange({ user_lng: 1, user_lat: 2 })
    list.listInit()
    // Merging named entries into the default array ['*'] turns it into an object, with the array
    // index '0' as the key of '*'. toMatchObject would overlook a leftover id in sort; the next
    // case checks that exactly.
    expect(request.ajax.mock.calls[1][0].data).toMatchObject({
      map: { type_value: 'MORE', is_hot: 1 },
      query_condition: { class_uuid: 'c1' },
      sort: { sort: 'RAND', money: 'asc' },
      fields: { '0': '*', user_lng: 1, user_lat: 2 },
    })
  })

  it('sortItemChange replaces the sort rather than merging it', () => {
    const list = makeList({ sortInit: { id: 'desc' } })
    list.sortItemChange({ money: 'asc' })
    expect(list.sort.value).toEqual({ money: 'asc' })
  })
})

it('drops a reply that arrives after its screen closed', async () => {
  let answer!: (value: unknown) => void
  request.ajax.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
  const scope = effectScope()
  // The effect scope plays the part of a screen's setup: stopping it is what happens to the scope
  // of a component when it unmounts.
  const list = scope.run(() => makeList())!
  list.listInit()
  scope.stop()
  answer({ code: 1, data: [{ id: 1 }], page: { page_num: 1, page_limit: 10, data_count: 1 } })
  await flush()
  await nextTick()
  expect(list.list.value).toHaveLength(0)
})

describe('a first page the server refused', () => {
  // The empty view is shown only where the server answered about the list itself. A sign-in demand
  // or a lost connection says nothing about whether records exist, so isEmpty stays false although
  // there are no rows.
  it.each([
    ['a plain refusal ("关键词过长") shows the empty view', { statusCode: 200, data: { code: 0, msg: '关键词过长' } }, true],
    ['a demand to sign in again does not', { statusCode: 200, data: { code: 0, re_login: 1 } }, false],
    ['no reply does not', new TypeError('Failed to fetch'), false],
  ])('%s', async (_case, failure, empty) => {
    request.ajax.mockRejectedValueOnce(failure)
    const list = makeList()
    list.listInit()
    await flush()
    expect([list.isEmpty.value, list.list.value.length, list.loadingStatus.value]).toEqual([empty, 0, LoadStatus.IDLE])
  })
})
