/*
 * Drives popups with the keyboard alone and checks that the focus enters each dialog, stays there
 * through Tab and Shift+Tab, and returns to the opener after Escape. A table describes where each
 * popup lives and how it is opened, and a loop turns its entries into tests: openScreen gets the
 * whole entry, then the entry's opener and dialog name drive the checks. The guide's privacy
 * notice has its own test, which leaves the notice unanswered and so does not check where the
 * focus goes afterwards.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { firstUuid, openScreen, type ScreenToCheck } from './support/axe'
import { courseUuid, paymentAddress } from './support/courses'

/** Answers the profile's "是否有孩子" with "是" by the keyboard, so that the child's rows show. */
async function haveChild(page: Page) {
  await topPage(page).locator('.van-cell', { hasText: '是否有孩子' }).focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '请选择' })
  // The exact name matters: by default a name matches as a substring, so any button whose name
  // merely contains 是 would match too.
  await sheet.getByRole('button', { name: '是', exact: true }).focus()
  await page.keyboard.press('Enter')
  // The 生日 row is the sign that the answer took effect. The birthday and age entries look for
  // their openers after this step.
  await expect(topPage(page).locator('.van-cell', { hasText: '生日' })).toBeVisible()
}

/**
 * Adds to the way to a screen what is needed to open one popup there. The opener is a function
 * because the table is built when the file loads, before any test has a page.
 */
interface Popup extends ScreenToCheck {
  /** The control that opens it. */
  opener: (page: Page) => Locator
  /** The popup's name as a dialog. */
  dialog: string
}

/**
 * Shared by the four profile popups. Only the birthday and age entries add haveChild, because
 * their rows depend on that answer.
 */
const profile = { address: '/pages/Setup/User/index', route: 'Setup/User', signedIn: true } as const
const cell = (title: string) => (page: Page) => topPage(page).locator('.van-cell', { hasText: title })
const button = (name: string) => (page: Page) => topPage(page).getByRole('button', { name, exact: true })

/** Every popup of the app, each opened from its control. */
const popups: Popup[] = [
  {
    name: "the paper list's filter",
    address: `/pages/PaperList/index?classUuid=&className=${encodeURIComponent('试卷')}`,
    route: 'PaperList',
    signedIn: true,
    opener: button('筛选'),
    dialog: '筛选',
  },
  {
    name: "the bean history's kind picker",
    address: '/pages/VirtualBeansDetail/index',
    route: 'VirtualBeansDetail',
    signedIn: true,
    // Unlike the button helper this matches part of the name, so the button may carry more text
    // than 明细类型.
    opener: (page) => topPage(page).getByRole('button', { name: '明细类型' }),
    dialog: '明细类型',
  },
  {
    name: "the bean history's month picker",
    address: '/pages/VirtualBeansDetail/index',
    route: 'VirtualBeansDetail',
    signedIn: true,
    opener: (page) => topPage(page).getByRole('button', { name: '明细月份' }),
    dialog: '选择月份',
  },
  {
    name: "the course's note popup",
    // The uuid is known only to the running server, so the address is a function that asks for it
    // during the test.
    address: async (request) => `/pages/CourseDetail/index?uuid=${await courseUuid(request, '水粉风景：天空与树木')}`,
    route: 'CourseDetail',
    signedIn: true,
    then: (page) => page.locator('.course-detail__tips-mask').click(),
    opener: button('笔记'),
    dialog: '笔记',
  },
  {
    name: "the exam result's answer grid",
    address: async (request, token) => `/pages/ExamResult/index?paperUuid=${await firstUuid(request, 'papers', token)}`,
    route: 'ExamResult',
    signedIn: true,
    opener: (page) => topPage(page).locator('.exam-result__bottom .answer-grid__all'),
    dialog: '答题卡',
  },
  { name: "the profile's action sheet", ...profile, opener: cell('是否有孩子'), dialog: '请选择' },
  { name: "the profile's region picker", ...profile, opener: cell('常住地'), dialog: '选择常住地' },
  { name: "the profile's birthday picker", ...profile, then: haveChild, opener: cell('生日'), dialog: '选择生日' },
  { name: "the profile's age dialog", ...profile, then: haveChild, opener: cell('年龄'), dialog: '修改年龄' },
  {
    name: "the application's kind picker",
    address: '/pages/AttractsApply/ApplyForm/index',
    route: 'AttractsApply/ApplyForm',
    signedIn: true,
    opener: (page) => topPage(page).locator('.attract-form__kind'),
    dialog: '选择申请类型',
  },
  { name: 'the sign-out dialog', address: '/pages/Setup/index', route: 'Setup', signedIn: true, opener: button('退出当前账号'), dialog: '确认退出当前账号？' },
  { name: 'the WeChat sign-in sheet', address: '/pages/Login/App/Login/index', route: 'Login/App/Login', opener: button('微信登录'), dialog: '模拟微信授权' },
  { name: 'the payment sheet', address: paymentAddress, route: 'Pay', signedIn: true, opener: button('确认支付'), dialog: '模拟支付' },
]

test.describe('every popup holds the keyboard focus and gives it back', () => {
  // The names become test titles, and Playwright refuses two equal titles in one group, so each
  // entry needs its own name.
  for (const popup of popups) {
    test(popup.name, async ({ page, request }) => {
      await openScreen(page, request, popup)
      const opener = popup.opener(page)
      // Focusing first makes the opener the active element, which is what the last check of this
      // test compares against.
      await opener.focus()
      await page.keyboard.press('Enter')
      const dialog = page.getByRole('dialog', { name: popup.dialog, exact: true })
      await expect(dialog).toBeVisible()
      await expect(dialog).toHaveAttribute('aria-modal', 'true')
      // contains is also true for the element itself, so focus on the dialog's own container
      // counts as inside.
      const focusInside = () => dialog.evaluate((el) => el.contains(document.activeElement))
      await expect.poll(focusInside, 'the focus moves into the popup').toBe(true)
      // Enough presses to wrap both ways in a small popup. With three stops and the focus on the
      // first, six Tabs go round twice, and the first Shift+Tab then crosses the start. The focus
      // is read once after each key, without polling, so even a brief escape fails.
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key)
        expect(await focusInside(), `after ${key} the focus is still inside`).toBe(true)
      }
      await page.keyboard.press('Escape')
      await expect(dialog).toBeHidden()
      await expect.poll(() => opener.evaluate((el) => el === document.activeElement), 'the focus is back on the opener').toBe(true)
    })
  }
})

test("the guide's privacy notice takes the focus and keeps Tab inside until it is answered", async ({ page, request }) => {
  await openScreen(page, request, { name: 'the guide', address: '/', route: 'Page1/StartPage', firstVisit: true })
  // The button 去体验 is used after two moves to the right.
  for (let slide = 0; slide < 2; slide++) await page.keyboard.press('ArrowRight')
  await page.getByRole('button', { name: '去体验' }).focus()
  await page.keyboard.press('Enter')
  const notice = page.getByRole('dialog', { name: '隐私政策' })
  await expect(notice).toBeVisible()
  const focusInside = () => notice.evaluate((el) => el.contains(document.activeElement))
  await expect.poll(focusInside).toBe(true)
  for (let i = 0; i < 6; i++) {
    // Presses 1 to 4 go forward, 5 and 6 backward; the message counts both kinds as Tab.
    await page.keyboard.press(i < 4 ? 'Tab' : 'Shift+Tab')
    expect(await focusInside(), `Tab ${i + 1} stays inside`).toBe(true)
  }
})
