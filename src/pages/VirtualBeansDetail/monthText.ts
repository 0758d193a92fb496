/** A month as the history filter sends it: year, "-", two-digit month. */
export function monthText(year: number | string, month: number | string): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

/** The current month of a moment. */
export function currentMonth(now: Date = new Date()): string {
  return monthText(now.getFullYear(), now.getMonth() + 1)
}

/** The first year the month picker offers. */
export const FIRST_YEAR = 2018
