import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * Runs an action once after a delay (a screen going back after its success toast). The timer dies with the
 * screen, so a screen the user has already left does not take another one down with it.
 */
export function useLaterOnce() {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  if (getCurrentScope()) onScopeDispose(cancel)
  return (action: () => void, delayMs: number) => {
    cancel()
    timer = setTimeout(() => {
      timer = undefined
      action()
    }, delayMs)
  }
}
