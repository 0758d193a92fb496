import type { Sort } from '@/common/list/pagedList'

export type SortField = 'sale_num' | 'money' | 'create_time'
export type SortDirection = 'asc' | 'desc'

export const SORT_CHOICES: ReadonlyArray<{ label: string; field: SortField }> = [
  { label: '热度', field: 'sale_num' },
  { label: '价格', field: 'money' },
  { label: '最新', field: 'create_time' },
]

/** The choice the bar starts with highlighted; a screen's first request sorts by it. */
export const FIRST_CHOICE: { field: SortField; direction: SortDirection } = { field: 'sale_num', direction: 'desc' }

/** The sort of a screen's first request: the bar's first choice, beside the random order when the screen has one. */
export function firstSort(random = false): Record<string, string> {
  const chosen = { [FIRST_CHOICE.field]: FIRST_CHOICE.direction }
  return random ? { sort: 'RAND', ...chosen } : chosen
}

/**
 * The sort after tapping a choice: price flips its direction (anything but "asc" becomes "asc"), the others always
 * sort descending; a random order in the current sort stays beside the chosen field.
 */
export function nextSort(current: Sort, field: SortField, direction: string): { sort: Record<string, string>; direction: SortDirection } {
  const next: SortDirection = field === 'money' ? (direction === 'asc' ? 'desc' : 'asc') : 'desc'
  const random = typeof current === 'object' && current !== null && current.sort === 'RAND'
  return { sort: random ? { sort: 'RAND', [field]: next } : { [field]: next }, direction: next }
}
