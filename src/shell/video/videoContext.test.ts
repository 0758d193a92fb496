import { afterEach, describe, expect, it } from 'vitest'
import { createVideoContext, registerPlayer } from './videoContext'

/** A stand-in for the video element: what the control reads and writes. */
class FakeVideo extends EventTarget {
  readyState = 0
  currentTime = 0
  src = 'http://app/static/video/lesson-long.mp4'
}

describe('seek', () => {
  const video = new FakeVideo()
  afterEach(() => registerPlayer(undefined, 'myVideo', null))

  function player(readyState: number) {
    Object.assign(video, { readyState, currentTime: 0, src: 'http://app/static/video/lesson-long.mp4' })
    registerPlayer(undefined, 'myVideo', video as unknown as HTMLVideoElement)
    return createVideoContext('myVideo')
  }

  it('moves at once when the metadata is known', () => {
    player(1).seek(37)
    expect(video.currentTime).toBe(37)
  })

  it('moves once the metadata arrives', () => {
    player(0).seek(37)
    expect(video.currentTime).toBe(0)
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(video.currentTime).toBe(37)
  })

  it('forgets the position when another source came first', () => {
    player(0).seek(37)
    video.src = 'http://app/static/video/lesson-short.mp4'
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(video.currentTime).toBe(0)
  })
})
