import { onPageShow } from '@/shell/lifecycle'
import { useAppState } from '@/store/appState'
import type { PagedList } from './pagedList'

/**
 * Papers are for members: a guest's first load is refused and the sign-in screen opens over the list. When the
 * list shows again with a user signed in and nothing loaded, it loads once more instead of staying blank.
 */
export function useRetryAfterSignIn(list: Pick<PagedList, 'list' | 'isNetworkErr' | 'listInit'>): void {
  const appState = useAppState()
  onPageShow(() => {
    if (appState.userOnline && list.isNetworkErr.value && list.list.value.length === 0) list.listInit()
  })
}
