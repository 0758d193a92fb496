/*
 * Sends scripted taps through the installed guard and looks at which ones reach the buttons' own
 * click handlers, collected in handled. A click may be dropped because it is the second half of a
 * double tap, because its control still waits for a reply, or because the touch began on another
 * screen. holdTappedControl, called from a click handler, ties a request to the tapped control
 * until replied is called. Time runs on two clocks that the cases move separately: now for event
 * stamps and the fake timers for scheduled work.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

vi.mock('@/shell/navigation/pageLoaders', () => ({
  loadPage: vi.fn(async (route: string) => defineComponent({ name: route.replace(/\W/g, ''), render: () => null })),
}))

import { navigateBack, navigateTo, reLaunch, resetPageStack } from '@/shell/navigation/pageStack'
import { BUSY_SHOWN_AFTER_MS, DOUBLE_TAP_MS, holdTappedControl, installTapGuard, resetTapGuard } from '@/shell/input/tapGuard'

const addr = (route: string) => ({ url: `/pages/${route}/index` })

/**
 * The time stamped on events. Advancing the fake timers does not move it, and it runs on from one
 * case to the next, so stamps never go backwards.
 */
let now = 0
let buttons: Record<'save' | 'next' | 'previous', HTMLButtonElement>
let handled: string[]

function stamp<E extends Event>(event: E, extra: Record<string, unknown>): E {
  // timeStamp is read-only on an event, so an own property is defined over it. The pointer fields
  // are added the same way, since a MouseEvent has none.
  for (const [key, value] of Object.entries({ timeStamp: now, ...extra })) Object.defineProperty(event, key, { value })
  return event
}

/** A finger's tap on a button at a spot: pointerdown, then the click the browser makes of it. */
function tap(target: HTMLElement, at = { x: 100, y: 100 }, pointerType = 'touch') {
  target.dispatchEvent(stamp(new MouseEvent('pointerdown', { bubbles: true, clientX: at.x, clientY: at.y }), { pointerType, isPrimary: true }))
  // The finger rests for 30 ms. With the 80 ms the cases add between taps, the second click
  // follows the first after 110 ms.
  now += 30
  target.dispatchEvent(stamp(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: at.x, clientY: at.y, detail: 1 }), {}))
}

beforeEach(async () => {
  vi.useFakeTimers()
  resetPageStack()
  await reLaunch(addr('Page1'))
  document.body.innerHTML = '<button id="save">发布</button><button id="next">下一题</button><button id="previous">上一题</button>'
  buttons = {
    save: document.querySelector('#save')!,
    next: document.querySelector('#next')!,
    previous: document.querySelector('#previous')!,
  }
  handled = []
  // These listeners come first on each button, so a name is recorded for every click the guard
  // lets through, whatever a case adds later.
  for (const [name, button] of Object.entries(buttons)) button.addEventListener('click', () => handled.push(name))
  installTapGuard(window, { synthetic: true })
})

afterEach(() => {
  resetTapGuard()
  vi.useRealTimers()
})

describe('a double tap acts once', () => {
  // Nothing was sent, swapped or navigated, so quick repeated taps on "next" are both meant. The
  // following cases each add one reason to drop the second.
  it('takes both taps of a double tap on a control that sent nothing', () => {
    tap(buttons.next)
    now += 80
    tap(buttons.next)
    expect(handled).toEqual(['next', 'next'])
  })

  it('drops the second tap when the first sent a request, even when the reply came at once', () => {
    // The hold is released in the same click, so the control is no longer busy at the second tap.
    // Having sent something must be enough to drop it.
    buttons.save.addEventListener('click', () => holdTappedControl().replied())
    tap(buttons.save)
    // Lets work that was scheduled for right after the tap run, without moving the event clock.
    vi.advanceTimersByTime(1)
    now += 80
    tap(buttons.save)
    expect(handled).toEqual(['save'])
  })

  it('drops the second tap when a button swapped under the finger', () => {
    tap(buttons.next)
    now += 80
    // Same spot, different button: the finger aimed at what stood there before.
    tap(buttons.previous)
    expect(handled).toEqual(['next'])
  })

  it('takes a tap on a neighbour while the first control still stands where it was (the letters of an index)', () => {
    // The first tap's spot still shows its own control: the finger moved on to the next one.
    const under = vi.spyOn(document, 'elementFromPoint').mockReturnValue(buttons.next)
    tap(buttons.next, { x: 100, y: 100 })
    now += 80
    tap(buttons.previous, { x: 100, y: 118 })
    expect(handled).toEqual(['next', 'previous'])
    under.mockReturnValue(buttons.save)
    now += 80
    tap(buttons.save, { x: 100, y: 130 })
    // Where "上一题" was tapped another control now stands: a swap.
    expect(handled).toEqual(['next', 'previous'])
  })

  it('drops the second tap when the first changed the screen', async () => {
    buttons.next.addEventListener('click', () => void navigateTo(addr('Search')))
    tap(buttons.next)
    // Lets the new screen finish loading. The same button twice is normally accepted, so only the
    // change of screen explains the drop.
    await vi.runAllTimersAsync()
    now += 80
    tap(buttons.next)
    expect(handled).toEqual(['next'])
  })

  it('takes taps that are apart in time or place as taps of their own', () => {
    buttons.next.addEventListener('click', () => void navigateTo(addr('Search')))
    tap(buttons.save)
    // The first pause is longer than a double tap. The last tap comes only 80 ms after one that
    // navigated, but 200 pixels away, so it counts as well.
    now += DOUBLE_TAP_MS + 50
    tap(buttons.next)
    now += 80
    tap(buttons.save, { x: 300, y: 100 })
    expect(handled).toEqual(['save', 'next', 'save'])
  })

  it('keeps a control that sent busy until its reply is in, then takes its taps again', () => {
    let reply: { replied(): void } | null = null
    buttons.save.addEventListener('click', () => (reply = holdTappedControl()))
    tap(buttons.save)
    vi.advanceTimersByTime(1)
    // A full second is past the double tap, as the last tap of this case shows, so this one is
    // dropped only because the reply is pending.
    now += 1000
    tap(buttons.save)
    expect(handled).toEqual(['save'])
    reply!.replied()
    vi.advanceTimersByTime(1)
    now += 1000
    tap(buttons.save)
    expect(handled).toEqual(['save', 'save'])
  })

  it('shows a control busy once its reply is late, and not for a read or after the reply', () => {
    let reply: { replied(): void } | null = null
    buttons.save.addEventListener('click', () => (reply = holdTappedControl()))
    // Passing false marks the request as a read, which never shows its control as busy.
    buttons.next.addEventListener('click', () => void holdTappedControl(false))
    tap(buttons.save)
    tap(buttons.next, { x: 300, y: 300 })
    // Stops 10 ms before the limit, and the next step ends 10 ms after it, so the mark must appear
    // between the two.
    vi.advanceTimersByTime(BUSY_SHOWN_AFTER_MS - 10)
    expect(buttons.save.getAttribute('aria-busy')).toBeNull()
    vi.advanceTimersByTime(20)
    expect(buttons.save.getAttribute('aria-busy')).toBe('true')
    expect(buttons.next.getAttribute('aria-busy')).toBeNull()
    reply!.replied()
    expect(buttons.save.getAttribute('aria-busy')).toBeNull()
    expect(buttons.save.classList.contains('shell-busy')).toBe(false)
  })

  it.each([
    ['a read (the next page of a list)', false, 'answer B', ['save', 'save']],
    ['a change, from an element the screen reused for another text', true, 'answer B', ['save', 'save']],
    ['a change, from the same button', true, '发布', ['save']],
  ])('a later tap after %s', (_case, changes, textAfter, expected) => {
    // No reply ever comes here, so the request is still open at the second tap. Only an open
    // change on a button with an unchanged text blocks it; a new text makes the element count as
    // another control.
    buttons.save.addEventListener('click', () => void holdTappedControl(changes))
    tap(buttons.save)
    vi.advanceTimersByTime(1)
    buttons.save.textContent = textAfter
    now += 1000
    tap(buttons.save)
    expect(handled).toEqual(expected)
  })

  it("counts a request sent from the reply of a tap as that tap's (save, then read again)", () => {
    let second: { replied(): void } | null = null
    buttons.save.addEventListener('click', () => {
      // The second request starts from a timer, outside any click handler, right after the first
      // was answered. At 60 ms the first is done and the second open, so the button must still be
      // busy.
      const first = holdTappedControl()
      setTimeout(() => {
        first.replied()
        second = holdTappedControl()
      }, 50)
    })
    tap(buttons.save)
    vi.advanceTimersByTime(60)
    now += 1000
    tap(buttons.save)
    expect(handled).toEqual(['save'])
    // Answers the second request too, so the case ends with no hold open.
    second!.replied()
  })
})

describe('a touch that began on a closed screen', () => {
  it('never activates what lies there now', async () => {
    await navigateTo(addr('Search'))
    // Only the pointerdown happens on Search. The screen closes before the click, which then
    // arrives on Page1 and must do nothing, although no earlier tap or request could explain a
    // drop.
    buttons.next.dispatchEvent(stamp(new MouseEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }), { pointerType: 'touch', isPrimary: true }))
    navigateBack()
    now += 60
    buttons.next.dispatchEvent(stamp(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 10, clientY: 10, detail: 1 }), {}))
    expect(handled).toEqual([])
  })
})
