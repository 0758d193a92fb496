import { ajax } from '@/common/utils/request'
import { url } from '@/common/utils/url'
import type { UserRecord } from '@/common/types/records'
import { useAppState } from '@/store/appState'

/** Re-reads the signed-in user and stores the server's record; does nothing while signed out. */
export async function refreshSignedInUser(): Promise<void> {
  const appState = useAppState()
  if (!appState.userOnline) return
  const asked = appState.userInfo.uuid
  let reply
  try {
    reply = await ajax<UserRecord>({ url: url.userRead })
  } catch {
    return // the request client has told the user; the stored record stays
  }
  // A sign-out or a change of account while the read was under way wins over the late reply.
  if (!appState.userOnline || appState.userInfo.uuid !== asked || !reply.data) return
  await appState.saveUserInfo(reply.data)
}
