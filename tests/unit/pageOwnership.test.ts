/*
 * Checks that an overlay closes together with the page that was on top when it opened. This is
 * tried with a bare callback given to `ownByTopPage`, with the promises of the action sheet and
 * the sign-in sheet, and with `useOwnedOverlay` inside a mounted page. Each test starts with Setup
 * above the tab page Page4, so Setup is the owner unless the test opens another page first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/shell/navigation/pageLoaders', () => ({
  loadPage: vi.fn(async (route: string) => defineComponent({ name: route.replace(/\W/g, ''), render: () => null })),
}))

import { navigateBack, navigateTo, reLaunch, redirectTo, resetPageStack, switchTab } from '@/shell/navigation/pageStack'
import PageHost from '@/shell/PageHost.vue'
import { loadPage } from '@/shell/navigation/pageLoaders'
import { ownByTopPage, useOwnedOverlay } from '@/shell/ui/pageOwnership'
import { actionSheet } from '@/shell/ui/actionSheetState'
import { askSheet, signInSheetRequest } from '@/shell/providers/signInSheetState'

const addr = (route: string) => ({ url: `/pages/${route}/index` })

beforeEach(async () => {
  resetPageStack()
  await reLaunch(addr('Page4'))
  await navigateTo(addr('Setup'))
})

describe('overlays belong to the page on top when they open', () => {
  it.each([
    ['back', () => navigateBack()],
    ['a new page on top', () => navigateTo(addr('Setup/User'))],
    ['a redirect', () => redirectTo(addr('Setup/User'))],
    ['a tab switch', () => switchTab(addr('Page1'))],
  ])('%s closes them, once', async (_case, leave) => {
    const close = vi.fn()
    ownByTopPage(close)
    await leave()
    expect(close).toHaveBeenCalledTimes(1)
    // Another push and back follow, to show that the callback was dropped after its first call and
    // does not run on later navigation.
    await navigateTo(addr('Setup/FeedBack'))
    navigateBack()
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('an overlay that closed by itself is left alone; one opened with no page belongs to the app', async () => {
    const own = vi.fn()
    // The returned function is called at once, which reports that the overlay closed by itself;
    // the navigation below must then leave its callback alone.
    ownByTopPage(own)()
    await navigateTo(addr('Setup/User'))
    expect(own).not.toHaveBeenCalled()

    const appLevel = vi.fn()
    // With the stack emptied first there is no top page to own the overlay, so opening the first
    // page does not close it.
    resetPageStack()
    ownByTopPage(appLevel)
    await reLaunch(addr('Page1'))
    expect(appLevel).not.toHaveBeenCalled()
  })

  it('an action sheet is cancelled when its page closes', async () => {
    const choice = actionSheet({ itemList: ['否', '是'] })
    navigateBack()
    // The caller's promise is rejected rather than left pending when the page goes away.
    await expect(choice).rejects.toThrow('cancel')
  })

  it('the sign-in sheet answers "cancel" when the sign-in page closes', async () => {
    await navigateTo(addr('Login/App/Login'))
    const answer = askSheet('weixin', 'sandbox-wx-1')
    expect(signInSheetRequest.value).not.toBeNull()
    navigateBack()
    await nextTick()
    // Unlike the action sheet, this one resolves with a refusal, so its caller needs no catch for
    // a closed page.
    expect(await answer).toEqual({ authorize: false })
    expect(signInSheetRequest.value).toBeNull()
  })
})

describe('an overlay component inside a page', () => {
  it.each([
    [false, false],
    [true, true],
  ])('closes when its page is covered (reopen %s: shown again on return %s) and when the page closes', async (reopen, shownAgain) => {
    // Created outside the page, so the test can open the overlay and watch its state even after
    // the page is gone.
    const show = ref(false)
    // Only Setup/User owns an overlay. Its setup registers `show` first and then returns the
    // render function, by way of the comma expression.
    vi.mocked(loadPage).mockImplementation(async (route: string) =>
      route === 'Setup/User' ? defineComponent({ setup: () => (useOwnedOverlay(show, { reopen }), () => h('div')) }) : defineComponent({ render: () => null }),
    )
    // The host has to be mounted, because the stack only loads components; it is drawing them that
    // runs the page's setup.
    mount(PageHost)
    await navigateTo(addr('Setup/User'))
    await flushPromises()
    show.value = true
    await navigateTo(addr('Setup/User/Name'))
    await flushPromises()
    expect(show.value).toBe(false)
    navigateBack()
    await flushPromises()
    // On return, `reopen` decides: true shows the overlay again, false leaves it closed.
    expect(show.value).toBe(shownAgain)
    // Opened again in both cases, so the last check sees a real change from open to closed when
    // the page itself closes.
    show.value = true
    navigateBack()
    await flushPromises()
    expect(show.value).toBe(false)
  })
})
