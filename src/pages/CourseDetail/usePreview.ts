import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { PREVIEW_LIMIT_SECONDS, PREVIEW_TIPS_MS } from './courseTypes'

/**
 * The preview limit of a course the user may not watch in full: past the limit the player pauses and its
 * controls go, for as long as the screen lives.
 */
export function usePreviewLimit(options: { mayWatchAll: () => boolean; pause: () => void }) {
  const controls = ref(true)
  function onTimeUpdate(position: number) {
    if (options.mayWatchAll() || !(position > PREVIEW_LIMIT_SECONDS)) return
    options.pause()
    controls.value = false
  }
  return { controls, onTimeUpdate }
}

/** The preview notice: shown for a while, hidden at once when tapped. */
export function usePreviewTips(duration = PREVIEW_TIPS_MS) {
  const tips = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  function hide() {
    clearTimeout(timer)
    timer = undefined
    tips.value = false
  }
  function show() {
    clearTimeout(timer)
    tips.value = true
    timer = setTimeout(hide, duration)
  }
  if (getCurrentScope()) onScopeDispose(hide)
  return { tips, show, hide }
}
