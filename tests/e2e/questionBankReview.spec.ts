/*
 * Drives the question bank through its buttons to check two things: that a late answer change
 * still counts when a paper is handed in, and that the tab's page fills the screen. The hand-in
 * test holds back one answer request and records the order in which the answer and the score
 * request go out. The helpers find their controls inside the current top page, so they follow the
 * app from screen to screen.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { openSignedIn, signInByCode } from './support/session'

/**
 * Goes from the tab to the category, its child and the paper, narrowing by text at each level
 * because the same button names recur. It returns once the answer screen is on top, so callers can
 * pick options at once.
 */
async function openPaper(page: Page, top: string, child: string, paper: string) {
  await topPage(page).getByRole('button', { name: '题库' }).click()
  const category = topPage(page).locator('.paper-category', { hasText: top })
  await category.getByRole('button', { name: '展开' }).click()
  await category.locator('.paper-category__child', { hasText: child }).getByRole('button', { name: '答题' }).click()
  await topPage(page).locator('.question-item', { hasText: paper }).getByRole('button', { name: '答题' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Answer')
}

const option = (page: Page, text: string) => topPage(page).getByRole('button', { name: text })
const step = (page: Page, name: '上一题' | '下一题' | '完成') => topPage(page).getByRole('button', { name, exact: true })

test.describe('handing in a paper', () => {
  test('a changed answer still on its way when 完成 is tapped counts in the score', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openPaper(page, '美术常识', '中国美术史', '中国美术史入门测试')
    const count = topPage(page).locator('.answer__count')
    await option(page, '雕塑').click()
    await expect(count).toHaveText('1/3')
    await step(page, '下一题').click()
    await option(page, '张择端').click()
    await expect(count).toHaveText('2/3')
    await step(page, '下一题').click()
    await option(page, '人物、山水、花鸟').click()
    await expect(step(page, '完成')).toBeVisible()
    await step(page, '上一题').click()
    await step(page, '上一题').click()

    // The change to the right answer is slow to reach the server.
    let release!: () => void
    // The promise executor runs synchronously, so release is assigned before it is used below.
    const held = new Promise<void>((resolve) => (release = resolve))
    const order: string[] = []
    // Registered after the first three answers, so those reach the server unhindered and just the
    // later change is held. 'answer' is noted when the request is let through, not when the page
    // sends it.
    await page.route('**/user_answer_logs/create', async (route) => {
      await held
      order.push('answer')
      await route.continue()
    })
    page.on('request', (sent) => sent.url().includes('/user_score_logs/create') && order.push('score'))
    await option(page, '书法').click()
    await step(page, '完成').click()
    // Leaves time for a score request that does not wait for the answer. Such a request would be
    // noted first and give ['score', 'answer'].
    await page.waitForTimeout(600)
    release()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ExamResult')
    expect(order).toEqual(['answer', 'score'])
    // Full marks need the changed first answer to be stored before scoring, so this confirms the
    // order from the server's side.
    await expect(topPage(page).locator('.exam-result__score')).toHaveText('得分100')
  })
})

test.describe('the question-bank tab on a phone', () => {
  test('its white page reaches the tab bar however short the category list is', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await topPage(page).getByRole('button', { name: '题库' }).click()
    await expect(topPage(page).locator('.paper-category')).not.toHaveCount(0)
    const frame = (await topPage(page).boundingBox())!
    const screen = (await topPage(page).locator('.question-bank').boundingBox())!
    expect(screen.y + screen.height).toBeGreaterThanOrEqual(frame.y + frame.height - 1)
    // Filling the screen does not make a short page scroll.
    expect(await topPage(page).evaluate((frame) => frame.scrollHeight - frame.clientHeight)).toBeLessThanOrEqual(1)
  })
})
