import { ref } from 'vue'
import { ajax } from '@/common/utils/request'
import { url } from '@/common/utils/url'
import { appWechatGetOpenid, bindWechatByAccountId } from '@/common/utils/wechatUtil'
import { modal } from '@/shell/ui/lazyModal'
import type { ReplyData } from '@/common/types/replies'

/** Whether the signed-in account is linked to WeChat, and the link and unlink actions. */
export function useWechatLink() {
  /** 1 linked, 0 not linked, undefined until the server has answered. */
  const isBindWechat = ref<0 | 1 | undefined>()
  const isModalVisible = ref(false)

  async function readState(): Promise<void> {
    try {
      const reply = await ajax<ReplyData<'isBindWechatUnionid'>>({ url: url.isBindWechatUnionid })
      isBindWechat.value = reply.data?.is_bind_wechat === 1 ? 1 : 0
    } catch {
      // The request client has said why; the row stays as it was.
    }
  }

  async function unlink(): Promise<void> {
    if (isModalVisible.value) return
    isModalVisible.value = true
    const { confirm } = await modal({ content: '确认解绑当前微信账号？', showCancel: true })
    isModalVisible.value = false
    if (!confirm) return
    try {
      await ajax({ url: url.unBindWechatUnionid, isShowLoading: true, isShowToast: true })
    } catch {
      return
    }
    await readState()
  }

  async function link(): Promise<void> {
    try {
      const account = await appWechatGetOpenid()
      await bindWechatByAccountId(String(account.data?.uuid ?? ''))
    } catch {
      return // a refusal was shown; a cancelled WeChat shows nothing
    }
    await readState()
  }

  function tap(): void {
    if (isBindWechat.value === 1) void unlink()
    else if (isBindWechat.value === 0) void link()
  }

  return { isBindWechat, isModalVisible, readState, tap }
}
