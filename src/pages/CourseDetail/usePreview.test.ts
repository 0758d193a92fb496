/*
 * Feeds `usePreviewLimit` positions by hand, with a mock `pause` standing in for the player.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePreviewLimit } from './usePreview'

describe('usePreviewLimit', () => {
  it.each([
    ['playing past 180 s', (limit: ReturnType<typeof usePreviewLimit>) => limit.onTimeUpdate(180.3)],
    // A preview rendition cut at the limit ends there.
    ['playing to 180 s', (limit: ReturnType<typeof usePreviewLimit>) => limit.onTimeUpdate(180)],
    ['a seek the player held at the limit', (limit: ReturnType<typeof usePreviewLimit>) => limit.onLimit()],
  ])('%s pauses and takes the controls away for good', (_, reach) => {
    const pause = vi.fn()
    const limit = usePreviewLimit({ mayWatchAll: () => false, pause })
    // Just short of the limit nothing may happen yet, so the change below is due to `reach` alone.
    limit.onTimeUpdate(179.9)
    expect(limit.controls.value).toBe(true)
    reach(limit)
    expect(pause).toHaveBeenCalled()
    expect(limit.controls.value).toBe(false)
    // Going back to 12 s doesn't bring the controls back: `stop` sets them to false and nothing
    // sets them true again.
    limit.onTimeUpdate(12)
    expect(limit.controls.value).toBe(false)
  })

  it('a course open in full is never stopped', () => {
    const pause = vi.fn()
    const limit = usePreviewLimit({ mayWatchAll: () => true, pause })
    // 200 s is past the limit, so this call and `onLimit` both reach `stop`, which returns before
    // it pauses.
    limit.onTimeUpdate(200)
    limit.onLimit()
    expect([pause.mock.calls.length, limit.controls.value]).toEqual([0, true])
  })
})
