/*
 * Mounts the real player and drives it through dispatched media events, changed props and the
 * control from `createVideoContext`, then checks what it emits and draws. The element's clock,
 * pause and play() are replaced on each mount, so every outcome is decided by the test and not by
 * real media. The control finds the player by the id 'myVideo', which all the tests share, so each
 * player has to be unmounted before the next test mounts its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ShellVideo from './ShellVideo.vue'
import { createVideoContext } from './videoContext'

/** Mounts the player; the element's clock and play() are the test's. */
function mountPlayer(props: Record<string, unknown>, play: () => Promise<void> = () => Promise.resolve()) {
  const wrapper = mount(ShellVideo, { props: { id: 'myVideo', ...props }, attachTo: document.body })
  const element = wrapper.get('video').element as HTMLVideoElement
  let time = 0
  // An own property hides the prototype's accessor: a value written is kept exactly, with no media
  // loaded, so positions can be compared with toBe.
  Object.defineProperty(element, 'currentTime', { configurable: true, get: () => time, set: (value: number) => (time = value) })
  element.pause = vi.fn()
  element.play = vi.fn(play)
  return { wrapper, element }
}

let mounted: ReturnType<typeof mount> | undefined
// Each test assigns `mounted` before its first assertion, so a failing one still has its player
// taken down.
afterEach(() => mounted?.unmount())
// The test page plays every type unless a test says otherwise.
beforeEach(() => void vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe'))

describe('ShellVideo', () => {
  it('a seek past the limit lands on it, pauses and raises limit', async () => {
    const { wrapper, element } = mountPlayer({ src: '/v/lesson.mp4', playLimit: 180 })
    mounted = wrapper
    // The clock moves before the event, as in a browser, where currentTime already reads the
    // target when 'seeking' fires. 200 is past the limit of 180 and has to come back as 180.
    element.currentTime = 200
    element.dispatchEvent(new Event('seeking'))
    expect(element.currentTime).toBe(180)
    expect(element.pause).toHaveBeenCalled()
    expect(wrapper.emitted('limit')).toHaveLength(1)
  })

  it('a preview cut at the limit and played to its end does not start over on a later play()', async () => {
    const { wrapper, element } = mountPlayer({ src: '/v/preview.mp4', playLimit: 180 })
    mounted = wrapper
    element.currentTime = 180
    // The clock stands exactly at the limit, so this end counts as the limit (one 'limit', no
    // 'ended').
    element.dispatchEvent(new Event('ended'))
    expect(wrapper.emitted('limit')).toHaveLength(1)
    expect(wrapper.emitted('ended')).toBeUndefined()
    // A play() on an ended video goes back to the start first.
    element.currentTime = 0
    element.dispatchEvent(new Event('play'))
    expect(element.currentTime).toBe(180)
    expect(wrapper.emitted('play')).toBeUndefined()
    // The count runs over the whole test: one from the end at 180, one from the refused replay.
    expect(wrapper.emitted('limit')).toHaveLength(2)
  })

  it('has no source and no play button before it has an address', () => {
    const { wrapper } = mountPlayer({})
    mounted = wrapper
    expect(wrapper.get('video').attributes('src')).toBeUndefined()
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('downloads nothing until it is touched: preload none, then metadata', async () => {
    const { wrapper } = mountPlayer({ src: '/v/lesson.mp4' })
    mounted = wrapper
    expect(wrapper.get('video').attributes('preload')).toBe('none')
    await wrapper.trigger('pointerdown')
    expect(wrapper.get('video').attributes('preload')).toBe('metadata')
  })

  it.each([
    [
      'a file that fails to decode',
      (element: HTMLVideoElement) => {
        // `error` is read-only on the element, so an own getter supplies it. Code 3 counts as
        // unplayable; code 1, an aborted fetch, would not.
        Object.defineProperty(element, 'error', { configurable: true, get: () => ({ code: 3 }) })
        element.dispatchEvent(new Event('error'))
      },
    ],
    [
      'a refused play() of a source it cannot take',
      async (element: HTMLVideoElement) => {
        // Replaced after mounting, which works because the player looks up play() on the element
        // when it is called.
        element.play = vi.fn(() => Promise.reject(new DOMException('no decoder', 'NotSupportedError')))
        createVideoContext('myVideo').play()
        await flushPromises()
      },
    ],
  ])('%s says so and raises unplayable', async (_, fail) => {
    const { wrapper, element } = mountPlayer({ src: '/v/lesson.mp4' })
    mounted = wrapper
    // The first case returns nothing and the second a promise; awaiting suits both, and the flush
    // after it lets the message render.
    await fail(element)
    await flushPromises()
    expect(wrapper.get('[role="alert"]').text()).toBe('视频无法播放')
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.emitted('unplayable')).toHaveLength(1)
  })

  it('a type the browser never plays is known before anything is downloaded', async () => {
    // The method is already spied on by the beforeEach, so this only changes its answer; the next
    // beforeEach sets 'maybe' again.
    const canPlayType = vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation((type) => (type === 'video/webm' ? '' : 'maybe'))
    const { wrapper } = mountPlayer({ src: '/v/lesson.webm' })
    mounted = wrapper
    await flushPromises()
    expect(canPlayType).toHaveBeenCalledWith('video/webm')
    expect(wrapper.get('[role="alert"]').text()).toBe('视频无法播放')
    // The verdict belongs to the source: the mp4 is answered 'maybe', so the message goes and the
    // play button returns.
    await wrapper.setProps({ src: '/v/lesson.mp4' })
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('button[aria-label="播放"]').exists()).toBe(true)
  })

  it('a play() the browser wants a tap for keeps the play button and no message', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const { wrapper } = mountPlayer({ src: '/v/lesson.mp4' }, () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')))
    mounted = wrapper
    createVideoContext('myVideo').play()
    await flushPromises()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    expect(wrapper.find('button[aria-label="播放"]').exists()).toBe(true)
    expect(debug).toHaveBeenCalled()
  })
})
