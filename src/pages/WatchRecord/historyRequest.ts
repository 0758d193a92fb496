/** What the watch history asks for, in one place: the screen sends it and the scale benchmark times it. */

export const DAYS_PER_PAGE = 10
/** Entries a page holds from a server that pages by entries (a server that pages by days ignores it). */
export const ENTRIES_PER_PAGE = 20

/** The body of the request for one page of the history. */
export function historyPageBody(pageNum: number) {
  return {
    map: { type_value: 'COURSE' },
    full_fields: ['entity_info'],
    page: { page_num: pageNum, page_limit: DAYS_PER_PAGE, entry_limit: ENTRIES_PER_PAGE },
  }
}
