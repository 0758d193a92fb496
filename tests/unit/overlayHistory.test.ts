/*
 * Checks that the browser's back button closes open overlays before it leaves a screen, and that
 * the history position and the page stack stay in step. An open overlay has a history entry of its
 * own, and `overlayOpened` returns a function to call when the overlay closes by itself.
 * `FakeHistory` takes the place of window.history and sends popstate from a timer, so the tests
 * run the fake timers after a step before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

vi.mock('@/shell/navigation/pageLoaders', () => ({
  loadPage: vi.fn(async (route: string) => defineComponent({ name: route.replace(/\W/g, ''), render: () => null })),
}))

/** The browser's history of one tab: entries, the current one, and a popstate a task after each step. */
class FakeHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: '' }]
  index = 0
  get state() {
    return this.entries[this.index].state
  }
  /**
   * Pushing discards the entries after the current one, as a browser does: at index 1 of four
   * entries, the first two stay and the new one becomes index 2. The state is cloned, so later
   * changes to the caller's object do not reach the entry, and a state that cannot be cloned
   * throws.
   */
  pushState(state: unknown, _title: string, url: string) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state: structuredClone(state), url }]
    this.index += 1
  }
  replaceState(state: unknown, _title: string, url: string) {
    this.entries[this.index] = { state: structuredClone(state), url }
  }
  go(delta: number) {
    setTimeout(() => {
      // The target is worked out when the timer fires, not when `go` is called, so two queued
      // steps back move two entries.
      const target = this.index + delta
      // A step beyond either end does nothing and sends no popstate, so code that waits for one
      // would go on waiting.
      if (target < 0 || target >= this.entries.length) return
      this.index = target
      const event = new Event('popstate')
      // A plain Event has no `state`, so it is added by hand, read after the index has moved.
      Object.defineProperty(event, 'state', { value: this.state })
      window.dispatchEvent(event)
    }, 0)
  }
  back() {
    this.go(-1)
  }
}

const history = new FakeHistory()
Object.defineProperty(window, 'history', { value: history, configurable: true })

/**
 * Imported dynamically because static imports would run before the line above replaces
 * window.history.
 */
const { browserHistory } = await import('@/shell/navigation/browserHistory')
const { currentStack, navigateBack, navigateTo, reLaunch, resetPageStack, switchTab } = await import('@/shell/navigation/pageStack')

const addr = (route: string) => ({ url: `/pages/${route}/index` })
const routes = () => currentStack().map((page) => page.route)
/**
 * The top page as saved in the current history entry, to compare with the live stack that `routes`
 * reads.
 */
const shownRoute = () => (history.state as { pages: { route: string }[] }).pages.at(-1)?.route
/** The user presses the browser's back button, and its popstate is handled. */
async function pressBack() {
  history.back()
  await vi.runAllTimersAsync()
}

beforeEach(async () => {
  // Fake timers have to be in place before the first navigation, or a history step taken by it
  // would wait on a real timer.
  vi.useFakeTimers()
  history.entries = [{ state: null, url: '' }]
  history.index = 0
  resetPageStack()
  await reLaunch(addr('Page1/Redirect'))
  await switchTab(addr('Page1'))
  // Each test now starts with two entries, Page1 at index 0 and CourseDetail at index 1, so an
  // overlay's entry is index 2.
  await navigateTo(addr('CourseDetail'))
  await vi.runAllTimersAsync()
})

afterEach(() => vi.useRealTimers())

describe('back with an overlay open', () => {
  it('closes the topmost overlay, then the next; then it leaves the screen', async () => {
    const closed: string[] = []
    browserHistory.overlayOpened(() => closed.push('popup'))
    browserHistory.overlayOpened(() => closed.push('dialog'))
    await vi.runAllTimersAsync()
    await pressBack()
    // One press calls one callback, that of the overlay opened last; the page stack is not touched
    // while an overlay is left.
    expect(closed).toEqual(['dialog'])
    expect(routes()).toEqual(['Page1', 'CourseDetail'])
    await pressBack()
    expect(closed).toEqual(['dialog', 'popup'])
    expect(routes()).toEqual(['Page1', 'CourseDetail'])
    await pressBack()
    expect(routes()).toEqual(['Page1'])
    expect(shownRoute()).toBe('Page1')
  })

  it('leaves the screen at the first press once the overlay closed by itself', async () => {
    const release = browserHistory.overlayOpened(() => {})
    await vi.runAllTimersAsync()
    // The overlay is gone but its entry is still in the history. The single press below therefore
    // has to travel from index 2 to index 0, past the spent entry and the screen's own.
    release()
    await pressBack()
    expect(routes()).toEqual(['Page1'])
    expect(history.index).toBe(0)
    expect(shownRoute()).toBe('Page1')
  })

  it('gives the entry of an overlay that closed to the screen opened next, so back walks the screens', async () => {
    const release = browserHistory.overlayOpened(() => {})
    await vi.runAllTimersAsync()
    release()
    await navigateTo(addr('Pay'))
    await vi.runAllTimersAsync()
    // The page counts show that Pay took over the spent entry. A leftover entry would give 1, 2,
    // 2, 3, and one press of back would seem to do nothing.
    expect(history.entries.map((entry) => (entry.state as { pages: unknown[] }).pages.length)).toEqual([1, 2, 3])
    await pressBack()
    expect(routes()).toEqual(['Page1', 'CourseDetail'])
    await pressBack()
    expect(routes()).toEqual(['Page1'])
  })

  it("steps over the overlay's entry too when the screen goes back by itself", async () => {
    const closed: string[] = []
    browserHistory.overlayOpened(() => closed.push('sheet'))
    await vi.runAllTimersAsync()
    // Leaving the screen from code has to move the history two entries, the overlay's and the
    // screen's, to end at index 0.
    navigateBack()
    await vi.runAllTimersAsync()
    expect(routes()).toEqual(['Page1'])
    expect(history.index).toBe(0)
    expect(shownRoute()).toBe('Page1')
    // The page's closing closes the overlay (its page owns it), not the history.
    expect(closed).toEqual([])
  })

  it('keeps the bottom page when back lands past a spent entry there', async () => {
    navigateBack()
    await vi.runAllTimersAsync()
    const release = browserHistory.overlayOpened(() => {})
    await vi.runAllTimersAsync()
    release()
    // With Page1 alone on the stack, this press goes from the spent entry at index 1 to Page1's
    // own entry at index 0. No page is left to close, so the stack has to stay as it is.
    await pressBack()
    expect(routes()).toEqual(['Page1'])
    // Writes still happen (no step is left waiting).
    await navigateTo(addr('Search'))
    await vi.runAllTimersAsync()
    expect(shownRoute()).toBe('Search')
  })
})
