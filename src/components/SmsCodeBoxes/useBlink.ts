import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onPageHide, onPageShow, usePageContext } from '@/shell/lifecycle'

/** A flag that flips every `periodMs` while its page is shown; paused while the page is hidden. */
export function useBlink(periodMs = 500): Ref<boolean> {
  const visible = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  function start() {
    if (timer === undefined) timer = setInterval(() => (visible.value = !visible.value), periodMs)
  }
  function stop() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  const page = usePageContext()
  if (page) {
    onPageShow(start)
    onPageHide(stop)
    if (page.isActive() && page.hasShown()) start()
  } else {
    start()
  }
  if (getCurrentScope()) onScopeDispose(stop)
  return visible
}
