import { getCurrentScope, onScopeDispose, ref } from 'vue'

export const RESEND_AFTER_SECONDS = 60
export const RESEND_TEXT = '重新发送'

/** "01:00后重发验证码" … "00:01后重发验证码". */
export function countdownLabel(secondsLeft: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(secondsLeft / 60))}:${two(secondsLeft % 60)}后重发验证码`
}

/** The code entry screen's resend countdown: 60 seconds, then "重新发送". */
export function useResendCountdown() {
  const label = ref(countdownLabel(RESEND_AFTER_SECONDS))
  const finished = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start() {
    stop()
    let left = RESEND_AFTER_SECONDS
    label.value = countdownLabel(left)
    finished.value = false
    timer = setInterval(() => {
      left -= 1
      if (left > 0) return void (label.value = countdownLabel(left))
      stop()
      label.value = RESEND_TEXT
      finished.value = true
    }, 1000)
  }

  // The label belongs to this screen only; a closed screen needs no ticking.
  if (getCurrentScope()) onScopeDispose(stop)
  return { label, finished, start }
}
