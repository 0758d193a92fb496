import { removeStorageSync } from '@/shell/storage'
import { StorageKey } from '@/common/utils/storageKey'
import { goLogin } from '@/common/utils/pageUtil'

/**
 * Forced sign-out after the server demanded a new sign-in: the stored sign-in goes, the state store keeps its
 * values until the next sign-in, sign-out or launch, and the sign-in screen opens.
 */
export function dealRelogin(): void {
  removeStorageSync(StorageKey.TOKEN_INFO)
  removeStorageSync(StorageKey.USER_INFO)
  goLogin()
}
