/*
 * Checks that toolkit popups are tied to the browser history: an open popup holds an entry, and
 * back closes it. The history is spied on, so the cases keep the close callback that the popup
 * handed over and count the entries given back. A popup on the page follows its parent's v-model,
 * so closing has to go through that model. Covering or closing the page closes the popup too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { browserHistory } from '@/shell/navigation/browserHistory'
import { PageContextKey, type PageContext, type PageHookName } from '@/shell/lifecycle'
import { installPopupHistory } from '@/shell/ui/popupHistory'

let active: boolean
let hooks: Map<PageHookName, Set<() => void>>
const page: PageContext = {
  route: 'CourseDetail',
  query: {},
  isActive: () => active,
  hasShown: () => true,
  add(name, hook) {
    if (!hooks.has(name)) hooks.set(name, new Set())
    hooks.get(name)!.add(hook)
    return () => hooks.get(name)?.delete(hook)
  },
}

/** A screen with a popup on a v-model, as the note popup is. */
function mountScreen(popupProps: Record<string, unknown> = {}) {
  const show = ref(false)
  const screen = defineComponent({
    // A null teleport keeps the popup within the mounted screen. The extra props come last, so a
    // case can override the ones before them.
    setup: () => () => h(Popup, { show: show.value, 'onUpdate:show': (value: boolean) => (show.value = value), teleport: null, ...popupProps }, () => 'note'),
  })
  // Installed as a plugin of this one app, the same way for each mounted screen.
  mount(screen, { global: { plugins: [{ install: installPopupHistory }], provide: { [PageContextKey as symbol]: page } } })
  return show
}

let closers: (() => void)[]
let released: number

beforeEach(() => {
  active = true
  hooks = new Map()
  closers = []
  released = 0
  // The real method is not run, so no entry is pushed in the test browser. The returned function
  // counts the entries handed back.
  vi.spyOn(browserHistory, 'overlayOpened').mockImplementation((close) => {
    closers.push(close)
    return () => (released += 1)
  })
})

describe('every popup of the toolkit follows the history', () => {
  it('takes an entry while open; back closes it through its own v-model', async () => {
    const show = mountScreen()
    show.value = true
    await nextTick()
    expect(closers).toHaveLength(1)
    // Calling the stored callback stands for the user pressing back.
    closers[0]()
    expect(show.value).toBe(false)
    await nextTick()
    // Back has already used up the entry. Giving it back as well would go one step too far in the
    // history, hence 0 here and 1 in the next case.
    expect(released).toBe(0)
  })

  it('gives its entry back when it closes by itself', async () => {
    const show = mountScreen()
    show.value = true
    await nextTick()
    show.value = false
    await nextTick()
    expect(released).toBe(1)
  })

  it.each([
    ['its page is covered', 'hide'],
    ['its page closes', 'unload'],
  ] as const)('closes when %s', async (_case, hook) => {
    const show = mountScreen()
    show.value = true
    await nextTick()
    // No tick is awaited afterwards: the model has to change while the hook runs.
    hooks.get(hook)!.forEach((run) => run())
    expect(show.value).toBe(false)
  })

  it('does not open on a page that is not on top (a late reply asked for it)', async () => {
    const show = mountScreen()
    active = false
    show.value = true
    await nextTick()
    expect(closers).toHaveLength(0)
    // The model is set back too; if it stayed true, the screen would believe that a popup is open
    // which is not shown.
    expect(show.value).toBe(false)
  })

  it('leaves passing messages alone (a popup that keeps the page scrolling, as a toast)', async () => {
    // These two props mark the popup as a message that does not block the page, so it takes no
    // entry and stays open.
    const show = mountScreen({ lockScroll: false, overlay: false })
    show.value = true
    await nextTick()
    expect(closers).toHaveLength(0)
    expect(show.value).toBe(true)
  })
})
