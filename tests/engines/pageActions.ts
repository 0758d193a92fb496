import { onTop, type EngineDriver, type Target } from './driver'

/** What the walk's steps do on the app's screens, written once over the driver interface. */

export const BUTTON = 'button, [role="button"], [role="tab"], [role="radio"], [role="link"], a'

export async function expectRoute(d: EngineDriver, route: string, timeoutMs?: number) {
  await d.waitUntil(
    `the screen ${route}`,
    (wanted: string) => document.querySelector('section.page-frame:not(.page-frame--hidden)')?.getAttribute('data-route') === wanted,
    [route],
    timeoutMs,
  )
}

export const tapButton = (d: EngineDriver, text: string, exact = true) => d.tap(onTop(BUTTON, text, exact))
export const tapTab = (d: EngineDriver, text: string) => d.tap(onTop('[role="tab"]', text, true))

/**
 * Drags a finger over an element by touch events made in the page: WebKitGTK's WebDriver (and desktop Firefox)
 * have no touch input. The moves are spread over about 400 ms, as a hand would.
 */
export async function drag(d: EngineDriver, target: Target, dx: number, dy: number) {
  // The start point must be the element's own, not a launch screen or a toast over it.
  await d.waitUntil(
    `${target.css} uncovered for a drag`,
    (t: Target, moveX: number) => {
      const element = findShown(t)
      const box = element?.getBoundingClientRect()
      const hit = box && document.elementFromPoint(box.left + box.width * (moveX < 0 ? 0.7 : 0.5), box.top + box.height / 2)
      return !!hit && element!.contains(hit)
    },
    [target, dx],
  )
  await d.evaluate(
    async (t: Target, moveX: number, moveY: number) => {
      const element = findShown(t)
      if (!element) throw new Error(`nothing to drag: ${t.css}`)
      const box = element.getBoundingClientRect()
      const startX = box.left + box.width * (moveX < 0 ? 0.7 : 0.5)
      const startY = box.top + box.height / 2
      // Every event of a touch goes to what lay under the finger when it came down.
      const hit = document.elementFromPoint(startX, startY)
      if (!hit || !element.contains(hit)) throw new Error(`${t.css} is covered at the start of the drag by ${hit?.outerHTML.slice(0, 80)}`)
      const touched = hit
      const touchEvent = (type: string, x: number, y: number) => {
        const event = new Event(type, { bubbles: true, cancelable: true })
        const point = { identifier: 1, target: touched, clientX: x, clientY: y, pageX: x, pageY: y, screenX: x, screenY: y }
        const touches = type === 'touchend' ? [] : [point]
        Object.defineProperties(event, { touches: { value: touches }, targetTouches: { value: touches }, changedTouches: { value: [point] } })
        touched.dispatchEvent(event)
      }
      touchEvent('touchstart', startX, startY)
      const steps = 10
      for (let step = 1; step <= steps; step++) {
        await new Promise((resolve) => setTimeout(resolve, 40))
        touchEvent('touchmove', startX + (moveX * step) / steps, startY + (moveY * step) / steps)
      }
      // The finger rests a moment before it lifts, so the wheel does not fling on.
      await new Promise((resolve) => setTimeout(resolve, 350))
      touchEvent('touchmove', startX + moveX, startY + moveY)
      touchEvent('touchend', startX + moveX, startY + moveY)
    },
    target,
    dx,
    dy,
  )
}

/** The shown `<video>` of the top page: its time, frames decoded so far and error, if any. */
export const videoState = (d: EngineDriver, css = 'video') =>
  d.evaluate((selector: string) => {
    const video = document.querySelector(`section.page-frame:not(.page-frame--hidden) ${selector}`) as HTMLVideoElement | null
    if (!video) return null
    const quality = typeof video.getVideoPlaybackQuality === 'function' ? video.getVideoPlaybackQuality() : null
    return {
      time: video.currentTime,
      paused: video.paused,
      frames: quality ? quality.totalVideoFrames : -1,
      error: video.error ? `code ${video.error.code} ${video.error.message}` : '',
      src: video.currentSrc,
      readyState: video.readyState,
      duration: video.duration,
    }
  }, css)

/**
 * Waits until the shown video plays on: its time grows by more than a second and the frames it decoded grow.
 * A decoding failure is named, with whether the browser says it can play that form at all.
 */
export async function expectFramesAdvancing(d: EngineDriver, css = 'video') {
  await d.waitUntil('a video on the screen', (selector: string) => !!document.querySelector(`section.page-frame:not(.page-frame--hidden) ${selector}`), [css])
  const start = (await videoState(d, css))!
  let outcome: string
  try {
    outcome = await d.waitUntil(
      'the video to play on (time and frames advancing)',
      (selector: string, time: number, frames: number) => {
        const video = document.querySelector(`section.page-frame:not(.page-frame--hidden) ${selector}`) as HTMLVideoElement
        if (video.error) return `media error code ${video.error.code} ${video.error.message}`
        const decoded = typeof video.getVideoPlaybackQuality === 'function' ? video.getVideoPlaybackQuality().totalVideoFrames : -1
        return video.currentTime > time + 1 && (decoded < 0 || decoded >= Math.max(frames, 0) + 2) ? 'advancing' : ''
      },
      [css, start.time, start.frames],
      20000,
    )
  } catch (error) {
    outcome = (error as Error).message
  }
  if (outcome !== 'advancing') {
    const state = await videoState(d, css)
    const support = await d.evaluate((source: string) => {
      const probe = document.createElement('video')
      const form = source.endsWith('.webm') ? 'video/webm; codecs="vp8"' : source.endsWith('.mp4') ? 'video/mp4; codecs="avc1.42E01E"' : ''
      return form ? `canPlayType('${form}') = "${probe.canPlayType(form)}"` : 'unknown form'
    }, state?.src ?? '')
    throw new Error(`the video does not play: ${outcome}; video ${JSON.stringify(state)}; ${support}`)
  }
  return (await videoState(d, css))!
}

/**
 * What shows past the window's left or right side: every element (in the shown page and whatever lies over it)
 * whose part that is not clipped away crosses a side. The page frames and the document are left out of the
 * clipping, for they stop at the window's sides themselves: a field cut off there is what a user meets. Elements
 * wholly outside the window (a drawer put away) and wholly clipped (a row's hidden action) are not counted.
 */
export const partsBeyondWindow = (d: EngineDriver) =>
  d.evaluate(() => {
    const width = document.documentElement.clientWidth
    const found: string[] = []
    for (const element of document.body.querySelectorAll('*')) {
      if (element.closest('.page-frame--hidden') || element.matches('section.page-frame')) continue
      const box = element.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || box.right <= 0 || box.left >= width) continue
      if (box.left >= -0.5 && box.right <= width + 0.5) continue
      if (getComputedStyle(element).visibility === 'hidden') continue
      let { left, right, top, bottom } = box
      for (let around = element.parentElement; around && around !== document.body && !around.matches('section.page-frame'); around = around.parentElement) {
        if (getComputedStyle(around).overflowX === 'visible') continue
        const clip = around.getBoundingClientRect()
        left = Math.max(left, clip.left)
        right = Math.min(right, clip.right)
        top = Math.max(top, clip.top)
        bottom = Math.min(bottom, clip.bottom)
      }
      if (right - left <= 0 || bottom - top <= 0 || (left >= -0.5 && right <= width + 0.5)) continue
      const name = `${element.tagName.toLowerCase()}${element.classList.length ? `.${[...element.classList].slice(0, 2).join('.')}` : ''}`
      const label = ((element as HTMLInputElement).placeholder || element.textContent || '').replace(/\s+/g, ' ').trim().slice(0, 16)
      found.push(`${name}${label ? ` "${label}"` : ''} at ${Math.round(box.left)}–${Math.round(box.right)} px`)
    }
    const frame = document.querySelector('section.page-frame:not(.page-frame--hidden)')
    if (frame && frame.scrollWidth > frame.clientWidth + 1) found.push(`the page is ${frame.scrollWidth} px wide`)
    if (document.documentElement.scrollWidth > width + 1) found.push(`the document is ${document.documentElement.scrollWidth} px wide`)
    return { width, found }
  })

/** Fails when anything on the screen runs past the window's sides (the first few named). */
export async function expectInsideWindow(d: EngineDriver, screen: string) {
  const { width, found } = await partsBeyondWindow(d)
  if (found.length)
    throw new Error(
      `${screen}: past the sides of a window ${width} px wide: ${found.slice(0, 6).join('; ')}${found.length > 6 ? ` and ${found.length - 6} more` : ''}`,
    )
}
