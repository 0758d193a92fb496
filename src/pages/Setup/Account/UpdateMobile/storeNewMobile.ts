import type { ResponseEnvelope, UserRecord } from '@/common/types/records'
import { useAppState } from '@/store/appState'

/**
 * Stores the outcome of a successful number change: a copy of the user with the new number. Binding a number
 * that already has an account answers with a sign-in to that account; the client then takes that sign-in
 * (user and token), since the account it was signed in to no longer exists.
 */
export async function storeNewMobile(reply: ResponseEnvelope<UserRecord>, newMobile: string): Promise<void> {
  const appState = useAppState()
  if (reply.token_info?.token && reply.data?.uuid) {
    await appState.login(reply)
    return
  }
  await appState.saveUserInfo({ ...appState.userInfo, mobile: newMobile })
}
