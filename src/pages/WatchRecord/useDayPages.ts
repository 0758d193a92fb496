import { getCurrentScope, onScopeDispose, ref, shallowRef } from 'vue'
import { ajax } from '@/common/utils/request'
import { url } from '@/common/utils/url'
import type { z } from 'zod'
import type * as learning from '@/contract/learning'
import { ENTRIES_PER_PAGE, historyPageBody } from './historyRequest'

export { ENTRIES_PER_PAGE } from './historyRequest'

/** One watch entry; `play_position` is null when the user never played the course's lesson. */
export type VisitLog = z.infer<typeof learning.VisitLog>

/** One day of the history with its entries. */
export interface DayGroup {
  day: string
  entries: VisitLog[]
}

/** What the screen draws, one row each: a day's heading, one of its entries, the end of its card. */
export type HistoryRow =
  { kind: 'heading'; key: string; day: string } | { kind: 'entry'; key: string; day: string; entry: VisitLog; first: boolean } | { kind: 'end'; key: string }

/** A day as held here: its entries, which of them are known, and the rows drawn for it. */
interface HeldDay {
  day: string
  entries: VisitLog[]
  uuids: Set<string>
  heading: HistoryRow
  rows: HistoryRow[]
  end: HistoryRow
}

function heldDay(day: string): HeldDay {
  return { day, entries: [], uuids: new Set(), heading: { kind: 'heading', key: `day:${day}`, day }, rows: [], end: { kind: 'end', key: `end:${day}` } }
}

function addEntries(held: HeldDay, entries: readonly VisitLog[]) {
  for (const entry of entries) {
    if (held.uuids.has(entry.uuid)) continue
    held.uuids.add(entry.uuid)
    held.entries.push(entry)
    // An entry whose course is gone has nothing to show, though it is deleted with its day.
    if (entry.entity_info) held.rows.push({ kind: 'entry', key: `entry:${held.day}:${entry.uuid}`, day: held.day, entry, first: held.rows.length === 0 })
  }
}

/**
 * The watch history. The client asks for pages of `ENTRIES_PER_PAGE` entries; a server that offers it answers so
 * (its `page.entry_count` counts entries), and a day cut by the end of a page comes again on the next one with more
 * of its entries, which are added to it (those already held are not repeated). A server that pages by days answers
 * ten whole days, `page.data_count` counting days, and a day that comes again takes the reply's list for it.
 * Days keep the order they first arrived in. A page only adds rows: the rows drawn before keep their objects, so
 * they are not drawn again.
 */
export function useDayPages() {
  let held: HeldDay[] = []
  // Where each day held lies in `held`.
  let placeOf = new Map<string, number>()
  const rows = shallowRef<HistoryRow[]>([])
  const days = shallowRef<DayGroup[]>([])
  const pageNum = ref(1)
  const loadMore = ref(true)
  const loading = ref(false)
  /** Whether the last reply was a page of entries: its last day may go on over the next page. */
  const pagedByEntries = ref(false)
  let generation = 0
  if (getCurrentScope()) onScopeDispose(() => (generation += 1))

  function drawRows() {
    const open = pagedByEntries.value && loadMore.value ? held.at(-1) : undefined
    rows.value = held.flatMap((group) => (group === open ? [group.heading, ...group.rows] : [group.heading, ...group.rows, group.end]))
    days.value = held.map(({ day, entries }) => ({ day, entries }))
  }

  async function requestPage() {
    if (!loadMore.value || loading.value) return
    loading.value = true
    const mine = generation
    try {
      const reply = await ajax<Record<string, VisitLog[]>>({ url: url.visitLoglistGroupByDay, data: historyPageBody(pageNum.value) })
      // A restart (or a closed screen) drops the late reply.
      if (mine !== generation) return
      const page: Partial<z.infer<typeof learning.VisitLogPagination>> = reply.page ?? {}
      const entryCount = page.entry_count === undefined || page.entry_count === null ? NaN : Number(page.entry_count)
      // Only a server that pages by entries counts them.
      const byEntries = Number.isFinite(entryCount)
      let received = 0
      for (const [day, value] of Object.entries(reply.data ?? {})) {
        const entries = Array.isArray(value) ? value : []
        received += entries.length
        let place = placeOf.get(day)
        if (place === undefined) placeOf.set(day, (place = held.push(heldDay(day)) - 1))
        else if (!byEntries) held[place] = heldDay(day)
        addEntries(held[place]!, entries)
      }
      pagedByEntries.value = byEntries
      const more = byEntries
        ? received > 0 && pageNum.value * (Number(page.entry_limit) || ENTRIES_PER_PAGE) < entryCount
        : held.length < Number(page.data_count ?? 0)
      if (more) pageNum.value += 1
      else loadMore.value = false
      drawRows()
    } catch {
      // Days already shown stay; the same page is asked for again next time.
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  /**
   * Whether the day may have entries not loaded yet: a page of entries ended in it and more can come. Deleting such
   * a day must name it, so that the server deletes the rest of it too.
   */
  function isPartial(day: string) {
    return pagedByEntries.value && loadMore.value && held.at(-1)?.day === day
  }

  /** Starts again from page 1 with nothing shown; resolves once page 1 is in. */
  function restart(): Promise<void> {
    generation += 1
    loading.value = false
    pageNum.value = 1
    held = []
    placeOf = new Map()
    rows.value = []
    days.value = []
    loadMore.value = true
    pagedByEntries.value = false
    return requestPage()
  }

  return { days, rows, pageNum, loadMore, loading, requestPage, restart, isPartial }
}
