import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { firstUuid, openScreen, type ScreenToCheck } from './support/axe'
import { courseUuid } from './support/courses'

// Every control a finger or a pointer can hit is at least 24 × 24 CSS pixels; the ones that sit in rows of their
// own reach the 44 × 44 of the platforms' guidelines, by padding or an invisible extension of their hit area.

const MIN = 24
const COMFORTABLE = 44

interface Target {
  name: string
  width: number
  height: number
}

/**
 * Every control shown on the screen on top (and in its fixed bars), with the box a tap reaches: its own box grown
 * by a `::before`/`::after` extension that is positioned over it.
 */
async function targetsOnScreen(page: Page): Promise<Target[]> {
  return topPage(page).evaluate((frame) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="link"]',
      '.van-field__clear',
    ].join(',')
    const targets: Target[] = []
    for (const control of frame.querySelectorAll<HTMLElement>(selector)) {
      // A control inside another control is one target (the outer one is measured).
      if (control.parentElement?.closest(selector)) continue
      // A field inside a label takes taps on the whole label.
      const rect =
        control.matches('input, textarea') && control.closest('label') ? control.closest('label')!.getBoundingClientRect() : control.getBoundingClientRect()
      // Only what is wholly on screen: a control cut by the screen's edge is scrolled in before it is tapped.
      if (rect.width === 0 || rect.height === 0 || rect.top < 0 || rect.bottom > innerHeight) continue
      const style = getComputedStyle(control)
      if (style.visibility === 'hidden' || control.closest('[aria-hidden="true"], [inert]')) continue
      let [left, top, right, bottom] = [rect.left, rect.top, rect.right, rect.bottom]
      for (const pseudo of ['::before', '::after']) {
        const extension = getComputedStyle(control, pseudo)
        if (extension.content === 'none' || extension.position !== 'absolute' || extension.pointerEvents === 'none') continue
        const px = (value: string) => (value.endsWith('px') ? parseFloat(value) : NaN)
        const [t, r, b, l] = [px(extension.top), px(extension.right), px(extension.bottom), px(extension.left)]
        if ([t, r, b, l].some(Number.isNaN)) continue
        left = Math.min(left, rect.left + l)
        top = Math.min(top, rect.top + t)
        right = Math.max(right, rect.right - r)
        bottom = Math.max(bottom, rect.bottom - b)
      }
      // A box that clips cuts the target to what it shows; a control partly scrolled out of a row that scrolls
      // (the category tabs) is scrolled in before it is tapped, and one wholly clipped away (a slide) is not shown.
      let scrolledOut = false
      for (let up = control.parentElement; up && up !== frame.parentElement; up = up.parentElement) {
        const overflow = getComputedStyle(up).overflowX
        if (!/auto|scroll|hidden|clip/.test(overflow)) continue
        const box = up.getBoundingClientRect()
        const inside = rect.left >= box.left - 1 && rect.right <= box.right + 1 && rect.top >= box.top - 1 && rect.bottom <= box.bottom + 1
        if (/auto|scroll/.test(overflow) && !inside) scrolledOut = true
        ;[left, top, right, bottom] = [Math.max(left, box.left), Math.max(top, box.top), Math.min(right, box.right), Math.min(bottom, box.bottom)]
      }
      if (scrolledOut || right <= left || bottom <= top) continue
      const name = (
        control.getAttribute('aria-label') ||
        control.textContent?.trim().slice(0, 20) ||
        control.getAttribute('placeholder') ||
        control.className
      ).trim()
      targets.push({ name, width: Math.round((right - left) * 10) / 10, height: Math.round((bottom - top) * 10) / 10 })
    }
    return targets
  })
}

const PAID_COURSE = '国画山水：树石画法'

/** The main screens, each with the controls on it that reach the comfortable size. */
const screens: (ScreenToCheck & { comfortable?: string[] })[] = [
  { name: 'the home tab', address: '/pages/Page1/index', route: 'Page1' },
  { name: 'the catalogue tab', address: '/pages/Page2/index', route: 'Page2' },
  { name: 'the question-bank tab', address: '/pages/Page3/index', route: 'Page3' },
  { name: 'the personal tab', address: '/pages/Page4/index', route: 'Page4', signedIn: true },
  {
    name: 'password sign-in with a number typed',
    address: '/pages/Login/App/Login/index',
    route: 'Login/App/Login',
    then: async (page) => {
      await topPage(page).getByPlaceholder('请输入手机号').fill('13900000000')
      await topPage(page).locator('.van-field__clear').waitFor()
    },
    // The field's clear icon has no name: it is found by its class.
    comfortable: ['返回', 'van-field__clear'],
  },
  { name: 'code sign-in', address: '/pages/Login/App/LoginCode/index', route: 'Login/App/LoginCode' },
  {
    name: 'change mobile',
    address: '/pages/Setup/Account/UpdateMobile/index',
    route: 'Setup/Account/UpdateMobile',
    signedIn: true,
    comfortable: ['短信验证码'],
  },
  { name: 'settings', address: '/pages/Setup/index', route: 'Setup', signedIn: true },
  { name: 'a course list', address: `/pages/CourseList/index?type=is_hot&className=${encodeURIComponent('热门课程')}`, route: 'CourseList' },
  {
    name: 'a course package',
    address: async (request) => `/pages/CourseDetail/index?uuid=${await courseUuid(request, PAID_COURSE)}`,
    route: 'CourseDetail',
    signedIn: true,
    comfortable: ['答题'],
  },
  {
    name: 'a course',
    address: async (request) => `/pages/CourseDetail/index?uuid=${await firstUuid(request, 'courses')}`,
    route: 'CourseDetail',
    comfortable: ['倍速'],
  },
  {
    name: 'search results',
    address: `/pages/Search/SearchResult/index?key=${encodeURIComponent('素描')}`,
    route: 'Search/SearchResult',
    comfortable: ['搜索'],
  },
  {
    name: 'question search',
    address: `/pages/QuestionSearch/index?key=${encodeURIComponent('素描')}`,
    route: 'QuestionSearch',
    signedIn: true,
    comfortable: ['搜索', '答题'],
  },
  { name: 'a paper list', address: `/pages/PaperList/index?classUuid=&className=${encodeURIComponent('试卷')}`, route: 'PaperList', signedIn: true },
  {
    name: 'an exam result',
    address: async (request, token) => `/pages/ExamResult/index?paperUuid=${await firstUuid(request, 'papers', token)}`,
    route: 'ExamResult',
    signedIn: true,
  },
  { name: 'the VIP centre', address: '/pages/VipCenter/index', route: 'VipCenter', signedIn: true },
  { name: 'beans recharge', address: '/pages/VirtualBeansCharge/index', route: 'VirtualBeansCharge', signedIn: true },
  { name: 'the agent centre', address: '/pages/ChannelAgent/index', route: 'ChannelAgent', signedIn: 'agent' },
  { name: 'stores', address: '/pages/StoreList/index?city_code=110100&user_lng=116.40&user_lat=39.90', route: 'StoreList', comfortable: ['预约'] },
  { name: 'the talent application form', address: '/pages/AttractsApply/ApplyForm/index', route: 'AttractsApply/ApplyForm', signedIn: true },
]

test.describe('every control is large enough to hit', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page, request }) => {
      await openScreen(page, request, screen)
      const targets = await targetsOnScreen(page)
      if (process.env.DEBUG_TARGETS) console.log(targets)
      expect(targets.length).toBeGreaterThan(0)
      const shown = (list: Target[]) => list.map((target) => `${target.name} ${target.width}×${target.height}`)
      expect(shown(targets.filter((target) => target.width < MIN || target.height < MIN))).toEqual([])
      for (const name of screen.comfortable ?? []) {
        const found = targets.filter((target) => target.name.includes(name))
        expect(found.length, `a control named ${name}`).toBeGreaterThan(0)
        expect(shown(found.filter((target) => target.width < COMFORTABLE || target.height < COMFORTABLE))).toEqual([])
      }
    })
  }
})
