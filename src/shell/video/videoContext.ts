import type { PageContext } from '../lifecycle'

/** What a screen may do with a player it placed: the platform's video control. */
export interface VideoContext {
  /** Starts playback; a refusal is the player's to show (a video that cannot play says so). */
  play(): void
  pause(): void
  /** Pauses and goes back to the start. */
  stop(): void
  /**
   * Moves to a position; before the video's metadata is known it moves there once it is (nothing is downloaded for
   * it: the move waits for playback or the first touch). `landed` runs when the position is taken.
   */
  seek(seconds: number, landed?: () => void): void
}

/** A mounted player: its element, and how it starts playback (so that a refusal reaches the player). */
export interface PlayerHandle {
  element: HTMLVideoElement
  play(): void
  /** The screen takes the player back to the start: a preview limit reached before holds again only when reached. */
  rewind?(): void
}

const HAVE_METADATA = 1

/** Players by page and id: two stacked screens may both name their player "myVideo". */
const players = new Map<PageContext | undefined, Map<string, PlayerHandle>>()

/** Called by the player component when it mounts and unmounts. */
export function registerPlayer(page: PageContext | undefined, id: string, handle: PlayerHandle | null): void {
  let byId = players.get(page)
  if (!byId) players.set(page, (byId = new Map()))
  if (handle) byId.set(id, handle)
  else {
    byId.delete(id)
    if (byId.size === 0) players.delete(page)
  }
}

/**
 * The control of the player `id` of a page. The player is looked up at every call, so a control obtained
 * before the player mounted (or after its source changed) still reaches it.
 */
export function createVideoContext(id: string, page?: PageContext): VideoContext {
  const player = () => players.get(page)?.get(id)
  return {
    play() {
      player()?.play()
    },
    pause() {
      player()?.element.pause()
    },
    stop() {
      const handle = player()
      if (!handle) return
      handle.element.pause()
      handle.rewind?.()
      handle.element.currentTime = 0
    },
    seek(seconds: number, landed?: () => void) {
      const video = player()?.element
      if (!video) return
      if (video.readyState >= HAVE_METADATA) {
        video.currentTime = seconds
        landed?.()
        return
      }
      // Before its metadata the element can not seek: the position lands once it can, unless the source changed.
      const source = video.src
      video.addEventListener(
        'loadedmetadata',
        () => {
          if (video.src !== source) return
          video.currentTime = seconds
          landed?.()
        },
        { once: true },
      )
    },
  }
}
