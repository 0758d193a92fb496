import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const events: string[] = []

vi.mock('@/shell/navigation/pageLoaders', async () => {
  const { onPageScroll, onReachBottom } = await import('@/shell/lifecycle')
  const make = (route: string) =>
    defineComponent({
      setup() {
        onPageScroll(({ scrollTop }) => events.push(`${route} scroll ${scrollTop}`))
        onReachBottom(() => events.push(`${route} bottom`))
        return () => h('div', { class: 'long-list' })
      },
    })
  return { loadPage: vi.fn(async (route: string) => make(route)) }
})

import PageHost from '@/shell/PageHost.vue'
import { afterThisTask } from '@/shell/idle'
import { navigateBack, navigateTo, reLaunch, resetPageStack, switchTab } from '@/shell/navigation/pageStack'

const settle = async () => {
  await new Promise<void>((resolve) => afterThisTask(resolve))
  await flushPromises()
}

/**
 * Gives a page frame the layout jsdom lacks: an 800 px window on 3000 px of content. A frame that is not displayed
 * measures nothing, and `dropOffset` loses its offset, as an engine does that drops an undisplayed scroller's box.
 */
function fakeLayout(frame: HTMLElement) {
  const HEIGHT = 800
  const CONTENT = 3000
  let offset = 0
  const hidden = () => frame.classList.contains('page-frame--hidden')
  Object.defineProperties(frame, {
    clientHeight: { configurable: true, get: () => (hidden() ? 0 : HEIGHT) },
    scrollHeight: { configurable: true, get: () => (hidden() ? 0 : CONTENT) },
    scrollTop: {
      configurable: true,
      get: () => (hidden() ? 0 : offset),
      set: (value: number) => {
        if (!hidden()) offset = Math.max(0, Math.min(value, CONTENT - HEIGHT))
      },
    },
  })
  return {
    /** The user scrolls to `top` (the browser sends the scroll event). */
    scrollTo(top: number) {
      frame.scrollTop = top
      frame.dispatchEvent(new Event('scroll'))
    },
    dropOffset: () => (offset = 0),
    /** The scroll event a position set by script causes, which the browser sends at its next frame. */
    scrollEvent: () => frame.dispatchEvent(new Event('scroll')),
  }
}

const frameOf = (route: string) => document.querySelector<HTMLElement>(`section.page-frame[data-route="${route}"]`)!

beforeEach(() => {
  events.length = 0
  resetPageStack()
})

describe('a page shown again keeps its scroll position', () => {
  it.each([
    {
      way: 'back',
      cover: () => navigateTo({ url: '/pages/CourseDetail/index?uuid=c1' }),
      uncover: async () => navigateBack(),
    },
    {
      way: 'tab switch',
      cover: () => switchTab({ url: '/pages/Page4/index' }),
      uncover: () => switchTab({ url: '/pages/Page1/index' }),
    },
  ])('after a $way: back at the same place in the same task, and the return fires no scroll or bottom hook', async ({ cover, uncover }) => {
    const wrapper = mount(PageHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/Page1/index' })
    await settle()
    const home = fakeLayout(frameOf('Page1'))
    home.scrollTo(1000)
    home.scrollTo(2200)
    expect(events).toEqual(['Page1 scroll 1000', 'Page1 scroll 2200', 'Page1 bottom'])

    await cover()
    await settle()
    // The covered frame's position is gone, and a late scroll event reaches it: neither reaches the page.
    home.dropOffset()
    home.scrollEvent()
    events.length = 0
    await uncover()
    await flushPromises()
    expect(frameOf('Page1').classList.contains('page-frame--hidden')).toBe(false)
    expect(frameOf('Page1').scrollTop).toBe(2200)
    home.scrollEvent()
    expect(events).toEqual([])

    // The user's own scrolling is heard again: leaving the bottom and coming back to it fires the bottom once more.
    home.scrollTo(1500)
    home.scrollTo(2200)
    expect(events).toEqual(['Page1 scroll 1500', 'Page1 scroll 2200', 'Page1 bottom'])
    wrapper.unmount()
  })
})
