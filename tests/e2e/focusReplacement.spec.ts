/*
 * Uses controls by keyboard, with focus and then Enter, and checks which element holds the focus
 * once the control has gone. signedInNew opens the app with a code sign-in and returns the token,
 * which the watch-history test needs for an API call of its own. The focus checks poll, because
 * the focus moves only after the screen has been redrawn.
 */
import type { Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { api, signInByCode } from './support/session'
import { courseUuid, openService, player } from './support/courses'

/**
 * A control that goes away once used leaves the focus on what takes its place, never on the page's body: an
 * answered option (it turns into plain text, and whether the answer was right is announced), the player's centre
 * play button, a deleted watch-history day.
 */

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    // Gives tag and label with white space collapsed, such as 'h1:观看记录'. A lost focus would start
    // with 'body:', which is why the tag is included.
    return `${el.tagName.toLowerCase()}:${(el.getAttribute('aria-label') ?? el.textContent ?? '').replace(/\s+/g, ' ').trim()}`
  })

async function signedInNew(page: Page, request: Parameters<typeof signInByCode>[0], address = '') {
  const reply = await signInByCode(request)
  await openApp(page, { first_open: true, user_info: reply.data, token_info: reply.token_info }, address)
  return reply.token_info!.token
}

test.describe('controls that replace themselves', () => {
  test('an answered option keeps the focus, and the verdict is announced', async ({ page, request }) => {
    await signedInNew(page, request)
    await topPage(page).getByRole('tab', { name: '题库', exact: true }).click()
    const category = topPage(page).locator('.paper-category', { hasText: '美术常识' })
    await category.getByRole('button', { name: '展开' }).click()
    await category.locator('.paper-category__child', { hasText: '中国美术史' }).getByRole('button', { name: '答题' }).click()
    await topPage(page).locator('.question-item', { hasText: '中国美术史入门测试' }).getByRole('button', { name: '答题' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Answer')

    const wrong = topPage(page).getByRole('button', { name: '雕塑' })
    await wrong.focus()
    await page.keyboard.press('Enter')
    await expect(topPage(page).getByText('本题考查')).toBeVisible()
    await expect(topPage(page).getByRole('button', { name: '雕塑' })).toHaveCount(0)
    // The option is now a div whose text runs together as its letter, the verdict and the answer;
    // the same choice was a button before.
    await expect.poll(() => focused(page)).toBe('div:A 错误雕塑')
    await expect(topPage(page).locator('[aria-live="polite"]', { hasText: '回答错误' })).toHaveText('回答错误，答案是 B')
  })

  test('the centre play button hands the focus to the player', async ({ page, request }) => {
    const uuid = await courseUuid(request, '明暗五调子精讲')
    await signedInNew(page, request, `/pages/CourseDetail/index?uuid=${uuid}`)
    await expect(topPage(page)).toHaveAttribute('data-route', 'CourseDetail')
    const play = topPage(page).getByRole('button', { name: '播放' })
    await play.focus()
    await page.keyboard.press('Enter')
    await expect(play).toHaveCount(0)
    // The comparison runs inside the page, where the video and document.activeElement can be
    // compared as the same object.
    await expect.poll(() => player(page).evaluate((video) => video === document.activeElement)).toBe(true)
  })

  test('a deleted watch-history day leaves the focus in its place (the title once none is left)', async ({ page, request }) => {
    const token = await signedInNew(page, request)
    const uuid = await courseUuid(request, '明暗五调子精讲')
    // This read, made with the account's own token, is the only course viewing before the history
    // opens, so it has to come first. The test then expects exactly one day to delete, as focus()
    // fails on several matches.
    await api(request, '/v1/user/courses/read', { condition: { uuid }, full_fields: [] }, token)
    await openService(page, '观看记录', 'WatchRecord')
    const remove = topPage(page).getByRole('button', { name: /^删除 / })
    await remove.focus()
    await page.keyboard.press('Enter')
    // The empty view shows that the last day is gone, so no neighbouring entry is left to take the
    // focus and the title must.
    await expect(topPage(page).getByText('对不起，这里什么也没有哦～')).toBeVisible()
    await expect.poll(() => focused(page)).toBe('h1:观看记录')
  })
})
