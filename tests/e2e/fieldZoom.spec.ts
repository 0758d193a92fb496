import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { courseUuid } from './support/courses'
import { DEMO, signInByPassword } from './support/session'

/**
 * iOS Safari zooms the page in when a field whose text is smaller than 16 px takes focus (and leaves it zoomed).
 * Under an iPhone's user agent every field of these screens shows its text at 16 px or more.
 */
test.use({
  userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
})

const MIN_PX = 16

interface Screen {
  name: string
  address: string
  account?: keyof typeof DEMO
  /** What a user does on the screen before its fields show (a popup opened, text typed). */
  reveal?: (page: Page) => Promise<void>
}

const SCREENS: Screen[] = [
  { name: 'home search', address: '/pages/Search/index', reveal: (page) => topPage(page).getByRole('searchbox').fill('素描') },
  { name: 'search result', address: `/pages/Search/SearchResult/index?key=${encodeURIComponent('素描')}` },
  { name: 'city choice', address: '/pages/Location/index', reveal: (page) => topPage(page).getByRole('searchbox').fill('阿拉') },
  { name: 'paper search', address: '/pages/Page3/index' },
  { name: 'question search', address: '/pages/QuestionSearch/index' },
  { name: 'password sign-in', address: '/pages/Login/App/Login/index' },
  { name: 'code sign-in', address: '/pages/Login/App/LoginCode/index' },
  { name: 'bind mobile', address: '/pages/Login/App/BindMobile/index' },
  { name: 'nickname', address: '/pages/Setup/User/Name/index', account: 'vip' },
  { name: 'change mobile', address: '/pages/Setup/Account/UpdateMobile/index', account: 'vip' },
  { name: 'feedback', address: '/pages/Setup/FeedBack/index', account: 'vip' },
  { name: 'error report', address: '/pages/ErrorRecovery/index?entityUuid=x', account: 'vip' },
  { name: 'agent centre search', address: '/pages/ChannelAgent/index', account: 'agent' },
  { name: 'student form', address: '/pages/Student/index', account: 'agent' },
  { name: 'agent application', address: '/pages/ChannelAgentApply/index', account: 'student' },
  { name: 'partner application', address: '/pages/AttractsApply/ApplyForm/index', account: 'student' },
]

/** A picture of the screen once the start-up screen has left it. */
async function shot(page: Page, name: string) {
  await expect(page.locator('#launch-screen')).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
}

/** The font size of every shown text field in the document (pages and popups), by its name. */
const fieldFontSizes = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('input, textarea, select')]
      .filter((field) => !['hidden', 'checkbox', 'radio', 'button', 'submit'].includes(field.getAttribute('type') ?? '') && field.getClientRects().length > 0)
      .filter((field) => !field.closest('.page-frame--hidden'))
      .map((field) => ({
        field: field.getAttribute('aria-label') || field.getAttribute('placeholder') || field.id || field.className,
        px: parseFloat(getComputedStyle(field).fontSize),
      })),
  )

test.describe('no field zooms an iPhone in when it takes focus', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page, request }) => {
      const reply = screen.account ? await signInByPassword(request, DEMO[screen.account]) : undefined
      await openApp(page, { first_open: true, ...(reply ? { user_info: reply.data, token_info: reply.token_info } : {}) }, screen.address)
      await expect(topPage(page).locator('input, textarea').first()).toBeVisible()
      await screen.reveal?.(page)
      const sizes = await fieldFontSizes(page)
      await shot(page, screen.name)
      expect(sizes.length).toBeGreaterThan(0)
      expect(sizes.filter(({ px }) => px < MIN_PX)).toEqual([])
    })
  }

  test('note popup', async ({ page, request }) => {
    const reply = await signInByPassword(request, DEMO.vip)
    const uuid = await courseUuid(request, '少儿水彩：会变色的小世界')
    await openApp(page, { first_open: true, user_info: reply.data, token_info: reply.token_info }, `/pages/CourseDetail/index?uuid=${uuid}`)
    await topPage(page).getByRole('button', { name: '笔记' }).click()
    await expect(page.getByRole('dialog', { name: '笔记' }).getByRole('textbox')).toBeVisible()
    const sizes = await fieldFontSizes(page)
    await shot(page, 'note popup')
    expect(sizes.filter(({ px }) => px < MIN_PX)).toEqual([])
  })
})
