import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { DEMO, signInByPassword } from './support/session'

/**
 * A screen change is announced and keeps the user's place: the new screen's title becomes the document title and
 * takes the focus (a screen reader reads where the user now is), and back gives the focus to the control the
 * user left from.
 */

/** The element that has the focus, described by its tag and text (or label). */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return el ? `${el.tagName.toLowerCase()}:${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()}` : ''
  })

const hasFocus = (control: Locator) => control.evaluate((el) => el === document.activeElement)

interface ScreenChange {
  name: string
  signedIn: boolean
  /** The address the test starts on (empty: the home tab). */
  from: string
  /** The control that opens the screen; Enter on it, as a keyboard user would (a tap on a row of the toolkit's). */
  opener(page: Page): Locator
  tap?: boolean
  route: string
  title: string
  /** The screen is opened by a tab switch: there is no back to it. */
  tab?: boolean
}

const cases: ScreenChange[] = [
  {
    name: 'a tab (hidden heading)',
    signedIn: false,
    from: '',
    opener: (page) => topPage(page).getByRole('tab', { name: '视频中心' }),
    route: 'Page2',
    title: '视频中心',
    tab: true,
  },
  {
    name: 'a tab with a title bar',
    signedIn: true,
    from: '',
    opener: (page) => topPage(page).getByRole('tab', { name: '我的' }),
    route: 'Page4',
    title: '个人中心',
    tab: true,
  },
  {
    name: 'settings from the personal tab',
    signedIn: true,
    from: '/pages/Page4/index',
    opener: (page) => topPage(page).getByRole('button', { name: '设置' }),
    route: 'Setup',
    title: '设置',
  },
  {
    name: 'a list from a home section',
    signedIn: false,
    from: '',
    opener: (page) => topPage(page).getByRole('button', { name: '查看更多师资简介' }),
    route: 'TeacherList',
    title: '师资列表',
  },
  {
    name: 'a detail screen',
    signedIn: false,
    from: '',
    opener: (page) => topPage(page).locator('.hot-course__tile').first(),
    route: 'CourseDetail',
    title: '视频详情',
  },
  {
    name: 'a list titled by its data',
    signedIn: false,
    from: '',
    opener: (page) => topPage(page).getByRole('button', { name: '查看更多爆款好课' }),
    route: 'CourseList',
    title: '爆款好课',
  },
  {
    name: 'sign-in',
    signedIn: false,
    from: '/pages/Page4/index',
    opener: (page) => topPage(page).getByRole('link', { name: '去登录' }),
    route: 'Login/App/Login',
    title: '密码登录',
  },
  {
    name: 'the binding screen',
    signedIn: true,
    from: '/pages/Setup/index',
    opener: (page) => topPage(page).getByRole('button', { name: '第三方绑定' }),
    tap: true,
    route: 'Setup/Account/ThreePartyBind',
    title: '第三方绑定',
  },
  {
    name: 'the bean introduction (the shell title bar)',
    signedIn: true,
    from: '/pages/Page4/index',
    opener: (page) => topPage(page).getByRole('button', { name: '学习豆', exact: true }),
    route: 'VirtualBeansIntro',
    title: '学习豆',
  },
]

async function open(page: Page, request: Parameters<typeof signInByPassword>[0], signedIn: boolean, from: string) {
  if (signedIn) {
    const reply = await signInByPassword(request, DEMO.vip)
    await openApp(page, { first_open: true, user_info: reply.data, token_info: reply.token_info }, from)
  } else {
    await openApp(page, { first_open: true }, from)
  }
}

test.describe('a screen change', () => {
  for (const c of cases) {
    test(`${c.name}: the title is the document title and has the focus; back returns it to the opener`, async ({ page, request }) => {
      await open(page, request, c.signedIn, c.from)
      const opener = c.opener(page)
      await opener.focus()
      if (c.tap) await opener.click()
      else await page.keyboard.press('Enter')
      const screen = topPage(page)
      await expect(screen).toHaveAttribute('data-route', c.route)
      await expect(page).toHaveTitle(c.title)
      await expect(screen.getByRole('heading', { level: 1, name: c.title })).toBeAttached()
      await expect.poll(() => focused(page), { message: 'the focus is on the title' }).toBe(`h1:${c.title}`)
      if (c.tab) return

      const back = screen.getByRole('button', { name: '返回' }).first()
      await back.focus()
      await page.keyboard.press('Enter')
      await expect(topPage(page)).not.toHaveAttribute('data-route', c.route)
      await expect.poll(() => hasFocus(opener), { message: 'focus back on the opener' }).toBe(true)
      await expect(page).not.toHaveTitle(c.title)
    })
  }

  test('a title set by one screen is not kept by the next ones', async ({ page, request }) => {
    await open(page, request, true, '/pages/Page4/index')
    await expect(page).toHaveTitle('个人中心')
    await topPage(page).getByRole('button', { name: '学习豆', exact: true }).click()
    await expect(page).toHaveTitle('学习豆')
    await page.goBack()
    await expect(page).toHaveTitle('个人中心')
    await topPage(page).getByRole('button', { name: '观看记录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'WatchRecord')
    await expect(page).toHaveTitle('观看记录')
    // The browser's back is a back as well: the focus returns to the entry it left from.
    await page.goBack()
    await expect.poll(() => hasFocus(topPage(page).getByRole('button', { name: '观看记录' }))).toBe(true)
  })
})
