import type { PageContext } from '../lifecycle'

/** What a screen may do with a player it placed: the platform's video control. */
export interface VideoContext {
  play(): void
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  /** Moves to a position; before the video's metadata is known it moves there once it is. */
  seek(seconds: number): void
}

const HAVE_METADATA = 1

/** Players by page and id: two stacked screens may both name their player "myVideo". */
const players = new Map<PageContext | undefined, Map<string, HTMLVideoElement>>()

/** Called by the player component when its element mounts and unmounts. */
export function registerPlayer(page: PageContext | undefined, id: string, element: HTMLVideoElement | null): void {
  let byId = players.get(page)
  if (!byId) players.set(page, (byId = new Map()))
  if (element) byId.set(id, element)
  else {
    byId.delete(id)
    if (byId.size === 0) players.delete(page)
  }
}

/**
 * The control of the player `id` of a page. The element is looked up at every call, so a control obtained
 * before the player mounted (or after its source changed) still reaches it.
 */
export function createVideoContext(id: string, page?: PageContext): VideoContext {
  const element = () => players.get(page)?.get(id)
  return {
    play() {
      // A refused autoplay (no user gesture yet) only leaves the player paused.
      element()?.play().catch(() => undefined)
    },
    pause() {
      element()?.pause()
    },
    stop() {
      const video = element()
      if (!video) return
      video.pause()
      video.currentTime = 0
    },
    seek(seconds: number) {
      const video = element()
      if (!video) return
      if (video.readyState >= HAVE_METADATA) {
        video.currentTime = seconds
        return
      }
      // Before its metadata the element can not seek: the position lands once it can, unless the source changed.
      const source = video.src
      video.addEventListener(
        'loadedmetadata',
        () => {
          if (video.src === source) video.currentTime = seconds
        },
        { once: true },
      )
    },
  }
}
