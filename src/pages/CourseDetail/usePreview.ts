import { getCurrentScope, onScopeDispose, ref } from 'vue'
import { PREVIEW_LIMIT_SECONDS, PREVIEW_TIPS_MS } from './courseTypes'

/**
 * The preview limit of a course the user may not watch in full: past the limit the player pauses and its
 * controls go, for as long as the screen lives. Playing past it and seeking past it (`onLimit`, the player held
 * the video at the limit) end alike.
 */
export function usePreviewLimit(options: { mayWatchAll: () => boolean; pause: () => void }) {
  const controls = ref(true)
  function stop() {
    if (options.mayWatchAll()) return
    options.pause()
    controls.value = false
  }
  function onTimeUpdate(position: number) {
    if (position >= PREVIEW_LIMIT_SECONDS) stop()
  }
  return { controls, onTimeUpdate, onLimit: stop }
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
