import { nextTick, watch, type Ref } from 'vue'
import { isOnScreen } from '@/shell/viewport'
import { LoadStatus, type LoadStatusValue } from './loadStatus'

/**
 * Asks for the next page while the end of a list is still on screen: a page that does not fill the screen can not
 * be scrolled, so its bottom would never be reached.
 */
export function useFillScreen(list: { loadingStatus: Ref<LoadStatusValue | undefined>; listReach(): void }, listEnd: Ref<Element | null>): void {
  watch(list.loadingStatus, async (status) => {
    if (status !== LoadStatus.LOADMORE) return
    await nextTick()
    if (listEnd.value && isOnScreen(listEnd.value)) list.listReach()
  })
}
