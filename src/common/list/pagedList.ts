import { getCurrentInstance, getCurrentScope, inject, onScopeDispose, provide, ref, shallowRef, type InjectionKey, type Ref } from 'vue'
import { ajax } from '@/common/utils/request'
import type { Pagination, ResponseEnvelope } from '@/common/types/records'
import { LoadStatus, type LoadStatusValue } from './loadStatus'
import { clone, firstPageBody, type Fields, type PagedListOptions, type Sort } from './firstPageBody'

export type { Fields, PagedListOptions, Sort }

export interface PagedList<T = any> {
  list: Ref<T[]>
  pagination: Ref<Pagination>
  map: Ref<Record<string, unknown>>
  queryCondition: Ref<Record<string, unknown>>
  fields: Ref<Fields>
  sort: Ref<Sort>
  loadingStatus: Ref<LoadStatusValue | undefined>
  isEmpty: Ref<boolean>
  isNetworkErr: Ref<boolean>
  mapItemChange(items: Record<string, unknown>): void
  queryConditionItemChange(items: Record<string, unknown>): void
  fieldsItemChange(items: Record<string, unknown>): void
  sortItemChange(sort: Sort): void
  listInit(): void
  listReach(): void
}

/** What nested components of a list screen reach: the state and operations of the screen's list. */
export type PagedListContext = Pick<
  PagedList,
  | 'map'
  | 'queryCondition'
  | 'sort'
  | 'fields'
  | 'loadingStatus'
  | 'isEmpty'
  | 'isNetworkErr'
  | 'mapItemChange'
  | 'queryConditionItemChange'
  | 'fieldsItemChange'
  | 'sortItemChange'
  | 'listInit'
  | 'listReach'
  | 'list'
>

export const PagedListKey: InjectionKey<PagedListContext> = Symbol('pagedList')

/** The list of the enclosing screen (the one it created last), for nested components. */
export function usePagedListContext(): PagedListContext | undefined {
  return inject(PagedListKey, undefined)
}

/**
 * Whether a failed request was the server's plain refusal (code 0, not a demand to sign in again): the request
 * client rejects with the reply it refused.
 */
function refusedByServer(err: unknown): boolean {
  const reply = err as { statusCode?: unknown; data?: { code?: unknown; re_login?: unknown; refresh_token?: unknown } } | null
  return reply?.statusCode === 200 && reply.data?.code === 0 && !reply.data.re_login && !reply.data.refresh_token
}

/** Loads a list page by page; the screen calls `listInit` to start and `listReach` at the bottom. */
export function usePagedList<T = any>(options: PagedListOptions): PagedList<T> {
  const first = firstPageBody(options)
  const paginationInit: Pagination = first.page
  const fullFields = first.full_fields

  const list = shallowRef<T[]>([]) as Ref<T[]>
  const pagination = ref<Pagination>({ ...paginationInit })
  const map = ref<Record<string, unknown>>(first.map)
  const queryCondition = ref<Record<string, unknown>>(first.query_condition)
  const fields = ref<Fields>(first.fields)
  const sort = ref<Sort>(first.sort)
  const loadingStatus = ref<LoadStatusValue | undefined>(undefined)
  const isEmpty = ref(false)
  const isNetworkErr = ref(false)
  let firstPage = true
  let closed = false
  // Each restart starts a new generation; a reply of an older one belongs to an earlier choice and is dropped.
  let generation = 0

  if (getCurrentScope()) onScopeDispose(() => (closed = true))

  async function requestPage() {
    const mine = generation
    loadingStatus.value = LoadStatus.LOADING
    let reply: ResponseEnvelope<T[]>
    try {
      reply = await ajax<T[]>({
        url: options.url,
        data: {
          page: { ...pagination.value },
          map: map.value,
          query_condition: queryCondition.value,
          full_fields: fullFields,
          fields: fields.value,
          sort: sort.value,
        },
      })
    } catch (err) {
      // A closed screen, or a restart since this request left, drops its late replies.
      if (closed || mine !== generation) return
      loadingStatus.value = LoadStatus.IDLE
      // A first page the server refused (a keyword too long) is a list with nothing in it: the empty view shows
      // under the toast that said why, not a blank screen.
      isEmpty.value = firstPage && list.value.length === 0 && refusedByServer(err)
      isNetworkErr.value = true
      return
    }
    if (closed || mine !== generation) return
    isNetworkErr.value = false
    const records = Array.isArray(reply.data) ? reply.data : []
    const page = reply.page ?? paginationInit
    if (records.length > 0) {
      // Appending keeps the rows already drawn; only the new ones render.
      list.value = [...list.value, ...records]
      pagination.value = { page_num: Number(page.page_num) + 1, page_limit: page.page_limit, data_count: page.data_count }
      isEmpty.value = false
      if (list.value.length === Number(page.data_count)) {
        loadingStatus.value = firstPage ? LoadStatus.IDLE : LoadStatus.NOMORE
      } else {
        loadingStatus.value = LoadStatus.LOADMORE
      }
    } else if (Number(page.page_num) === 1) {
      loadingStatus.value = LoadStatus.IDLE
      isEmpty.value = true
    } else {
      loadingStatus.value = LoadStatus.NOMORE
    }
    firstPage = false
  }

  /** Restarts from page 1; a page still on its way is superseded, so the list always shows the newest choice. */
  function listInit() {
    generation += 1
    pagination.value = { ...paginationInit }
    firstPage = true
    list.value = []
    // The emptied list is not known to be empty until its new first page says so.
    isEmpty.value = false
    loadingStatus.value = LoadStatus.IDLE
    void requestPage()
  }

  function listReach() {
    const status = loadingStatus.value
    if (status === LoadStatus.IDLE || status === LoadStatus.LOADING || status === LoadStatus.NOMORE) return
    void requestPage()
  }

  function mapItemChange(items: Record<string, unknown>) {
    map.value = { ...map.value, ...items }
  }

  function queryConditionItemChange(items: Record<string, unknown>) {
    queryCondition.value = { ...queryCondition.value, ...items }
  }

  function fieldsItemChange(items: Record<string, unknown>) {
    // A fields list becomes a record that keeps the list's elements under their index keys ("0" → "*").
    const current = Array.isArray(fields.value) ? { ...fields.value } : fields.value
    fields.value = { ...current, ...items }
  }

  function sortItemChange(next: Sort) {
    sort.value = clone(next)
  }

  const pagedList: PagedList<T> = {
    list,
    pagination,
    map,
    queryCondition,
    fields,
    sort,
    loadingStatus,
    isEmpty,
    isNetworkErr,
    mapItemChange,
    queryConditionItemChange,
    fieldsItemChange,
    sortItemChange,
    listInit,
    listReach,
  }
  if (getCurrentInstance()) provide(PagedListKey, pagedList)
  return pagedList
}
