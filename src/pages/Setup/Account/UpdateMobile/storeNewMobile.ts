import type { ResponseEnvelope, UserRecord } from '@/common/types/records'
import { useAppState } from '@/store/appState'

/**
 * Stores the outcome of a successful number change: a copy of the present user with the new number. Only when
 * the number moved the user onto another account (binding a number that already has one: the reply is a
 * sign-in to a different `uuid`) does the client take that sign-in, user and token, since the account it was
 * signed in to is gone and its token with it.
 */
export async function storeNewMobile(reply: ResponseEnvelope<UserRecord>, newMobile: string): Promise<void> {
  const appState = useAppState()
  const movedToAccount = reply.data?.uuid
  if (reply.token_info?.token && movedToAccount && movedToAccount !== appState.userInfo.uuid) {
    await appState.login(reply)
    return
  }
  await appState.saveUserInfo({ ...appState.userInfo, mobile: newMobile })
}
