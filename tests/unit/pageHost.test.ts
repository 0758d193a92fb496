/*
 * Checks the order in which page lifecycle hooks run while `PageHost` draws the page stack. The
 * mocked loader gives every route a page that writes its hooks to the shared `events` log and
 * keeps typed text in its own state. The tests mount the host, navigate with the page stack's
 * functions, wait with `settle` and compare the log; without that wait, a new page's load may not
 * have run yet.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const events: string[] = []

vi.mock('@/shell/navigation/pageLoaders', async () => {
  // Imported inside the factory, because the factory is hoisted and can run before the file's own
  // imports are ready.
  const { onPageHide, onPageLoad, onPageShow, onPageUnload, onPageReady } = await import('@/shell/lifecycle')
  const make = (route: string) =>
    defineComponent({
      setup() {
        // Lives in the component instance, so the text survives only if the page is hidden rather
        // than created again.
        const typed = ref('')
        onPageLoad((query) => events.push(`${route} load ${JSON.stringify(query)}`))
        onPageShow(() => events.push(`${route} show`))
        onPageReady(() => events.push(`${route} ready`))
        onPageHide(() => events.push(`${route} hide`))
        onPageUnload(() => events.push(`${route} unload`))
        return () =>
          h('input', {
            class: `field-${route.replace(/\W/g, '')}`,
            value: typed.value,
            onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
          })
      },
    })
  return { loadPage: vi.fn(async (route: string) => make(route)) }
})

import PageHost from '@/shell/PageHost.vue'
import { afterThisTask } from '@/shell/idle'

/** A page's load runs in the task after its first drawing: wait for that task, as a user's next tap would. */
const settle = async () => {
  await new Promise<void>((resolve) => afterThisTask(resolve))
  await flushPromises()
}
import { navigateBack, navigateTo, reLaunch, resetPageStack, switchTab } from '@/shell/navigation/pageStack'

beforeEach(() => {
  // Emptied in place, because the hooks of the mocked pages push into this very array.
  events.length = 0
  resetPageStack()
})

describe('page host and lifecycle', () => {
  it('runs load, show and ready; hides the page under the top with its state; unloads on close', async () => {
    const wrapper = mount(PageHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/Page1/index' })
    await settle()
    await wrapper.find('.field-Page1').setValue('typed on home')
    await navigateTo({ url: '/pages/CourseList/index?className=%E7%B4%A0%E6%8F%8F' })
    await settle()
    // The covered page hides before the new one loads, and the query arrives decoded.
    expect(events).toEqual([
      'Page1 load {}',
      'Page1 show',
      'Page1 ready',
      'Page1 hide',
      'CourseList load {"className":"素描"}',
      'CourseList show',
      'CourseList ready',
    ])
    // The covered page stays in the DOM and is only marked hidden, which is what preserves its
    // input.
    expect(wrapper.findAll('section.page-frame--hidden')).toHaveLength(1)
    events.length = 0
    navigateBack()
    await flushPromises()
    // The closed page unloads before the one beneath shows, and Page1 gets neither a second load
    // nor a second ready.
    expect(events).toEqual(['CourseList unload', 'Page1 show'])
    expect((wrapper.find('.field-Page1').element as HTMLInputElement).value).toBe('typed on home')
    // Removes this host, so that it does not go on drawing the same shared stack beside the next
    // test's host.
    wrapper.unmount()
  })

  it('creates a tab page once and shows it again on a switch', async () => {
    const wrapper = mount(PageHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/Page1/index' })
    await settle()
    await switchTab({ url: '/pages/Page4/index' })
    await settle()
    await switchTab({ url: '/pages/Page1/index' })
    await settle()
    // The filter matches 'unload' as well, so this also proves that neither tab page was closed by
    // a switch.
    expect(events.filter((event) => event.includes('load'))).toEqual(['Page1 load {}', 'Page4 load {}'])
    expect(events.filter((event) => event.startsWith('Page1 show'))).toHaveLength(2)
    wrapper.unmount()
  })

  it('a page covered before its load ran loads first, then shows and hides, in that order', async () => {
    const wrapper = mount(PageHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/Page1/index' })
    // No `settle` before this call: Page1 is covered while its load is still waiting for its task.
    await navigateTo({ url: '/pages/Setup/index' })
    await settle()
    // The load is delayed, not skipped, and the show and hide wait for it. Page1's ready comes
    // last, after its hide but before Setup loads.
    expect(events).toEqual(['Page1 load {}', 'Page1 show', 'Page1 hide', 'Page1 ready', 'Setup load {}', 'Setup show', 'Setup ready'])
    wrapper.unmount()
  })
})
