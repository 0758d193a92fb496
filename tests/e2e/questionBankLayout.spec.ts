/*
 * Checks page geometry and focus styling on a few question-bank screens in a real browser. The
 * tests sign in, reach a screen through the interface, then compare bounding boxes or computed
 * styles read from the live page. The result-screen test first prepares its state through the API,
 * renaming the user and handing in a paper, because the page must open with that data already
 * stored. Boxes are read once without retrying, so each measurement follows a wait for its element
 * or content.
 */
import type { Page } from '@playwright/test'
import { expect, test, topPage } from './support/app'
import { openPaper, option, step } from './support/papers'
import { api, openSignedIn, signInByCode } from './support/session'

test.describe('the question-bank tab on a phone', () => {
  test('its white page reaches the tab bar however short the category list is', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await topPage(page).getByRole('tab', { name: '题库', exact: true }).click()
    await expect(topPage(page).locator('.paper-category')).not.toHaveCount(0)
    // boundingBox gives null for an element that is not visible; the assertion relies on the
    // category wait above having shown the screen.
    const frame = (await topPage(page).boundingBox())!
    const screen = (await topPage(page).locator('.question-bank').boundingBox())!
    // One pixel of slack absorbs rounding: in a frame from 0 to 800, the white page must end at
    // 799 or lower.
    expect(screen.y + screen.height).toBeGreaterThanOrEqual(frame.y + frame.height - 1)
    // Filling the screen does not make a short page scroll.
    expect(await topPage(page).evaluate((frame) => frame.scrollHeight - frame.clientHeight)).toBeLessThanOrEqual(1)
  })
})

test.describe('the result screen on a phone', () => {
  test('a long nickname stays inside the card and leaves room for the paper title', async ({ page, request }) => {
    const reply = await signInByCode(request)
    const token = reply.token_info!.token
    const updated = await api(request, '/v1/user/users/update', { nick_name: '晞岚画苑素描进阶班的同学小林同学你好呀' }, token)
    expect(updated.code).toBe(1)
    // Hand in a paper through the client's own calls, then open its result.
    const [paper] = (await api(request, '/v1/user/papers/list', { map: { title: '中国美术史入门测试' } }, token)).data
    const topics = (await api(request, '/v1/user/paper_topics/get_all', { map: { paper_uuid: paper.uuid } }, token)).data
    // The answers are sent one after another and before the score record, so the hand-in finds an
    // answer stored for each topic.
    for (const topic of topics) await api(request, '/v1/user/user_answer_logs/create', { topic_uuid: topic.uuid, topic_option: 'A' }, token)
    expect((await api(request, '/v1/user/user_score_logs/create', { paper_uuid: paper.uuid }, token)).code).toBe(1)
    // The user data comes from the update reply, since the sign-in reply was fetched before the
    // rename and still holds the old nickname. The token is unchanged by this.
    await openSignedIn(page, { data: updated.data, token_info: reply.token_info })
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByText('错题笔记').click()
    await topPage(page).getByRole('button', { name: '考试记录' }).click()
    await topPage(page).locator('.exam-record__row').first().click()
    await expect(topPage(page).locator('.exam-result__score')).toBeVisible()
    const card = (await topPage(page).locator('.exam-result__card').boundingBox())!
    const name = (await topPage(page).locator('.exam-result__name').boundingBox())!
    const title = (await topPage(page).locator('.exam-result__paper').boundingBox())!
    expect(name.x + name.width).toBeLessThanOrEqual(card.x + card.width)
    // The title has to start at or after the name's right edge, so a name that grows over it
    // fails. The width check that follows stops the title from passing while squeezed to a sliver.
    expect(title.x).toBeGreaterThanOrEqual(name.x + name.width)
    expect(title.width).toBeGreaterThan(80)
    expect(title.x + title.width).toBeLessThanOrEqual(card.x + card.width)
    // Waits for the advice to leave before the screenshot. toBeHidden also passes at once when the
    // text is not on the page.
    await expect(topPage(page).getByText('建议您不进入下一章节，继续学习此类课程')).toBeHidden({ timeout: 4500 })
    await page.screenshot({ path: 'screenshots/exam-result-long-name.png' })
  })
})

test.describe('the low-score advice after handing in', () => {
  test('the advice box and the hand-in toast do not cover each other', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openPaper(page, '美术常识', '中国美术史', '中国美术史入门测试')
    // entries() counts from 0, so after the first pick the counter reads 1/3. The next-question
    // step runs for n = 0 and 1; the third question is followed by the finishing step instead.
    for (const [n, text] of ['雕塑', '张择端', '人物、山水、花鸟'].entries()) {
      await option(page, text).click()
      await expect(topPage(page).locator('.answer__count')).toHaveText(`${n + 1}/3`)
      if (n < 2) await step(page, '下一题').click()
    }
    await step(page, '完成').click()
    const toast = page.locator('.shell-toast', { hasText: '交卷成功' })
    const advice = page.locator('.low-score-tip')
    await expect(toast).toBeVisible()
    await expect(advice).toBeVisible()
    // boundingBox takes a single reading and does not wait for movement to end, so the pause gives
    // both boxes time to settle.
    await page.waitForTimeout(400)
    const a = (await advice.boundingBox())!
    const t = (await toast.boundingBox())!
    // The two are clear of each other when one ends at or above the top of the other: advice at
    // 100–160 and toast at 160–200 pass, advice at 100–170 fails.
    expect(a.y + a.height <= t.y || t.y + t.height <= a.y).toBe(true)
    await page.screenshot({ path: 'screenshots/exam-result-advice-toast.png' })
  })
})

test.describe('keyboard focus on the question-bank fields', () => {
  // Reports whether the first match draws an outline or a shadow at this moment. It does not
  // retry, and a shadow that is there permanently would also give true.
  const ring = (page: Page, selector: string) =>
    topPage(page)
      .locator(selector)
      .first()
      .evaluate((element) => {
        const style = getComputedStyle(element)
        return style.outlineStyle !== 'none' || style.boxShadow !== 'none'
      })

  test('the paper search box and the error report field show where the focus is', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await topPage(page).getByRole('tab', { name: '题库', exact: true }).click()
    // The unfocused reading proves that the box has no standing outline or shadow, so the true
    // after focus() is caused by the focus.
    expect(await ring(page, '.paper-search__box')).toBe(false)
    await topPage(page).getByRole('searchbox', { name: '请输入试卷名称' }).focus()
    expect(await ring(page, '.paper-search__box')).toBe(true)
    await openPaper(page, '美术常识', '西方美术史', '西方美术史基础')
    await topPage(page).getByRole('button', { name: '纠错' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ErrorRecovery')
    await topPage(page).getByRole('textbox', { name: '纠错内容' }).focus()
    // The focus is in the textbox, but the style is read from the card, which is where this screen
    // draws its ring.
    expect(await ring(page, '.error-recovery__card')).toBe(true)
  })
})
