import { computed } from 'vue'
import { appleLogin, checkIosSystem, getAppleOpenId } from '@/common/utils/appleLogin'
import { appWechatGetOpenid, wechatLogin } from '@/common/utils/wechatUtil'
import { useAppState } from '@/store/appState'
import { useSignInFinish } from './useSignInFinish'

/** WeChat and Apple sign-in of the first two sign-in screens. */
export function useProviderSignIn() {
  const appState = useAppState()
  const { signedInByProvider } = useSignInFinish()
  const showApple = computed(() => checkIosSystem(appState.systemInfo.system, appState.systemInfo.platform))

  async function signInWithWechat(): Promise<void> {
    try {
      const account = await appWechatGetOpenid()
      const reply = await wechatLogin(String(account.data?.uuid ?? ''))
      await signedInByProvider(reply)
    } catch {
      // A refusal was shown by the request client; a cancelled provider shows nothing.
    }
  }

  async function signInWithApple(): Promise<void> {
    try {
      const account = await getAppleOpenId()
      const reply = await appleLogin(String(account.data?.apple_account_uuid ?? ''), String(account.data?.openid ?? ''))
      await signedInByProvider(reply)
    } catch {
      // As above: nothing more to say.
    }
  }

  return { showApple, signInWithWechat, signInWithApple }
}
