import { removeStorageSync } from '@/shell/storage'
import { modal } from '@/shell/ui/modal'
import { goPage } from '@/common/utils/pageUtil'
import { StorageKey } from '@/common/utils/storageKey'
import { useAppState } from '@/store/appState'

/** Asks, then signs out on the device only (the server keeps no session to end) and shows the home tab. */
export async function confirmSignOut(): Promise<void> {
  const { confirm } = await modal({ content: '确认退出当前账号？', showCancel: true })
  if (!confirm) return
  removeStorageSync(StorageKey.USER_INFO)
  removeStorageSync(StorageKey.TOKEN_INFO)
  const appState = useAppState()
  await appState.changeUserInfo({})
  await appState.changeUserOnline(false)
  await appState.changeTokenInfo({})
  goPage('Page1', {}, 'switchTab')
}
