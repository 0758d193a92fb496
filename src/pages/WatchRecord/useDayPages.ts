import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { ajax } from '@/common/utils/request'
import { url } from '@/common/utils/url'
import type { z } from 'zod'
import type * as learning from '@/contract/learning'

/** One watch entry; `play_position` is null when the user never played the course's lesson. */
export type VisitLog = z.infer<typeof learning.VisitLog>

export const DAYS_PER_PAGE = 10

/** One day of the history with its entries. */
export interface DayGroup {
  day: string
  entries: VisitLog[]
}

/**
 * The watch history, paged by days: each reply maps day labels to that day's entries, and `page.data_count`
 * is the number of days. Days keep the order they first arrived in; a day that comes again takes its new list.
 * A page only appends its new days (and replaces a day that came again): the days shown before keep their objects,
 * so they are not drawn again.
 */
export function useDayPages() {
  const days = shallowRef<DayGroup[]>([])
  // Where each day shown lies in `days`.
  let placeOf = new Map<string, number>()
  const pageNum = ref(1)
  const loadMore = ref(true)
  const loading = ref(false)
  let generation = 0
  if (getCurrentScope()) onScopeDispose(() => (generation += 1))

  async function requestPage() {
    if (!loadMore.value || loading.value) return
    loading.value = true
    const mine = generation
    try {
      const reply = await ajax<Record<string, VisitLog[]>>({
        url: url.visitLoglistGroupByDay,
        data: { map: { type_value: 'COURSE' }, full_fields: ['entity_info'], page: { page_num: pageNum.value, page_limit: DAYS_PER_PAGE } },
      })
      // A restart (or a closed screen) drops the late reply.
      if (mine !== generation) return
      const next = [...days.value]
      for (const [day, value] of Object.entries(reply.data ?? {})) {
        const group = { day, entries: Array.isArray(value) ? value : [] }
        const place = placeOf.get(day)
        if (place === undefined) placeOf.set(day, next.push(group) - 1)
        else next[place] = group
      }
      days.value = next
      if (next.length < Number(reply.page?.data_count ?? 0)) pageNum.value += 1
      else loadMore.value = false
    } catch {
      // Days already shown stay; the same page is asked for again next time.
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  /** Starts again from page 1 with nothing shown; resolves once page 1 is in. */
  function restart(): Promise<void> {
    generation += 1
    loading.value = false
    pageNum.value = 1
    days.value = []
    placeOf = new Map()
    loadMore.value = true
    return requestPage()
  }

  return { days, pageNum, loadMore, loading, requestPage, restart }
}
