/*
 * Exercises the navigation helpers with the page stack replaced by spies, so a case passes or
 * fails on which stack call was made and with which url. The address builder is checked in a round
 * trip with the real address parser. Whether a user counts as signed in comes from the app state
 * store, which starts afresh before each case. The spies and the top page are shared by all cases:
 * the calls are cleared centrally, while the top page is restored by the case that changes it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because vi.mock is lifted above the imports: its factory needs these spies before an
 * ordinary const in this file would have been initialised.
 */
const stack = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(),
}))
const top = vi.hoisted(() => ({ value: undefined as { route: string } | undefined }))
vi.mock('@/shell/navigation/pageStack', () => ({ ...stack, topPage: top }))

import { goBack, goPage, skip, stringifyUrlParams } from '@/common/utils/pageUtil'
import { parseAddress } from '@/shell/navigation/address'
import { useAppState } from '@/store/appState'

const LOGIN = { url: '/pages/Login/App/Login/index' }

beforeEach(() => {
  setActivePinia(createPinia())
  // mockClear forgets the calls but keeps the implementations, so navigation still returns a
  // promise in the next case.
  Object.values(stack).forEach((fn) => fn.mockClear())
})

describe('stringifyUrlParams', () => {
  it.each([
    [{}, ''],
    [{ a: 1, b: 'x' }, '?a=1&b=x'],
    [{ uuid: 'c-1' }, '?uuid=c-1'],
  ])('%o gives %s', (params, text) => expect(stringifyUrlParams(params)).toBe(text))

  // The values hold characters with a meaning of their own in an address. Without encoding,
  // "a&b=c" would end className at "a" and add a parameter b; classUuid stands behind it to show
  // that nothing spills over.
  it.each(['素描 基础班', 'a&b=c', 'what?#top', '100%', 'x+y', ' 前后空格 '])('the screen receives exactly %j', (value) => {
    const parsed = parseAddress(`/pages/CourseList/index${stringifyUrlParams({ className: value, classUuid: 'u' })}`)
    expect(parsed).toEqual({ route: 'CourseList', query: { className: value, classUuid: 'u' } })
  })
})

describe('goPage', () => {
  it('turns a plain open of a tab into a tab switch and keeps other modes', () => {
    goPage('Page2')
    expect(stack.switchTab).toHaveBeenCalledWith({ url: '/pages/Page2/index' })
    // An explicit mode wins over the tab rule: the same route goes to reLaunch here, and to
    // switchTab above, where no mode was given.
    goPage('Page2', {}, 'reLaunch')
    expect(stack.reLaunch).toHaveBeenCalledWith({ url: '/pages/Page2/index' })
  })

  it('pushes a screen with its parameters', () => {
    goPage('CourseDetail', { uuid: 'c1' })
    expect(stack.navigateTo).toHaveBeenCalledWith({ url: '/pages/CourseDetail/index?uuid=c1' })
  })

  it.each(['VipCenter', 'Setup', 'Message', 'NotChannelAgent'] as const)('sends a signed-out user from %s to sign-in', (route) => {
    // The requested mode is redirectTo, yet sign-in is pushed with navigateTo, so the current
    // screen stays below it.
    goPage(route, {}, 'redirectTo')
    expect(stack.navigateTo).toHaveBeenCalledWith(LOGIN)
    expect(stack.redirectTo).not.toHaveBeenCalled()
  })

  // ChannelAgent is the tail of NotChannelAgent and Setup/User begins with Setup, so a gate that
  // matched parts of names would wrongly stop both.
  it.each(['ChannelAgent', 'Setup/User'] as const)('does not gate %s, whose name only resembles a member-only one', (route) => {
    goPage(route)
    expect(stack.navigateTo).toHaveBeenCalledWith({ url: `/pages/${route}/index` })
  })

  it('opens member-only screens for a signed-in user', () => {
    useAppState().userOnline = true
    goPage('VipCenter')
    expect(stack.navigateTo).toHaveBeenCalledWith({ url: '/pages/VipCenter/index' })
  })

  it('does nothing for an unknown mode, and logs a failed navigation without throwing', async () => {
    goPage('CourseDetail', {}, 'openSideways')
    expect(Object.values(stack).every((fn) => fn.mock.calls.length === 0)).toBe(true)
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    stack.navigateTo.mockRejectedValueOnce(new Error('page not found'))
    goPage('Answer')
    // goPage hands back nothing to await here, so two microtask turns give the rejection time to
    // reach the handler that logs it.
    await Promise.resolve()
    await Promise.resolve()
    expect(debug).toHaveBeenCalled()
  })

  it('goBack pops the given number of screens', () => {
    goBack(2)
    expect(stack.navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })
})

describe('skip', () => {
  it.each([
    ['COURSE_READ', 'c9', 'navigateTo', '/pages/CourseDetail/index?uuid=c9'],
    ['PAPER_PAGE', '', 'switchTab', '/pages/Page3/index'],
    ['TALENT_PAGE', '', 'navigateTo', '/pages/AttractsApply/index'],
  ] as const)('%s navigates', (type, value, mode, address) => {
    skip(type, value)
    expect(stack[mode]).toHaveBeenCalledWith({ url: address })
  })

  it.each(['LABEL_PAGE', 'SOMETHING_NEW', ''])('%j does nothing', (type) => {
    skip(type, 'x')
    expect(Object.values(stack).every((fn) => fn.mock.calls.length === 0)).toBe(true)
  })
})

describe('goLogin', () => {
  it('opens the sign-in screen once: not again while it is on top', async () => {
    const { goLogin } = await import('@/common/utils/pageUtil')
    stack.navigateTo.mockClear()
    // The top page is looked up at each call: with StoreList on top the first goLogin pushes, with
    // the sign-in route on top the second does nothing, which leaves exactly one recorded call.
    top.value = { route: 'StoreList' }
    goLogin()
    top.value = { route: 'Login/App/Login' }
    goLogin()
    expect(stack.navigateTo.mock.calls).toEqual([[LOGIN]])
    // beforeEach does not touch this holder, so a value left here would leak into later cases.
    top.value = undefined
  })
})
