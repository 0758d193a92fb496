/*
 * Follows exam answers from the tap to the score, the stored records and the wrong-answer book.
 * Screens are checked against what passes between client and server: one test records and delays
 * the saves, one writes two hand-ins through the API before opening the app, and one alters a
 * reply on its way. The expected letters and scores belong to one three-question paper, so a
 * change to its demo data changes them too.
 */
import { expect, test, topPage } from './support/app'
import { openPaper, option, step } from './support/papers'
import { api, DEMO, openSignedIn, signInByCode, signInByPassword } from './support/session'

test.describe('an answer once saved', () => {
  test('is final: a tap on another option sends nothing, the first choice stays and is the one scored', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openPaper(page, '美术常识', '中国美术史', '中国美术史入门测试')
    const card = topPage(page)
    const count = card.locator('.answer__count')
    const saves: string[] = []
    // The event fires when the page issues a request, so a save still held by the route below is
    // already counted. Just the chosen letter is kept.
    page.on('request', (sent) => sent.url().includes('/user_answer_logs/create') && saves.push(sent.postDataJSON().topic_option))

    // The first save is slow: a second tap while it is on its way is not sent, and the first choice stays marked.
    let release!: () => void
    // The executor runs at once, so release is set before it is called. After the release the
    // promise stays resolved, and later saves pass through the route without waiting.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/user_answer_logs/create', async (route) => {
      await held
      await route.continue()
    })
    await option(page, '雕塑').click()
    await option(page, '书法').click()
    // While the save is held, A already carries its wrong mark, but the correct option is not
    // marked yet. That mark appears on B after the reply.
    await expect(card.getByText('A 错误')).toBeAttached()
    await expect(card.locator('.answer-options__mark--on')).toHaveCount(0)
    release()
    await expect(count).toHaveText('1/3')
    await expect(card.getByText('正确答案：B')).toBeVisible()

    // With the right answer shown, tapping it changes nothing and asks the server nothing.
    await card.locator('.answer-options__option', { hasText: '书法' }).click()
    await card.locator('.answer-options__option', { hasText: '雕塑' }).click()
    // A request that should not happen cannot be waited for, so a stray save gets half a second to
    // show itself.
    await page.waitForTimeout(500)
    expect(saves).toEqual(['A'])
    await expect(card.locator('.answer-options__wrong')).toHaveText('A')
    await expect(card.locator('.answer-options__mark--on')).toHaveText('B')
    await expect(count).toHaveText('1/3')
    await page.screenshot({ path: 'screenshots/answer-final-after-tap.png' })

    await step(page, '下一题').click()
    await option(page, '张择端').click()
    await expect(count).toHaveText('2/3')
    await step(page, '下一题').click()
    await option(page, '人物、山水、花鸟').click()
    await step(page, '完成').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ExamResult')
    // One letter per question: the wrong A, then A and B, both right. Two of three is 66.7
    // percent, shown as 67.
    expect(saves).toEqual(['A', 'A', 'B'])
    // Two right of three: the first, wrong, choice counted.
    await expect(topPage(page).locator('.exam-result__score')).toHaveText('得分67')
  })
})

test.describe('results after a retake', () => {
  test('each record shows its own answers: the first, all right, and the retake, wrong on question 1', async ({ page, request }) => {
    const reply = await signInByCode(request)
    const token = reply.token_info!.token
    const [paper] = (await api(request, '/v1/user/papers/list', { map: { title: '中国美术史入门测试' } }, token)).data
    // Two hand-ins through the client's own calls: all right, then question 1 wrong ("雕塑", A).
    for (const firstChoice of ['B', 'A']) {
      const topics = (await api(request, '/v1/user/paper_topics/get_all', { map: { paper_uuid: paper.uuid } }, token)).data
      for (const [i, topic] of topics.entries()) {
        // Question 1 gets the choice of this round and the others their own right option. B is
        // right for question 1, so the first round scores 100 and the second, with A, scores 67.
        await api(request, '/v1/user/user_answer_logs/create', { topic_uuid: topic.uuid, topic_option: i === 0 ? firstChoice : topic.answer_option }, token)
      }
      // This call hands the paper in. It has to come after the round's answers and before those of
      // the next round, or the two records would not hold separate answers.
      expect((await api(request, '/v1/user/user_score_logs/create', { paper_uuid: paper.uuid }, token)).code).toBe(1)
    }
    await openSignedIn(page, reply)
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByText('错题笔记').click()
    await topPage(page).getByRole('button', { name: '考试记录' }).click()
    const rows = topPage(page).locator('.exam-record__row')
    await expect(rows).toHaveCount(2)

    // Newest first: the retake, then the first hand-in.
    for (const [row, score, cell, mine] of [
      [1, '得分100', '第 1 题 正确', 'B'],
      [0, '得分67', '第 1 题 错误', 'A'],
    ] as const) {
      // The older record is opened first, then the newer one, so answers left over from the screen
      // just closed would show up as a wrong letter.
      await rows.nth(row).click()
      const result = topPage(page)
      await expect(result.locator('.exam-result__score')).toHaveText(score)
      // This button leads to the question cells. Picking the first one brings up question 1, the
      // one question on which the two records differ.
      await result.getByRole('button', { name: '3/3' }).click()
      await page.getByRole('button', { name: cell }).click()
      await expect(result.getByText('问题：“书画同源”的说法强调中国画与哪门艺术关系密切？')).toBeVisible()
      await expect(result.locator('.answer-item .answer-options__result')).toContainText(`我的答案：${mine}`)
      // The wrong mark must be there once for the retake's A and be absent for the first hand-in's
      // B.
      await expect(result.locator('.answer-item .answer-options__wrong')).toHaveCount(mine === 'A' ? 1 : 0)
      await page.screenshot({ path: `screenshots/result-after-retake-${score}.png` })
      await result.getByRole('button', { name: '返回' }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'ExamRecord')
    }
  })
})

test.describe('the wrong-answer book and the server it meets', () => {
  test('shows the question of a reply whose topic_info carries no uuid', async ({ page, request }) => {
    // A server that sends only the question fields the book reads.
    await page.route('**/user_answer_logs/list', async (route) => {
      const response = await route.fetch()
      const body = await response.json()
      // A reply whose data is not a list passes through unchanged, as does a row without
      // topic_info. Passing the fetched response on keeps its status and headers while the body is
      // replaced.
      for (const row of Array.isArray(body.data) ? body.data : []) if (row.topic_info) delete row.topic_info.uuid
      await route.fulfill({ response, json: body })
    })
    await openSignedIn(page, await signInByPassword(request, DEMO.vip))
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByText('错题笔记').click()
    await topPage(page).getByText('错题本').click()
    const book = topPage(page)
    await expect(book).toHaveAttribute('data-route', 'ErrorCollection')
    // Five entries remain countable although none of them carries a question uuid any more.
    await expect(book.locator('.error-collection__count')).toHaveText('1/5')
    await expect(book.getByText(/^问题：/)).toBeVisible()
    await expect(book.locator('.answer-options__result')).toContainText('正确答案：')
    await expect(book.getByText('本题考查')).toBeVisible()
    await page.screenshot({ path: 'screenshots/wrong-answer-book-no-uuid.png' })
    // Stepping on shows that the entries are still told apart without that uuid: the count moves
    // to 2/5 and a question is shown again.
    await book.getByRole('button', { name: '下一题', exact: true }).click()
    await expect(book.locator('.error-collection__count')).toHaveText('2/5')
    await expect(book.getByText(/^问题：/)).toBeVisible()
  })
})
