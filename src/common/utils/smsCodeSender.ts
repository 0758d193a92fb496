import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { ajax } from './request'
import { toastMsg } from './toast'
import { url } from './url'
import { mobile as isMobile } from './validate'

export const SEND_COUNTDOWN_SECONDS = 60
export const SEND_IDLE_TEXT = '短信验证码'
export const SEND_AGAIN_TEXT = '重新发送'

export interface SmsCodeSenderUnit {
  codeSend(mobile: string): void
  codeLoading: Ref<boolean>
  sendMsg: Ref<string>
  canSend: Ref<boolean>
}

/**
 * A fresh SMS code sender with its own 60-second resend countdown. Made inside a component, its timer
 * ends with the component, so a closed screen is not kept alive by it.
 */
export function SmsCodeSender(): SmsCodeSenderUnit {
  const codeLoading = ref(false)
  const sendMsg = ref(SEND_IDLE_TEXT)
  const canSend = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  function stopTimer(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function startCountdown(): void {
    let left = SEND_COUNTDOWN_SECONDS
    sendMsg.value = `已发送 ${left}`
    timer = setInterval(() => {
      left -= 1
      if (left > 0) {
        sendMsg.value = `已发送 ${left}`
        return
      }
      stopTimer()
      sendMsg.value = SEND_AGAIN_TEXT
      canSend.value = true
    }, 1000)
  }

  function codeSend(mobile: string): void {
    // The message asks for a new number on every screen, also where the number is the present one.
    if (mobile === '') return toastMsg('请输入新手机号码')
    if (!isMobile(mobile)) return toastMsg('请输入正确手机号码')
    if (!canSend.value) return toastMsg('已发送验证码，稍后再试')
    codeLoading.value = true
    canSend.value = false
    ajax({ url: url.sendCode, data: { mobile }, isShowLoading: true, isShowToast: true }).then(
      () => {
        codeLoading.value = false
        startCountdown()
      },
      () => {
        // The request client has shown the reason; the user may send again at once.
        codeLoading.value = false
        canSend.value = true
      },
    )
  }

  if (getCurrentScope()) onScopeDispose(stopTimer)

  return { codeSend, codeLoading, sendMsg, canSend }
}
