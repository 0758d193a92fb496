/*
 * Goes from sign-in through a purchase to an exam result in one test, with tabTo bringing the
 * focus to a control and press acting on it. After a step that changes screen, the expected route
 * is awaited before the next Tab. The same undrawn list is handed to each tabTo call and is judged
 * at the very end, so a stop without a visible focus does not cut the journey short. The wallet is
 * filled through the API, and the course and paper tabs are opened by address, in between the
 * keyboard steps.
 */
import type { Page } from '@playwright/test'
import { baseURL, expect, openApp, test, topPage } from './support/app'
import { courseUuid, payOrderByApi } from './support/courses'
import { tabTo } from './support/focusRing'
import { api, freshMobile, latestSmsCode } from './support/session'

// A learner who uses a keyboard alone (no touch, no mouse) signs in, buys a course with beans and answers a paper
// to its result; every control Tab passes on the way shows that it holds the focus.

const COURSE = '少儿水彩：会变色的小世界'

async function press(page: Page, key: 'Enter' | ' ') {
  await page.keyboard.press(key === ' ' ? 'Space' : key)
}

/** Puts 110 beans in the signed-in learner's wallet (a recharge of 100.00 with 10.00 given), as a top-up elsewhere would. */
async function topUpBeans(page: Page) {
  // Uses the token the app itself stored, so this must run after sign-in. With nothing stored the
  // fallback object yields an undefined token.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token_info') ?? '{}').token as string)
  const packs = await api<{ uuid: string; top_number: string }[]>(page.request, '/v1/user/virtual/list', {})
  // Amounts are strings here, so the match needs the exact text 100.00. If no pack has it, the
  // next line fails on pack.uuid.
  const pack = packs.data.find((candidate) => candidate.top_number === '100.00')!
  const order = await api<{ order_no: string }>(page.request, '/v1/user/recharges/create', { virtual_uuid: pack.uuid, asset_type_value: 'MONEY' }, token)
  // Creating the recharge yields just an order number; the payment is a second call that refers to
  // it and names the order type.
  await payOrderByApi(page.request, token, order.data.order_no, 'USER_RECHARGE')
}

test('sign-in, a course bought with beans and a paper answered to its result, by keyboard alone', async ({ page }) => {
  // Three minutes, since the whole journey is one test with many Tab presses.
  test.setTimeout(180_000)
  const undrawn: string[] = []
  const screen = () => topPage(page)

  // Sign-in by SMS code.
  const mobile = freshMobile()
  await openApp(page, { first_open: true }, '/pages/Login/App/LoginCode/index')
  await expect(screen()).toHaveAttribute('data-route', 'Login/App/LoginCode')
  await tabTo(page, screen().getByPlaceholder('请输入手机号'), undrawn)
  await page.keyboard.type(mobile)
  await tabTo(page, screen().getByRole('button', { name: '获取短信验证码' }), undrawn)
  await press(page, 'Enter')
  await expect(screen()).toHaveAttribute('data-route', 'Login/App/LoginCode2')
  // The code field has to take the focus by itself, because the code is typed right after this
  // with no tabTo in between.
  await expect(screen().getByRole('textbox', { name: '验证码' })).toBeFocused()
  await page.keyboard.type(await latestSmsCode(page.request, mobile))
  await tabTo(page, screen().getByRole('button', { name: '登录', exact: true }), undrawn)
  await press(page, 'Enter')
  // Pressing 登录 returns before the server has answered. topUpBeans reads the token from this
  // storage entry, so it has to be there first.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('token_info'))).not.toBeNull()
  await topUpBeans(page)

  // A course bought with beans.
  await page.goto(`${baseURL()}/#/pages/CourseDetail/index?uuid=${await courseUuid(page.request, COURSE)}`)
  await expect(screen()).toHaveAttribute('data-route', 'CourseDetail')
  await expect(screen().locator('.course-info__title')).toHaveText(COURSE)
  // The preview notice lies over the upper screen for its 3 s.
  await expect(page.getByText('亲~您还未购买该课程噢,可试看3分钟~~~')).toBeHidden({ timeout: 5000 })
  await tabTo(page, screen().getByRole('button', { name: '立即购买' }), undrawn, 80)
  await press(page, 'Enter')
  await expect(screen()).toHaveAttribute('data-route', 'Pay')
  const beans = screen().getByRole('radio', { name: '学习豆支付' })
  await tabTo(page, beans, undrawn)
  await press(page, ' ')
  await expect(beans).toHaveAttribute('aria-checked', 'true')
  await tabTo(page, screen().getByRole('button', { name: '确认支付' }), undrawn)
  await press(page, 'Enter')
  // Filtering by the whole question also checks the amount and that beans are the chosen way to
  // pay.
  const dialog = page.getByRole('dialog').filter({ hasText: '确定使用学习豆支付69.00元吗?' })
  await expect(dialog).toBeVisible()
  await tabTo(page, dialog.getByRole('button', { name: '确定' }), undrawn, 6)
  await press(page, 'Enter')
  await expect(screen()).toHaveAttribute('data-route', 'PaySuccess', { timeout: 10_000 })
  await expect(screen().getByText('支付成功').first()).toBeVisible()

  // A paper answered to its result.
  await page.goto(`${baseURL()}/#/pages/Page3/index`)
  await expect(screen()).toHaveAttribute('data-route', 'Page3')
  const category = screen().locator('.paper-category', { hasText: '美术常识' })
  // The category is unfolded first, so that the button of the paper group inside it can be
  // reached.
  await tabTo(page, category.getByRole('button', { name: /展开/ }), undrawn)
  await press(page, 'Enter')
  await tabTo(page, category.locator('.paper-category__child', { hasText: '中国美术史' }).getByRole('button', { name: /答题/ }), undrawn)
  await press(page, 'Enter')
  await expect(screen()).toHaveAttribute('data-route', 'PaperList')
  await tabTo(page, screen().locator('.question-item', { hasText: '中国美术史入门测试' }).getByRole('button', { name: /答题/ }), undrawn)
  await press(page, 'Enter')
  await expect(screen()).toHaveAttribute('data-route', 'Answer')
  const count = screen().locator('.answer__count')
  // The choices are in the order of the questions, and their position gives the expected count:
  // after 雕塑 at index 0 it reads 1/3, after the third choice 3/3.
  for (const [index, choice] of ['雕塑', '张择端', '人物、山水、花鸟'].entries()) {
    await tabTo(page, screen().getByRole('button', { name: choice }), undrawn)
    await press(page, 'Enter')
    await expect(count).toHaveText(`${index + 1}/3`)
    // Indexes 0 and 1 go on to another question. The third is the last, and there 完成 is pressed
    // instead, after the loop.
    if (index < 2) {
      await tabTo(page, screen().getByRole('button', { name: '下一题', exact: true }), undrawn)
      await press(page, 'Enter')
    }
  }
  await tabTo(page, screen().getByRole('button', { name: '完成', exact: true }), undrawn)
  await press(page, 'Enter')
  await expect(screen()).toHaveAttribute('data-route', 'ExamResult')
  await expect(screen().locator('.exam-result__score')).toHaveText('得分67')
  await page.screenshot({ path: test.info().outputPath('keyboard-journey-result.png') })

  // Checked last so that one run lists the offending stops of the whole journey.
  expect(undrawn, 'Tab stops that look the same focused and unfocused').toEqual([])
})
