/*
 * Checks what fields keep of the text put into them: length caps, digits only in mobile fields,
 * and a search keyword too long for the server. The two table-driven groups make one test per row
 * and open their screen directly through openAt, with an account or signed out. fill sets the
 * whole value at once, as a paste would, so the tests cover long and mixed values rather than
 * single key presses.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { shot, toast } from './support/lists'
import { DEMO, DEMO_PASSWORD, signInByCode, signInByPassword } from './support/session'

/** Opens a screen at its address, signed in with the given sign-in reply (or signed out). */
async function openAt(page: Page, address: string, reply?: { data: unknown; token_info?: unknown }) {
  // Signed out, the user and token keys are left out altogether rather than stored as undefined;
  // first_open is set either way.
  await openApp(page, reply ? { first_open: true, user_info: reply.data, token_info: reply.token_info } : { first_open: true }, address)
}

test.describe('a field takes what the server takes', () => {
  const texts = [
    { field: 'the nickname', address: '/pages/Setup/User/Name/index', placeholder: '请输入昵称', limit: 20, account: 'code' },
    { field: 'the course search', address: '/pages/Search/index', placeholder: '请输入课程名称', limit: 100, account: 'code' },
    { field: 'the student remark', address: '/pages/Student/index', placeholder: '请输入备注说明~', limit: 500, account: 'agent' },
    { field: 'the student name', address: '/pages/Student/index', placeholder: '请输入学员姓名', limit: 30, account: 'agent' },
  ] as const

  for (const { field, address, placeholder, limit, account } of texts) {
    test(`${field} stops at ${limit} characters`, async ({ page, request }) => {
      await openAt(page, address, account === 'agent' ? await signInByPassword(request, DEMO.agent) : await signInByCode(request))
      const input = topPage(page).getByPlaceholder(placeholder)
      // Fifty characters over the limit: the nickname gets 70 and must keep the first 20. The
      // character is a single UTF-16 unit, so repeats and string length agree.
      await input.fill('画'.repeat(limit + 50))
      await expect(input).toHaveValue('画'.repeat(limit))
    })
  }

  test('a search result for a keyword the server refuses shows the empty view, not a blank screen', async ({ page }) => {
    // The keyword is 2 * 150 = 300 characters, three times what the search field accepts. Putting
    // it in the address goes round the field's cap and lets the server's refusal reach the screen.
    await openAt(page, `/pages/Search/SearchResult/index?key=${encodeURIComponent('水彩'.repeat(150))}`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Search/SearchResult')
    await expect(toast(page, '关键词过长')).toBeVisible()
    await expect(topPage(page).getByText('找不到您想要的东西，换个词再试试吧')).toBeVisible()
    await expect(topPage(page).getByRole('heading', { name: '随缘推荐' })).toBeVisible()
    await shot(page, 'search-keyword-refused')
  })
})

test.describe('a mobile field takes digits only', () => {
  const mobiles = [
    { screen: 'password sign-in', address: '/pages/Login/App/Login/index', placeholder: '请输入手机号' },
    { screen: 'code sign-in', address: '/pages/Login/App/LoginCode/index', placeholder: '请输入手机号' },
    { screen: 'a new student', address: '/pages/Student/index', placeholder: '请输入学员手机号', agent: true },
  ]
  // Each row is a label, the text put in and the text kept. The prefix row shows that dropping
  // non-digits is not enough, as that would leave 8613800000001; the leading 86 has to go too. The
  // last row keeps all 12 digits, so the field must not cut at 11.
  const typed = [
    ['letters and emoji', 'abc138😀0000x0001', '13800000001'],
    ['a pasted number with spaces', ' 13800000001 ', '13800000001'],
    ['a pasted number with its country prefix', '+86 138-0000-0001', '13800000001'],
    ['a twelfth digit, kept for the check to refuse', '138 0000 0001 2', '138000000012'],
  ] as const

  for (const { screen, address, placeholder, agent } of mobiles) {
    test(`on ${screen}: the digit keyboard, and only digits kept`, async ({ page, request }) => {
      await openAt(page, address, agent ? await signInByPassword(request, DEMO.agent) : undefined)
      const input = topPage(page).getByPlaceholder(placeholder)
      await expect(input).toHaveAttribute('inputmode', 'numeric')
      // fill replaces the old value, so the rows can share one field without clearing it.
      for (const [, text, kept] of typed) {
        await input.fill(text)
        await expect(input).toHaveValue(kept)
      }
    })
  }

  test('a pasted " 13800000001 " signs in by password', async ({ page }) => {
    await openApp(page)
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByText('去登录').click()
    // The spaces must be gone before the number is sent, since the test expects the sign-in to
    // succeed and the personal tab to show the number.
    await topPage(page).getByPlaceholder('请输入手机号').fill(` ${DEMO.student} `)
    await topPage(page).getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page4')
    await expect(topPage(page).getByText(DEMO.student)).toBeVisible()
  })
})
