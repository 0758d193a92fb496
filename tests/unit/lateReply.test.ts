/*
 * Checks that work done for a reply can't move or cover the screen once the page that asked has
 * closed. Each test starts with Page1, CourseList and CourseDetail on the stack and keeps the id
 * of the detail page. actForPage names the page that the following calls act for, and actForTop
 * returns to whichever page is on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'

// Gives each route an empty component, so the tests run the real stack without loading real pages.
vi.mock('@/shell/navigation/pageLoaders', () => ({
  loadPage: vi.fn(async (route: string) => defineComponent({ name: route.replace(/\W/g, ''), render: () => null })),
}))

import { currentStack, navigateBack, navigateTo, reLaunch, redirectTo, resetPageStack, switchTab, topPage } from '@/shell/navigation/pageStack'
import { actForPage, actForTop } from '@/shell/navigation/replyOwner'
import { actionSheet } from '@/shell/ui/actionSheetState'
import { modal } from '@/shell/ui/lazyModal'
import { requestPayment, usePaymentService } from '@/shell/providers/payment'

const addr = (route: string) => ({ url: `/pages/${route}/index` })
const routes = () => currentStack().map((page) => page.route)

let detailId: number

beforeEach(async () => {
  vi.useFakeTimers()
  resetPageStack()
  // Clears a page named by an earlier test, which would otherwise block the navigation that builds
  // the stack.
  actForTop()
  await reLaunch(addr('Page1/Redirect'))
  await switchTab(addr('Page1'))
  await navigateTo(addr('CourseList'))
  await navigateTo(addr('CourseDetail'))
  // Read while the detail page is still on top, since the tests need its id after it has closed.
  detailId = topPage.value!.id
})

afterEach(() => {
  actForTop()
  usePaymentService(null)
  vi.useRealTimers()
})

describe('a reply to a screen that has closed', () => {
  it.each([
    ['navigateTo', () => navigateTo(addr('Pay'))],
    ['redirectTo', () => redirectTo(addr('Pay'))],
    ['switchTab', () => switchTab(addr('Page4'))],
    ['reLaunch', () => reLaunch(addr('Page1'))],
  ])('can not %s', async (_name, navigate) => {
    navigateBack()
    // The detail page was closed one line earlier, so acting for it now plays the part of a late
    // reply.
    actForPage(detailId)
    await expect(navigate()).rejects.toThrow(/no longer on top/)
    expect(routes()).toEqual(['Page1', 'CourseList'])
  })

  it('does not go back from the screen the user is on', () => {
    navigateBack()
    actForPage(detailId)
    // The first call was the user's and closed the detail page. This one belongs to the late reply
    // and must leave CourseList in place.
    navigateBack()
    expect(routes()).toEqual(['Page1', 'CourseList'])
  })

  it('opens no sheet, dialog or payment: each answers as a cancel', async () => {
    const pay = vi.fn(async () => {})
    usePaymentService({ requestPayment: pay })
    navigateBack()
    actForPage(detailId)
    await expect(actionSheet({ itemList: ['是', '否'] })).rejects.toThrow(/cancel/)
    // The dialog resolves with cancel set, while the sheet and the payment reject, so callers meet
    // the outcome they already handle for a user who backs out.
    await expect(modal({ content: '确定使用学习豆支付69.00元吗?' })).resolves.toEqual({ confirm: false, cancel: true })
    await expect(requestPayment({ provider: 'alipay', orderInfo: {} })).rejects.toThrow(/cancel/)
    expect(pay).not.toHaveBeenCalled()
  })

  it('acts for the page on top again in the next task, or at the next tap', async () => {
    navigateBack()
    actForPage(detailId)
    // Moves the fake clock on by one millisecond, enough for the claim of the closed page to lapse
    // without a call to actForTop.
    await vi.advanceTimersByTimeAsync(1)
    await navigateTo(addr('Search'))
    expect(routes()).toEqual(['Page1', 'CourseList', 'Search'])
    actForPage(detailId)
    actForTop()
    await navigateTo(addr('Message'))
    expect(routes()).toEqual(['Page1', 'CourseList', 'Search', 'Message'])
  })
})

describe('a reply to the screen on top', () => {
  it('may change the screen, and the rest of its work acts for the screen it went to (back after signing in, then open)', async () => {
    // The detail page is still on top when it is named, so its first navigation is allowed. The
    // claim has to follow to CourseList, or the second step would be refused as coming from a
    // closed page.
    actForPage(detailId)
    navigateBack()
    await navigateTo(addr('Setup'))
    expect(routes()).toEqual(['Page1', 'CourseList', 'Setup'])
  })
})
