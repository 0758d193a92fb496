import { watch } from 'vue'
import { onPageShow } from '@/shell/lifecycle'
import { useAppState } from '@/store/appState'
import type { PagedList } from './pagedList'

/** The sign-in in force now (its token), to tell whether someone signed in since a moment. */
export function useSignInMark(): () => unknown {
  const appState = useAppState()
  return () => (appState.userOnline ? appState.tokenInfo.token : undefined)
}

/**
 * Papers are for members: a guest's first load is refused and the sign-in screen opens over the screen. When it
 * shows again with a new sign-in and nothing loaded, it loads once more instead of staying blank.
 */
export function useRetryAfterSignIn(list: Pick<PagedList, 'list' | 'isNetworkErr' | 'listInit'>, alsoReload: () => void = () => {}): void {
  const signInMark = useSignInMark()
  let markAtFailure: unknown
  watch(list.isNetworkErr, (failed) => {
    if (failed) markAtFailure = signInMark()
  })
  onPageShow(() => {
    const mark = signInMark()
    if (mark === undefined || mark === markAtFailure || !list.isNetworkErr.value || list.list.value.length > 0) return
    list.listInit()
    alsoReload()
  })
}
