/*
 * Tests the control against a fake element registered by hand, without the player component.
 * Registering and looking up both leave the page out, so they meet under the same undefined key. A
 * seek either lands at once or waits for a 'loadedmetadata' event that the test dispatches itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createVideoContext, registerPlayer } from './videoContext'

/** A stand-in for the video element: what the control reads and writes. */
class FakeVideo extends EventTarget {
  readyState = 0
  currentTime = 0
  src = 'http://app/static/video/lesson-long.mp4'
}

describe('seek', () => {
  // One element serves all the seek tests, so `player` resets its state, position and source each
  // time.
  const video = new FakeVideo()
  afterEach(() => registerPlayer(undefined, 'myVideo', null))

  function player(readyState: number) {
    Object.assign(video, { readyState, currentTime: 0, src: 'http://app/static/video/lesson-long.mp4' })
    registerPlayer(undefined, 'myVideo', { element: video as unknown as HTMLVideoElement, play: () => undefined })
    return createVideoContext('myVideo')
  }

  it('moves at once when the metadata is known', () => {
    const landed = vi.fn()
    player(1).seek(37, landed)
    // A readyState of 1 is enough to seek, so the move and the callback both happen inside the
    // call.
    expect(video.currentTime).toBe(37)
    expect(landed).toHaveBeenCalledOnce()
  })

  it('moves once the metadata arrives', () => {
    const landed = vi.fn()
    player(0).seek(37, landed)
    expect(video.currentTime).toBe(0)
    expect(landed).not.toHaveBeenCalled()
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(video.currentTime).toBe(37)
    expect(landed).toHaveBeenCalledOnce()
  })

  it('forgets the position when another source came first', () => {
    const landed = vi.fn()
    player(0).seek(37, landed)
    // The source is compared when the event arrives, not when seek is called, so 37 is dropped and
    // `landed` never runs.
    video.src = 'http://app/static/video/lesson-short.mp4'
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(video.currentTime).toBe(0)
    expect(landed).not.toHaveBeenCalled()
  })
})

it('play goes through the player, which handles a refusal', () => {
  const play = vi.fn()
  registerPlayer(undefined, 'myVideo', { element: new FakeVideo() as unknown as HTMLVideoElement, play })
  createVideoContext('myVideo').play()
  expect(play).toHaveBeenCalledOnce()
  // The afterEach belongs to the describe above, so this test removes its own player.
  registerPlayer(undefined, 'myVideo', null)
})
