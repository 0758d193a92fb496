import { getSystemInfo } from '@/shell/device'
import { StorageKey } from '@/common/utils/storageKey'
import type { TokenRecord, UserRecord } from '@/common/types/records'
import { hasUuid, readStoredRecord, useAppState } from './appState'

/** Restores the stored sign-in into the state store and asks for the device information without waiting. */
export function restoreLaunch(): void {
  const appState = useAppState()
  const user = readStoredRecord<UserRecord>(StorageKey.USER_INFO)
  const token = readStoredRecord<TokenRecord>(StorageKey.TOKEN_INFO)
  appState.changeUserInfo(user)
  appState.changeUserOnline(hasUuid(user))
  appState.changeTokenInfo(token)
  getSystemInfo().then(
    (info) => {
      if (info?.errMsg === 'getSystemInfo:ok') appState.changeSystemInfo(info)
    },
    (err) => console.debug('getSystemInfo failed', err),
  )
}
