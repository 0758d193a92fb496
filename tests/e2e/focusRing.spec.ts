/*
 * Tabs through whole screens and compares a picture of each control with focus against one without
 * it. walkStops gathers the stops, and the table-driven tests then require that none looks the
 * same in both and that certain controls are reached. A last test reads the outline style directly
 * to tell touch from keyboard focus.
 */
import { mkdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, test } from './support/app'
import { openScreen, type ScreenToCheck } from './support/axe'
import { courseUuid } from './support/courses'
import { ringArea, stillPicture } from './support/focusRing'

const shots = 'screenshots/focus-ring'

interface Stop {
  name: string
  className: string
  drawn: boolean
}

/**
 * Walks every Tab stop of the screen once (until the focus comes round to the first one again) and tells for
 * each whether the focused control looks different from the same control unfocused.
 */
async function walkStops(page: Page, keep: (stop: Stop) => boolean, label: string): Promise<Stop[]> {
  const stops: Stop[] = []
  let first: string | null = null
  // The cap ends the walk on a screen where the focus never comes back to the first stop.
  for (let i = 0; i < 90; i++) {
    await page.keyboard.press('Tab')
    const id = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement & { __stop?: string }
      // The mark is stored on the element itself, so two controls with the same name count as
      // different stops, and ??= keeps it when the focus returns.
      el.__stop ??= Math.random().toString(36).slice(2)
      return el === document.body ? null : el.__stop
    })
    // With the focus on the body there is nothing to picture; the press still counts towards the
    // cap.
    if (id === null) continue
    if (id === first) break
    first ??= id
    // Measured once while focused and used for both pictures, since they can be compared only if
    // they show the same area.
    const clip = await ringArea(page)
    const focused = await stillPicture(page, clip)
    const { name, className } = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement
      const name = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().split('\n')[0]!.slice(0, 20)
      // On an SVG element className is an object and not a string, so it is replaced by an empty
      // string.
      return { name, className: typeof el.className === 'string' ? el.className : '' }
    })
    // keep runs before the comparison, so drawn is only a placeholder here and a filter must not
    // depend on it.
    if (keep({ name, className, drawn: true })) {
      mkdirSync(shots, { recursive: true })
      await page.screenshot({ path: `${shots}/${label}-${stops.length}.png` })
    }
    await page.evaluate(() => (document.activeElement as HTMLElement).blur())
    const unfocused = await stillPicture(page, clip)
    // Any difference between the two buffers counts as drawn; equal bytes mean the focus can't be
    // seen.
    const stop = { name, className, drawn: !focused.equals(unfocused) }
    stops.push(stop)
    // Tab goes on from the control that lost the focus.
    await page.evaluate((stopId) => {
      // Finds the control again by its mark, and preventScroll keeps the page where it was.
      const all = document.querySelectorAll<HTMLElement & { __stop?: string }>('*')
      for (const el of all) if (el.__stop === stopId) return el.focus({ preventScroll: true })
    }, id)
  }
  return stops
}

/**
 * mustReach fails the test if no stop matches and also picks stops for screenshots, shoot only
 * picks them, and what words the failure message.
 */
const screens: Array<ScreenToCheck & { mustReach?: (stop: Stop) => boolean; what?: string; shoot?: (stop: Stop) => boolean }> = [
  {
    name: 'the home tab',
    address: '/pages/Page1/index',
    route: 'Page1',
    shoot: (stop) => /home-banner__link|home__ad-button|course-item/.test(stop.className),
  },
  { name: 'settings', address: '/pages/Setup/index', route: 'Setup', signedIn: true, shoot: (stop) => stop.name === '个人资料' },
  // The blue "登录" button of the password sign-in.
  {
    name: 'password sign-in',
    address: '/pages/Login/App/Login/index',
    route: 'Login/App/Login',
    mustReach: (stop) => stop.name === '登录',
    what: 'the blue 登录 button',
  },
  { name: 'code sign-in', address: '/pages/Login/App/LoginCode/index', route: 'Login/App/LoginCode' },
  {
    name: 'a course, with its player',
    address: async (request) => `/pages/CourseDetail/index?uuid=${await courseUuid(request, '水粉风景：天空与树木')}`,
    route: 'CourseDetail',
    signedIn: true,
    // The tips mask is clicked away before the walk starts.
    then: (page) => page.locator('.course-detail__tips-mask').click(),
    mustReach: (stop) => stop.className.includes('shell-video__play'),
    what: 'the play button on the video',
  },
  {
    name: 'the personal tab',
    address: '/pages/Page4/index',
    route: 'Page4',
    signedIn: true,
    mustReach: (stop) => stop.className.includes('vip-card'),
    what: 'the dark VIP card',
  },
]

test.describe('every Tab stop is drawn differently when focused', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page, request }) => {
      // Every stop costs two pictures, so a long screen gets 90 seconds.
      test.setTimeout(90_000)
      await openScreen(page, request, screen)
      const label = screen.route.replace(/\W+/g, '-')
      const stops = await walkStops(page, (stop) => (screen.mustReach?.(stop) || screen.shoot?.(stop)) ?? false, label)
      // Without this, a walk that found no stops would pass the last check with an empty list.
      expect(stops.length).toBeGreaterThan(2)
      if (screen.mustReach) expect(stops.some(screen.mustReach), `Tab reaches ${screen.what}`).toBe(true)
      expect(stops.filter((stop) => !stop.drawn).map((stop) => `${stop.name} (${stop.className})`)).toEqual([])
    })
  }
})

test('a touch shows no ring, on a button or in a field; the keyboard then does', async ({ page, request }) => {
  await openScreen(page, request, { name: 'password sign-in', address: '/pages/Login/App/Login/index', route: 'Login/App/Login' })
  // Read anew at each call, as the ring depends on how the current element got its focus.
  const ring = () => page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)
  const field = page.getByPlaceholder('请输入手机号')
  await field.tap()
  await expect(field).toBeFocused()
  expect(await ring()).toBe('none')
  await page.keyboard.press('Tab')
  await expect(page.getByPlaceholder('请输入密码')).toBeFocused()
  expect(await ring()).toBe('solid')
  const button = page.getByRole('button', { name: '登录', exact: true })
  // Tapped right after a Tab press, so the ring must go again once touch takes over from the
  // keyboard.
  await button.tap()
  await expect(button).toBeFocused()
  expect(await ring()).toBe('none')
})
