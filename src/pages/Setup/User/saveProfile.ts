import { ajax } from '@/common/utils/request'
import { url } from '@/common/utils/url'
import type { UserRecord } from '@/common/types/records'
import { useAppState } from '@/store/appState'

/**
 * Saves profile changes: the server takes the whole present record with the changed members put in, and its
 * reply becomes the stored user. The row shows the new value; no message is shown for a success. A refusal leaves the record as it was (the request client has said why).
 */
export async function saveProfile(changes: Partial<UserRecord>): Promise<boolean> {
  const appState = useAppState()
  try {
    const reply = await ajax<UserRecord>({
      url: url.userUpdate,
      data: { ...appState.userInfo, ...changes },
      isShowLoading: true,
    })
    if (reply.data) await appState.saveUserInfo(reply.data)
    return true
  } catch {
    return false
  }
}
