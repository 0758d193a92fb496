/** Rules of what the player makes of a source it may not be able to play. */

/** The text the player shows over a video the browser cannot play. */
export const UNPLAYABLE_TEXT = '视频无法播放'

/** Media types of the video file endings a server may send, by ending. */
const TYPE_BY_ENDING: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  ogv: 'video/ogg',
}

/** The media type an address names by its file ending, or undefined when the ending says nothing. */
export function mediaTypeOf(address: string): string | undefined {
  const path = address.split(/[?#]/, 1)[0] ?? ''
  const ending = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase()
  return ending ? TYPE_BY_ENDING[ending] : undefined
}

/**
 * Whether the browser may be able to play the address, judged before anything is downloaded: false only when its
 * ending names a type the browser says it never plays (WebM on a browser without it). Everything else is tried.
 */
export function mayPlay(address: string, canPlayType: (type: string) => string): boolean {
  const type = mediaTypeOf(address)
  return type === undefined || canPlayType(type) !== ''
}

/** MediaError codes: 1 the fetch was aborted (a new source, the page going), 2 network, 3 decode, 4 not supported. */
const MEDIA_ERR_ABORTED = 1

/** Whether an error of the element means the video can not be played (not merely a download cut short). */
export function isUnplayable(error: { code: number } | null | undefined): boolean {
  return !!error && error.code !== MEDIA_ERR_ABORTED
}

/** What a refused `play()` means: the source can not be played, the browser wants a tap first, or a newer call won. */
export type PlayRefusal = 'unplayable' | 'needs-tap' | 'interrupted'

export function playRefusal(error: unknown): PlayRefusal {
  const name = (error as { name?: string } | null)?.name
  if (name === 'NotAllowedError') return 'needs-tap'
  // A pause, a new source or the element going away before playback began.
  if (name === 'AbortError') return 'interrupted'
  return 'unplayable'
}
