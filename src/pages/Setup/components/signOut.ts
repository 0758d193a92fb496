import { getStorageSync, removeStorageSync } from '@/shell/storage'
import { modal } from '@/shell/ui/lazyModal'
import { goPage } from '@/common/utils/pageUtil'
import { StorageKey } from '@/common/utils/storageKey'
import { revokeToken } from '@/common/utils/tokenRevoke'
import type { TokenRecord } from '@/common/types/records'
import { useAppState } from '@/store/appState'

/** Asks, then signs out: the server revokes the token in the background, the device forgets the sign-in at once. */
export async function confirmSignOut(): Promise<void> {
  const { confirm } = await modal({ content: '确认退出当前账号？', showCancel: true })
  if (!confirm) return
  revokeToken(getStorageSync<TokenRecord>(StorageKey.TOKEN_INFO))
  removeStorageSync(StorageKey.USER_INFO)
  removeStorageSync(StorageKey.TOKEN_INFO)
  const appState = useAppState()
  await appState.changeUserInfo({})
  await appState.changeUserOnline(false)
  await appState.changeTokenInfo({})
  goPage('Page1', {}, 'switchTab')
}
