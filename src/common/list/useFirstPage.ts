import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref } from 'vue'
import { ajax } from '@/common/utils/request'
import type { ListRequestBody } from '@/common/types/records'

export interface FirstPage<T> {
  list: Ref<T[]>
  /** The total the server reported (`page.data_count`). */
  count: Ref<number>
  /** True once the first page came back (also when it came back empty). */
  loaded: Ref<boolean>
  /** True while the newest load has failed: the list and the count are then empty. */
  failed: Ref<boolean>
  load(): Promise<void>
}

/**
 * Reads only the first page of a list (the home sections). A newer load supersedes an older one still on its way,
 * and a closed screen drops its late replies.
 */
export function useFirstPage<T = any>(url: string, body: () => Partial<ListRequestBody> & Record<string, unknown>): FirstPage<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const count = ref(0)
  const loaded = ref(false)
  const failed = ref(false)
  let latest = 0
  let closed = false
  if (getCurrentScope()) onScopeDispose(() => (closed = true))

  async function load() {
    const mine = ++latest
    try {
      const reply = await ajax<T[]>({ url, data: body() })
      if (closed || mine !== latest) return
      list.value = Array.isArray(reply.data) ? reply.data : []
      count.value = Number(reply.page?.data_count ?? list.value.length) || 0
      loaded.value = true
      failed.value = false
    } catch {
      // The request client has told the user; the section keeps its title and shows no items, not those of an
      // earlier load (the stores of the city before).
      if (closed || mine !== latest) return
      list.value = []
      count.value = 0
      failed.value = true
    }
  }
  return { list, count, loaded, failed, load }
}
