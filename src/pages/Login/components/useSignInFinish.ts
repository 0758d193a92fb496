import { isBindMobileGet } from '@/common/utils/accountUtil'
import { goBack, goPage } from '@/common/utils/pageUtil'
import type { ResponseEnvelope, UserRecord } from '@/common/types/records'
import { revokeToken } from '@/common/utils/tokenRevoke'
import { onPageUnload, usePageContext } from '@/shell/lifecycle'
import { useAppState } from '@/store/appState'

/** How a sign-in screen ends: store the sign-in, then leave the sign-in flow. */
export function useSignInFinish() {
  const appState = useAppState()
  const page = usePageContext()
  // A screen covered meanwhile still signs in, but must not pop someone else's page.
  const stillOnTop = () => !page || page.isActive()
  // A user who went back while the request ran has given the sign-in up: the late reply signs nobody in, and
  // the token it brought is handed back to the server.
  let left = false
  onPageUnload(() => (left = true))
  function abandoned(reply: ResponseEnvelope<UserRecord>): boolean {
    // (Not the sign-in the device already holds: a binding's reply may carry that one.)
    if (left && reply?.token_info?.token !== appState.tokenInfo?.token) revokeToken(reply?.token_info)
    return left
  }

  /** Password, code and binding sign-in: back to the screen that asked. */
  async function signedIn(reply: ResponseEnvelope<UserRecord>): Promise<void> {
    if (abandoned(reply)) return
    await appState.login(reply)
    if (stillOnTop()) goBack()
  }

  /** WeChat and Apple sign-in: an account without a mobile number goes on to the binding screen. */
  async function signedInByProvider(reply: ResponseEnvelope<UserRecord>): Promise<void> {
    if (abandoned(reply)) return
    await appState.login(reply)
    const bound = await isBindMobileGet()
    if (!stillOnTop()) return
    if (bound.data?.is_bind_mobile === 1) goBack()
    else goPage('Login/App/BindMobile', {}, 'redirectTo')
  }

  return { signedIn, signedInByProvider }
}
