/**
 * How long after the first screen has come up the work kept off its path starts: on a phone network its
 * pictures are still on their way for about that long, and what that work downloads would share the network.
 */
export const AFTER_START_MS = 2000

/** Runs work the first screen does not need (fetching ahead, installing the worker) once the start is over. */
export function afterStart(task: () => void): void {
  setTimeout(() => whenIdle(task), AFTER_START_MS)
}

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

/** Runs a task once the browser has painted what the current task changed (a picture that just arrived, say). */
export function afterNextPaint(task: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') {
    setTimeout(task, 0)
    return
  }
  // The frame's callbacks run before its paint; a task posted from there runs after it.
  requestAnimationFrame(() => afterThisTask(task))
}
