/*
 * Property test for the paged list: random tab changes, sort changes and bottom reaches are mixed
 * with replies that arrive in random order. fast-check's scheduler decides when each step and each
 * reply goes ahead. The test counts the restarts itself and tags each request with the restart
 * that sent it. When all is done, rows, emptiness and status must fit the last tab and sort
 * chosen, whatever happened on the way.
 */
import { beforeEach, expect, it, vi } from 'vitest'
import fc from 'fast-check'

const request = vi.hoisted(() => ({ ajax: vi.fn() }))
vi.mock('@/common/utils/request', () => request)

import { usePagedList } from '@/common/list/pagedList'
import { LoadStatus } from '@/common/list/loadStatus'

const PAGE = 10
/** Each tab holds its own rows; the sort decides their order. */
const TOTALS: Record<string, number> = { a: 25, b: 13, c: 0, d: 7 }

/**
 * Each id carries its tab, so a row from another tab cannot pass unnoticed. For tab b in
 * descending order, page 2 holds b-3, b-2 and b-1.
 */
function rowsOf(tab: string, direction: string) {
  const rows = Array.from({ length: TOTALS[tab]! }, (_, i) => ({ id: `${tab}-${i + 1}` }))
  return direction === 'asc' ? rows : rows.reverse()
}

type Action = { kind: 'tab'; tab: string } | { kind: 'sort'; direction: 'asc' | 'desc' } | { kind: 'reach' }

/**
 * A tab or sort may be drawn that is already selected. It still counts as a restart, because the
 * step below calls listInit regardless.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  fc.constantFrom(...Object.keys(TOTALS)).map((tab) => ({ kind: 'tab' as const, tab })),
  fc.constantFrom('asc' as const, 'desc' as const).map((direction) => ({ kind: 'sort' as const, direction })),
  fc.constant({ kind: 'reach' as const }),
)

beforeEach(() => {
  request.ajax.mockReset()
})

it('whatever the order replies come in, the list shows the newest choice, page by page, one page at a time', async () => {
  await fc.assert(
    fc.asyncProperty(fc.scheduler(), fc.array(action, { minLength: 1, maxLength: 14 }), async (s, actions) => {
      let restarts = 0
      let overlapping = 0
      // Holds the restart number of each unanswered request. Requests of older restarts may linger
      // here; just two with the current number count as overlapping.
      const pending: number[] = []
      // Keeps the restart number of every request in sending order. With duplicates removed it
      // must read 1, 2, 3 and so on, without a gap.
      const sentBy: number[] = []
      request.ajax.mockImplementation((options: { data: any }) => {
        const { data } = options
        // One page of the newest choice at a time: a second one must wait for the first.
        if (pending.includes(restarts)) overlapping += 1
        // Copied because `restarts` may have grown by the time the reply comes, and the request
        // must then remove its own number from `pending`.
        const sentAfter = restarts
        pending.push(sentAfter)
        sentBy.push(sentAfter)
        const { page_num, page_limit } = data.page
        const rows = rowsOf(data.map.tab, data.sort.id).slice((page_num - 1) * page_limit, page_num * page_limit)
        const reply = { code: 1, data: rows, page: { page_num, page_limit, data_count: TOTALS[data.map.tab] } }
        return s.schedule(Promise.resolve(reply), `page ${page_num} of ${data.map.tab}`).finally(() => {
          pending.splice(pending.indexOf(sentAfter), 1)
        })
      })

      const list = usePagedList<{ id: string }>({ url: '/list', mapInit: { tab: 'a' }, sortInit: { id: 'desc' } })
      let tab = 'a'
      let direction = 'desc'
      const restart = () => {
        // Raised before listInit, since the mock reads the number while listInit is sending its
        // request.
        restarts += 1
        list.listInit()
      }
      restart()
      // The actions keep their drawn order among themselves, but replies can fall between any two
      // of them.
      s.scheduleSequence(
        actions.map((step) => ({
          label: JSON.stringify(step),
          builder: async () => {
            if (step.kind === 'tab') {
              tab = step.tab
              list.mapItemChange({ tab })
              restart()
            } else if (step.kind === 'sort') {
              direction = step.direction
              list.sortItemChange({ id: direction })
              restart()
            } else {
              list.listReach()
            }
          },
        })),
      )
      // Releases scheduled steps and replies until none is left, including requests sent along the
      // way.
      await s.waitAll()
      // Let the loader take the last reply in.
      await new Promise((resolve) => setTimeout(resolve, 0))

      const expected = rowsOf(tab, direction)
      // How many pages were loaded depends on which reaches took effect, so the rows are compared
      // with an equally long start of the expected ones.
      expect(list.list.value).toEqual(expected.slice(0, list.list.value.length))
      // Rows arrive in whole pages: tab a may end with 10, 20 or all 25, but not with 12.
      expect(list.list.value.length % PAGE === 0 || list.list.value.length === expected.length).toBe(true)
      expect(list.isEmpty.value).toBe(expected.length === 0)
      if (expected.length === 0 || list.list.value.length === expected.length) {
        expect([LoadStatus.IDLE, LoadStatus.NOMORE]).toContain(list.loadingStatus.value)
      } else {
        expect(list.loadingStatus.value).toBe(LoadStatus.LOADMORE)
      }
      expect(overlapping).toBe(0)
      // Every restart after the first sent its own first page.
      expect(sentBy.filter((n, i) => sentBy.indexOf(n) === i)).toEqual(Array.from({ length: restarts }, (_, i) => i + 1))
    }),
    { numRuns: 100 },
  )
}, 30000)
