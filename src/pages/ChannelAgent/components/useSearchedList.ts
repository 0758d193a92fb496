import { onMounted, ref, type Ref } from 'vue'
import { useFillScreen } from '@/common/list/fillScreen'
import { usePagedList } from '@/common/list/pagedList'
import { onReachBottom } from '@/shell/lifecycle'

/**
 * A list of the agent centre with its own search text: it starts when shown, pages at the bottom of the screen,
 * and a search restarts it from page 1 with `search_key` (an emptied box sends the empty text).
 */
export function useSearchedList<T>(url: string, listEnd: Readonly<Ref<Element | null>>) {
  const list = usePagedList<T>({ url, fullFieldInit: ['user_info'] })
  const searchKeyword = ref('')
  useFillScreen(list, listEnd)

  function search() {
    list.queryConditionItemChange({ search_key: searchKeyword.value })
    list.listInit()
  }

  onMounted(() => list.listInit())
  onReachBottom(() => list.listReach())
  return { ...list, searchKeyword, search }
}
