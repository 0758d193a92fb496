/** Runs a task when the browser has nothing better to do (or after a short while where it can not tell). */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof window === 'undefined') return
  if ('requestIdleCallback' in window) window.requestIdleCallback(() => task(), { timeout: timeoutMs })
  else setTimeout(task, 1000)
}
