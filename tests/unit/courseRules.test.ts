/*
 * Covers the small rules around watching and paying for a course: who may enter a zone, when a
 * preview stops, how long its notice stays, and how amounts and months are written. The rules are
 * called directly, without mounting a page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePreviewLimit, usePreviewTips } from '@/pages/CourseDetail/usePreview'
import { zoneAdmits } from '@/pages/CourseDetail/zoneAuth'
import { packageAmount } from '@/pages/VirtualBeansCharge/packageAmount'
import { currentMonth, monthText } from '@/pages/VirtualBeansDetail/monthText'

const zones = [
  { type_value: 'CHILD_ART', show_user_types: ['STUDENT', 'DITCH'] },
  { type_value: 'DITCH_ZONE', show_user_types: ['DITCH'] },
]
const student = { uuid: 'u1', user_type: 'STUDENT' }

describe('zone admission', () => {
  // Whatever cannot be decided is refused: no key, an unknown zone, or a configuration not yet
  // read. With several keys the first alone decides, so a second, open zone does not help.
  it.each([
    ['a zone open to the user', zones, ['CHILD_ART'], student, true, true],
    ['a zone closed to the user type', zones, ['DITCH_ZONE'], student, true, false],
    ['only the first zone key counts', zones, ['DITCH_ZONE', 'CHILD_ART'], student, true, false],
    ['no zone key', zones, [], student, true, false],
    ['a zone missing from the configuration', zones, ['ADULT_ART'], student, true, false],
    ['the configuration not read yet', undefined, ['CHILD_ART'], student, true, false],
    ['a signed-out user', zones, ['CHILD_ART'], {}, false, false],
  ])('%s', (_, config, indexPages, user, online, expected) => {
    expect(zoneAdmits(config, indexPages, user, online)).toBe(expected)
  })
})

describe('preview limit', () => {
  it('pauses at 180 s and takes the controls for good; a course open in full never pauses', () => {
    // Read through the callback on each time update, so changing it later takes effect without a
    // new limit.
    let full = false
    const pause = vi.fn()
    const { controls, onTimeUpdate } = usePreviewLimit({ mayWatchAll: () => full, pause })
    onTimeUpdate(179.9)
    expect(pause).not.toHaveBeenCalled()
    // The preview rendition ends at 180 s: reaching it is the limit.
    onTimeUpdate(180)
    expect(pause).toHaveBeenCalledTimes(1)
    expect(controls.value).toBe(false)
    // Going back below the limit does not return the controls.
    onTimeUpdate(3)
    expect(controls.value).toBe(false)
    full = true
    onTimeUpdate(500)
    // The count is still the one pause from 180 s; 500 s adds none once the course is open in
    // full.
    expect(pause).toHaveBeenCalledTimes(1)
  })
})

describe('preview notice', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('stays 3000 ms, hides at once when tapped, and its timer goes with the screen', () => {
    // The scope stands in for a component, whose end runs the same cleanup.
    const scope = effectScope()
    const tips = scope.run(() => usePreviewTips())!
    tips.show()
    vi.advanceTimersByTime(2999)
    expect(tips.tips.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect(tips.tips.value).toBe(false)
    tips.show()
    tips.hide()
    expect(tips.tips.value).toBe(false)
    // Shown again so that a timer is pending when the scope stops.
    tips.show()
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('wallet texts', () => {
  // In these rows amounts above 1 become rounded numbers, 49.6 giving 50, while amounts up to 1
  // stay the text they were.
  it.each([
    ['100.00', 100],
    ['0.50', '0.50'],
    ['1', '1'],
    ['1.00', '1.00'],
    ['49.6', 50],
  ])('a package of %s shows %s', (top, shown) => {
    expect(packageAmount(top)).toBe(shown)
  })

  it('writes months as year and two-digit month', () => {
    expect(monthText(2024, 3)).toBe('2024-03')
    // `Date` counts months from 0, so its 2 is March, whereas `monthText` takes March as 3.
    expect(currentMonth(new Date(2024, 2, 15))).toBe('2024-03')
  })
})
