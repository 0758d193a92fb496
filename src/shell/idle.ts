/** Runs a task when the browser has nothing better to do (or after a short while where it can not tell). */
export function whenIdle(task: () => void, timeoutMs = 3000): void {
  if (typeof window === 'undefined') return
  if ('requestIdleCallback' in window) window.requestIdleCallback(() => task(), { timeout: timeoutMs })
  else setTimeout(task, 1000)
}

const waiting: (() => void)[] = []
let channel: MessageChannel | null = null

/**
 * Runs a task right after the current one (and after the rendering it caused): splitting work in two short
 * tasks lets a tap in between be answered, where one long task would keep it waiting. A message to itself,
 * not a timer: it is a task of its own at once, whatever timers are waiting or however time is paced.
 */
export function afterThisTask(task: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(task, 0)
    return
  }
  if (!channel) {
    channel = new MessageChannel()
    channel.port1.onmessage = () => waiting.shift()?.()
    // Under Node (unit tests) an open port would keep the process alive.
    ;(channel.port1 as { unref?: () => void }).unref?.()
  }
  waiting.push(task)
  channel.port2.postMessage(null)
}
