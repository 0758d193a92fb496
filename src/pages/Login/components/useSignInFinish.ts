import { isBindMobileGet } from '@/common/utils/accountUtil'
import { goBack, goPage } from '@/common/utils/pageUtil'
import type { ResponseEnvelope, UserRecord } from '@/common/types/records'
import { usePageContext } from '@/shell/lifecycle'
import { useAppState } from '@/store/appState'

/** How a sign-in screen ends: store the sign-in, then leave the sign-in flow. */
export function useSignInFinish() {
  const appState = useAppState()
  const page = usePageContext()
  // A user who left the screen while the request ran keeps the sign-in, but we must not pop someone else's page.
  const stillOnTop = () => !page || page.isActive()

  /** Password, code and binding sign-in: back to the screen that asked. */
  async function signedIn(reply: ResponseEnvelope<UserRecord>): Promise<void> {
    await appState.login(reply)
    if (stillOnTop()) goBack()
  }

  /** WeChat and Apple sign-in: an account without a mobile number goes on to the binding screen. */
  async function signedInByProvider(reply: ResponseEnvelope<UserRecord>): Promise<void> {
    await appState.login(reply)
    const bound = await isBindMobileGet()
    if (!stillOnTop()) return
    if (bound.data?.is_bind_mobile === 1) goBack()
    else goPage('Login/App/BindMobile', {}, 'redirectTo')
  }

  return { signedIn, signedInByProvider }
}
