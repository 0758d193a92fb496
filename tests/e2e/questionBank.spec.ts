/*
 * Walks the question bank through the real screens: from the category tree to a paper list,
 * through answering to a score, and on to exam records and the wrong-answer book. Most tests sign
 * in through the session helpers, reach a paper with openPaperList and paperRow, and move through
 * it with option and step; the guest test signs in by the form. The data-route of the top page
 * tells which screen is showing. Answers live on the server and, while a paper is being answered,
 * also in localStorage, so several tests compare the two or delay the server's replies.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, test, topPage } from './support/app'
import { api, DEMO, openSignedIn, signInByCode, signInByPassword } from './support/session'

/**
 * Only writes a picture; nothing is compared, so the look of a screen can not fail a test here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `screenshots/${name}.png` })

/** From the home tab to the paper list of a second-level category. */
async function openPaperList(page: Page, top: string, child: string) {
  // The route is checked before and after the tab is tapped, so that the category is looked up on
  // the question bank and not on the screen being left.
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
  await topPage(page).getByRole('tab', { name: '题库', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page3')
  const category = topPage(page).locator('.paper-category', { hasText: top })
  // A closed category has no child rows in the page, so it must be opened before the child can be
  // found.
  await category.getByRole('button', { name: '展开' }).click()
  await category.locator('.paper-category__child', { hasText: child }).getByRole('button', { name: '答题' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'PaperList')
}

/**
 * Matches part of the row's text. The title has to fit one listed paper only, since a click on a
 * locator with two matches fails.
 */
const paperRow = (page: Page, title: string) => topPage(page).locator('.question-item', { hasText: title })
/**
 * The name is matched in part, so a button that also carries its option letter is still found by
 * its text.
 */
const option = (page: Page, text: string): Locator => topPage(page).getByRole('button', { name: text })
/**
 * The exact match and the closed list of names keep a mistyped button from passing the checks that
 * expect it to be absent.
 */
const step = (page: Page, name: '上一题' | '下一题' | '完成') => topPage(page).getByRole('button', { name, exact: true })

test.describe('answering a paper', () => {
  test('answers three questions in order, finishes and lands on the score the server worked out', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openPaperList(page, '美术常识', '中国美术史')
    await expect(topPage(page).locator('h1')).toHaveText('中国美术史')
    await paperRow(page, '中国美术史入门测试').getByRole('button', { name: '答题' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Answer')
    const count = topPage(page).locator('.answer__count')
    await expect(count).toHaveText('0/3')
    // With every question still open, 完成 must not be offered.
    await expect(step(page, '完成')).toHaveCount(0)

    // A wrong choice: the wrong mark on it, the right option highlighted, my answer in the price colour.
    await option(page, '雕塑').click()
    await expect(count).toHaveText('1/3')
    // Attached is enough here: the text has to be in the page, whether or not it can be seen.
    await expect(topPage(page).getByText('A 错误')).toBeAttached()
    await expect(topPage(page).locator('.answer-options__mark--on')).toHaveText('B')
    await expect(topPage(page).locator('.answer-options__wrong')).toHaveText('A')
    await expect(topPage(page).getByText('本题考查')).toBeVisible()
    await shot(page, 'answer-wrong-choice')

    await step(page, '下一题').click()
    await option(page, '张择端').click()
    await expect(count).toHaveText('2/3')
    await step(page, '下一题').click()
    // The third question is the last, so 下一题 goes as soon as it is shown, before it is answered.
    await expect(step(page, '下一题')).toHaveCount(0)
    await option(page, '人物、山水、花鸟').click()
    await expect(count).toHaveText('3/3')
    await expect(step(page, '下一题')).toHaveCount(0)
    await expect(step(page, '完成')).toBeVisible()
    // Polled because the local copy may be written a moment after the counter changes. It holds
    // one entry for each answered question.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('exam_answer_array') ?? '[]').length)).toBe(3)

    await step(page, '完成').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ExamResult')
    // Handing in removes the local copy. This reads it once, so it must be gone by the time the
    // result screen is on top.
    await expect(page.evaluate(() => localStorage.getItem('exam_answer_array'))).resolves.toBeNull()
    // Two right of three.
    await expect(topPage(page).locator('.exam-result__score')).toHaveText('得分67')
    // Two of three is 66.67, shown as 67, which is below the limit of 70 for this advice.
    await expect(topPage(page).getByText('建议您不进入下一章节，继续学习此类课程')).toBeVisible()
    await page.waitForTimeout(400)
    await shot(page, 'exam-result-low-score')
    // Nothing is tapped: the advice has to leave by itself within this longer wait.
    await expect(topPage(page).getByText('建议您不进入下一章节，继续学习此类课程')).toBeHidden({ timeout: 4500 })
    await shot(page, 'exam-result')

    // The result replaced the answering screen: back returns to the paper list.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'PaperList')
    // The list is not reloaded on the way back: the row keeps its former look.
    await expect(paperRow(page, '中国美术史入门测试').getByText('已答')).toHaveCount(0)
  })

  test('skips with 下一题, comes back and answers the skipped question last', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openPaperList(page, '美术常识', '中国美术史')
    await paperRow(page, '中国美术史入门测试').getByRole('button', { name: '答题' }).click()
    // A question can be passed over without an answer; the counter does not move for it.
    await step(page, '下一题').click()
    await expect(step(page, '上一题')).toBeVisible()
    await option(page, '张择端').click()
    await step(page, '下一题').click()
    await option(page, '人物、山水、花鸟').click()
    await expect(topPage(page).locator('.answer__count')).toHaveText('2/3')
    // Last question with one left open: neither 下一题 nor 完成.
    await expect(step(page, '下一题')).toHaveCount(0)
    await expect(step(page, '完成')).toHaveCount(0)
    // A revisited question shows its saved choice and explanation from memory, without asking the server.
    const asked: string[] = []
    // Listening starts before the step back, so a request caused by revisiting the question would
    // be recorded.
    page.on('request', (sent) => sent.url().includes('/user_answer_logs/') && asked.push(sent.url()))
    await step(page, '上一题').click()
    await expect(topPage(page).locator('.answer-options__mark--on')).toHaveText('A')
    await expect(topPage(page).getByText('本题考查')).toBeVisible()
    // Checked only after the choice and the explanation are on screen, so what was shown can not
    // have come from a request.
    expect(asked).toEqual([])
    await step(page, '上一题').click()
    await option(page, '书法').click()
    // The question on screen is the first, not the last. The button 完成 depends on all questions
    // being answered, not on the position in the paper.
    await expect(step(page, '完成')).toBeVisible()
    await step(page, '完成').click()
    await expect(topPage(page).locator('.exam-result__score')).toHaveText('得分100')
    await expect(topPage(page).getByText('建议您不进入下一章节，继续学习此类课程')).toHaveCount(0)
  })

  test('a late reply applies to the question it was sent for, not to the one shown when it comes', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openPaperList(page, '美术常识', '中国美术史')
    await paperRow(page, '中国美术史入门测试').getByRole('button', { name: '答题' }).click()
    // Hold the first save's reply until the user has moved on and answered the next question.
    let release!: () => void
    // A promise runs its callback at once, so release is set before anyone can call it. The
    // exclamation mark above tells TypeScript so.
    const held = new Promise<void>((resolve) => (release = resolve))
    let first = true
    await page.route('**/user_answer_logs/create', async (route) => {
      if (first) {
        // Cleared before the first await, so a second save that comes while the first is held goes
        // straight through.
        first = false
        // The request reaches the server at once and the answer is saved there; only the reply
        // waits for release.
        const response = await route.fetch()
        await held
        await route.fulfill({ response })
      } else {
        await route.continue()
      }
    })
    const count = topPage(page).locator('.answer__count')
    await option(page, '雕塑').click()
    await step(page, '下一题').click()
    await option(page, '张择端').click()
    // One, not two: the second question's reply has come and the first is still held.
    await expect(count).toHaveText('1/3')
    await expect(topPage(page).locator('.answer-options__right').first()).toHaveText('A')
    release()
    // The late reply still counts for its own question, although another one is on screen.
    await expect(count).toHaveText('2/3')
    // The question on screen keeps its own answer.
    await expect(topPage(page).getByText('问题：《清明上河图》的作者是谁？')).toBeVisible()
    // The held reply says wrong. Applied to the question on screen, it would put a wrong mark
    // here.
    await expect(topPage(page).locator('.answer-options__wrong')).toHaveCount(0)
    await step(page, '上一题').click()
    // Back on the first question, its own result is there: A was chosen and B is right.
    await expect(topPage(page).locator('.answer-options__wrong')).toHaveText('A')
    await expect(topPage(page).locator('.answer-options__mark--on')).toHaveText('B')
    // Each entry is an object whose value holds the chosen and the right option, so the key is
    // dropped before comparing. The order is that of the replies, not of the questions: the second
    // question (A chosen, A right) comes before the first (A chosen, B right).
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('exam_answer_array') ?? '[]').map((e: object) => Object.values(e)[0])))
      .toEqual([
        { topic_option: 'A', answer_option: 'A' },
        { topic_option: 'A', answer_option: 'B' },
      ])
  })

  test('a saved answer whose reply was lost shows as saved when another option is tapped', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openPaperList(page, '美术常识', '中国美术史')
    await paperRow(page, '中国美术史入门测试').getByRole('button', { name: '答题' }).click()
    // The first save reaches the server; its reply never reaches the page.
    let first = true
    await page.route('**/user_answer_logs/create', async (route) => {
      if (!first) return route.continue()
      first = false
      // Awaited before the abort, so the server has dealt with the answer by the time the page
      // sees the connection fail. Aborting first would test a save that never happened.
      await route.fetch()
      await route.abort('connectionreset')
    })
    // A locator is looked up anew at each use, so this one follows the top page from the answering
    // screen to the result.
    const screen = topPage(page)
    const count = screen.locator('.answer__count')
    await option(page, '雕塑').click()
    // Without a reply the page treats the question as open, so its options can still be tapped.
    await expect(count).toHaveText('0/3')
    await expect(screen.getByText('本题考查')).toHaveCount(0)

    // Another option: the server names the answer it keeps, and the screen shows that one with its result.
    await option(page, '书法').click()
    await expect(page.locator('.van-toast__text')).toHaveText('本题已作答，答案不能修改')
    await expect(count).toHaveText('1/3')
    await expect(screen.getByText('A 错误')).toBeAttached()
    // A is the answer kept from the first tap and B the right option. The second tap was on B, yet
    // it does not count, which is why the score below is 67 and not 100.
    await expect(screen.locator('.answer-options__wrong')).toHaveText('A')
    await expect(screen.locator('.answer-options__mark--on')).toHaveText('B')
    await expect(screen.getByText('本题考查')).toBeVisible()
    await shot(page, 'answer-saved-after-lost-reply')

    await step(page, '下一题').click()
    await option(page, '张择端').click()
    await step(page, '下一题').click()
    await option(page, '人物、山水、花鸟').click()
    await expect(count).toHaveText('3/3')
    await step(page, '完成').click()
    // Scored from the answer the server kept: two right of three.
    await expect(screen.locator('.exam-result__score')).toHaveText('得分67')
  })

  test('leaving before 完成 keeps the paper unscored, so its row opens the answering screen again', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openPaperList(page, '美术常识', '西方美术史')
    await paperRow(page, '西方美术史基础').getByRole('button', { name: '答题' }).click()
    await option(page, '达·芬奇').click()
    await expect(topPage(page).locator('.answer__count')).toHaveText('1/5')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'PaperList')
    // One saved answer of five does not mark the paper as done; it has no score until it is handed
    // in.
    await expect(paperRow(page, '西方美术史基础').getByText('已答')).toHaveCount(0)
    await paperRow(page, '西方美术史基础').getByRole('button', { name: '答题' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Answer')
    // Answering starts over: the one answer given before is not counted, so 1/5 has become 0/5.
    await expect(topPage(page).locator('.answer__count')).toHaveText('0/5')
    await expect(topPage(page).getByText('本题考查')).toHaveCount(0)
    // The copy of the earlier, unfinished answering is gone.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('exam_answer_array'))).toBeNull()
  })

  test('sends an error report about the shown question', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openPaperList(page, '美术常识', '西方美术史')
    await paperRow(page, '西方美术史基础').getByRole('button', { name: '答题' }).click()
    await expect(topPage(page).getByText('问题：《蒙娜丽莎》的作者是？')).toBeVisible()
    await topPage(page).getByRole('button', { name: '纠错' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ErrorRecovery')
    await topPage(page).getByPlaceholder('请描述题目错误所在，谢谢您的支持 ~').fill('选项 B 的名字写错了')
    const sent = page.waitForRequest('**/feedbacks/create')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    // Compares the named fields and lets others pass. The uuid differs between databases, so only
    // its type is checked.
    expect((await sent).postDataJSON()).toMatchObject({ type_value: 'ERROR_PAPER', desc: '选项 B 的名字写错了', entity_uuid: expect.any(String) })
    await expect(page.locator('.shell-toast', { hasText: '提交成功' })).toBeVisible()
    // A successful report leaves the user on the report screen.
    await expect(topPage(page)).toHaveAttribute('data-route', 'ErrorRecovery')
    await shot(page, 'error-recovery')
  })
})

test.describe('the paper bank and its lists', () => {
  test('one category open at a time, counts of the signed-in user, and the 已答 filter', async ({ page, request }) => {
    await openSignedIn(page, await signInByPassword(request, DEMO.vip))
    await topPage(page).getByRole('tab', { name: '题库', exact: true }).click()
    const art = topPage(page).locator('.paper-category', { hasText: '美术常识' })
    const sketch = topPage(page).locator('.paper-category', { hasText: '素描基础' })
    await art.getByRole('button', { name: '展开' }).click()
    // The first number is this user's finished papers and the second all papers in the category; a
    // guest sees 0/1份 on the same row.
    await expect(art.locator('.paper-category__child', { hasText: '西方美术史' })).toContainText('1/1份')
    await sketch.getByRole('button', { name: '展开' }).click()
    // Opening the second category closes the first and takes its rows out of the page.
    await expect(art.locator('.paper-category__child')).toHaveCount(0)
    await expect(sketch.locator('.paper-category__child', { hasText: '每日一练' })).toContainText('0/11份')
    await expect(sketch.getByRole('button', { name: '收起' })).toBeVisible()
    await expect(topPage(page).locator('.question-bank__banners img').first()).toBeVisible()
    await shot(page, 'paper-bank')
    await sketch.getByRole('button', { name: '收起' }).click()
    await expect(topPage(page).locator('.paper-category__child')).toHaveCount(0)

    await sketch.getByRole('button', { name: '展开' }).click()
    await sketch.locator('.paper-category__child', { hasText: '明暗与光影' }).getByRole('button', { name: '答题' }).click()
    // The 6 is the number the paper declares, but it holds only four questions, so a fully
    // answered paper still reads 4/6题.
    await expect(paperRow(page, '明暗关系小测')).toContainText('4/6题')
    await expect(paperRow(page, '明暗关系小测').getByText('已答')).toBeVisible()
    await expect(paperRow(page, '光影专项')).toContainText('0/0题')
    await shot(page, 'paper-list')

    // Registered after the unfiltered rows have shown and before the filter is confirmed, so it
    // catches the filtered request and not the first load.
    const listed = page.waitForRequest('**/papers/list')
    await topPage(page).getByRole('button', { name: '筛选' }).click()
    await page.locator('.van-picker-column__item', { hasText: '已答' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    const body = (await listed).postDataJSON()
    // The filter travels in query_condition and must stay out of map.
    expect(body.query_condition).toEqual({ is_score: 1 })
    expect(body.map).not.toHaveProperty('is_score')
    // Of the papers in this category only 明暗关系小测 has a score for this user.
    await expect(topPage(page).locator('.question-item')).toHaveCount(1)

    // A scored paper opens its result, with the paper uuid as scoreUuid.
    const read = page.waitForRequest('**/user_score_logs/read')
    await paperRow(page, '明暗关系小测').getByRole('button', { name: '答题' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ExamResult')
    // The comparison is strict: uuid is sent empty and the paper is named by paper_uuid, which
    // must hold at least one visible character.
    expect((await read).postDataJSON().condition).toEqual({ uuid: '', paper_uuid: expect.stringMatching(/\S/) })
    await expect(topPage(page).locator('.exam-result__score')).toHaveText('得分100')
    await topPage(page).getByRole('button', { name: '继续答题' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'PaperList')
    await expect(topPage(page).locator('h1')).toHaveText('明暗与光影')
  })

  test('a category with more papers than a page loads the rest at the bottom', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openPaperList(page, '素描基础', '每日一练')
    // Ten rows are the first page; the category has eleven papers.
    await expect(topPage(page).locator('.question-item')).toHaveCount(10)
    await topPage(page).locator('.question-item').last().scrollIntoViewIfNeeded()
    // Bringing the last row into view may stop short of the very bottom, so the wheel goes on to
    // the end of the list.
    await page.mouse.wheel(0, 2000)
    await expect(topPage(page).locator('.question-item')).toHaveCount(11)
    await expect(topPage(page).getByText('我也是有底线的')).toBeVisible()
  })

  test('a search with no match shows the search-empty view and the recommended courses; a later match hides both', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await topPage(page).getByRole('tab', { name: '题库', exact: true }).click()
    const box = topPage(page).getByRole('searchbox', { name: '请输入试卷名称' })
    // The search button shows only with text; confirming an empty box still searches, for every paper.
    await expect(topPage(page).getByRole('button', { name: '搜索' })).toHaveCount(0)
    // Waiting starts before Enter, since the search is sent as soon as the key is pressed.
    const everything = page.waitForRequest('**/papers/list')
    await box.press('Enter')
    expect((await everything).postDataJSON().map).toEqual({ title: '' })
    await expect(topPage(page)).toHaveAttribute('data-route', 'QuestionSearch')
    await expect(topPage(page).locator('.question-item')).toHaveCount(10)
    await topPage(page).getByRole('button', { name: '返回' }).click()
    // The box on the question bank tab is used again, which is why the test went back first.
    await box.fill('不存在的试卷')
    await box.press('Enter')
    await expect(topPage(page)).toHaveAttribute('data-route', 'QuestionSearch')
    await expect(topPage(page).getByText('找不到您想要的东西，换个词再试试吧')).toBeVisible()
    await expect(topPage(page).getByText('随缘推荐')).toBeVisible()
    await shot(page, 'question-search-empty')
    // The result screen has a search box of its own with another label, so the earlier locator
    // would not find it.
    const again = topPage(page).getByRole('searchbox', { name: '请输入课程名称' })
    await again.fill('美术史')
    await topPage(page).getByRole('button', { name: '搜索' }).click()
    // The two matches are 中国美术史入门测试 and 西方美术史基础, from different categories.
    await expect(topPage(page).locator('.question-item')).toHaveCount(2)
    await expect(topPage(page).getByText('随缘推荐')).toHaveCount(0)
    await expect(topPage(page).getByText('找不到您想要的东西，换个词再试试吧')).toHaveCount(0)
    await shot(page, 'question-search')
  })
})

test.describe('results, records and wrong answers of the VIP demo account', () => {
  test('exam records open their results; the low-score advice shows below 70 and not at 70; the grid opens an answer', async ({ page, request }) => {
    await openSignedIn(page, await signInByPassword(request, DEMO.vip))
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByText('错题笔记').click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ErrorCollect')
    await topPage(page).getByRole('button', { name: '考试记录' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ExamRecord')
    const rows = topPage(page).locator('.exam-record__row')
    await expect(rows).toHaveCount(4)
    await expect(rows.nth(1)).toContainText('结构与透视 素描结构与透视综合练习')
    // The two screens draw the line differently: the record list marks 70 as low, while the result
    // screen gives its advice only below 70.
    await expect(rows.nth(1).locator('.exam-record__score--low')).toHaveText('70')
    await expect(rows.nth(0).locator('.exam-record__score--low')).toHaveCount(0)
    await shot(page, 'exam-record')

    await rows.nth(1).click()
    await expect(topPage(page).locator('.exam-result__score')).toHaveText('得分70')
    // Seven right of ten, in step with the score of 70 and the three wrong cells in the grid.
    await expect(topPage(page).locator('.exam-result__bottom')).toContainText('7')
    // Gives the advice time to appear; the check for its absence would otherwise pass at once.
    await page.waitForTimeout(300)
    await expect(topPage(page).getByText('建议您不进入下一章节，继续学习此类课程')).toHaveCount(0)
    // No single answer is shown until a cell of the grid is tapped.
    await expect(topPage(page).locator('.answer-item')).toHaveCount(0)
    await topPage(page).getByRole('button', { name: '10/10' }).click()
    const cells = page.locator('.exam-result__panel .answer-grid__cell')
    await expect(cells).toHaveCount(10)
    await expect(page.locator('.exam-result__panel .answer-grid__cell--wrong')).toHaveCount(3)
    // Six to a row: cells 1 to 6, then 7 to 10.
    await page.waitForTimeout(400)
    // Takes the cell's number as shown, from 1, and returns its upper edge. A panel still sliding
    // would give cells of one row different values, hence the pause before measuring.
    const top = async (n: number) => (await cells.nth(n - 1).boundingBox())!.y
    expect(await top(6)).toBe(await top(1))
    expect(await top(7)).toBeGreaterThan(await top(6))
    expect(await top(10)).toBe(await top(7))
    await shot(page, 'exam-result-grid')
    await page.getByRole('button', { name: '第 9 题 错误' }).click()
    await expect(topPage(page).getByText('问题：画面中的辅助线在完成时应当？')).toBeVisible()
    await expect(topPage(page).locator('.answer-item .answer-options__wrong')).toHaveText('C')
    await shot(page, 'exam-result-answer')

    // One step back reaches the records, so opening an answer from the grid did not add a screen.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    await rows.nth(2).click()
    await expect(topPage(page).locator('.exam-result__score')).toHaveText('得分60')
    await expect(topPage(page).getByText('建议您不进入下一章节，继续学习此类课程')).toBeVisible()
    // A tap on the mask hides it at once.
    await page.locator('.van-overlay').click()
    await expect(topPage(page).getByText('建议您不进入下一章节，继续学习此类课程')).toBeHidden()
  })

  test('the wrong-answer book walks its five wrong answers one a page', async ({ page, request }) => {
    await openSignedIn(page, await signInByPassword(request, DEMO.vip))
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByText('错题笔记').click()
    await expect(topPage(page).getByText('错题数量5题')).toBeVisible()
    await topPage(page)
      .getByRole('button', { name: /错题本/ })
      .click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ErrorCollection')
    const position = topPage(page).locator('.error-collection__count')
    await expect(position).toHaveText('1/5')
    await expect(step(page, '上一题')).toHaveCount(0)
    await shot(page, 'error-collection')
    // A set, because several wrong answers share a paper: three of ten in the paper scored 70 and
    // two of five in the one scored 60 make five pages with two titles.
    const titles = new Set<string>()
    // Each round reads the title of page n - 1 and then moves to page n. After the loop page 5 is
    // on screen with its title unread, so it is read once more below.
    for (let n = 2; n <= 5; n++) {
      titles.add((await topPage(page).locator('.error-collection__title').textContent()) ?? '')
      await step(page, '下一题').click()
      await expect(position).toHaveText(`${n}/5`)
      await expect(step(page, '上一题')).toBeVisible()
    }
    await expect(step(page, '下一题')).toHaveCount(0)
    titles.add((await topPage(page).locator('.error-collection__title').textContent()) ?? '')
    // Sorted by character code, so the expected order does not depend on the order in which the
    // book shows the answers.
    expect([...titles].sort()).toEqual(['素描结构与透视综合练习', '西方美术史基础'])
    await step(page, '上一题').click()
    await expect(position).toHaveText('4/5')
    await topPage(page).getByRole('button', { name: '纠错' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'ErrorRecovery')
  })

  test('quick taps in the wrong-answer book show the answer of the position asked last', async ({ page, request }) => {
    await openSignedIn(page, await signInByPassword(request, DEMO.vip))
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByText('错题笔记').click()
    await expect(topPage(page).getByText('错题数量5题')).toBeVisible()
    // Learn what position 3 holds, then hold the reply for position 2 until position 3 has been shown.
    const third = (
      await api(
        request,
        '/v1/user/user_answer_logs/list',
        { map: { is_true: 0 }, full_fields: ['topic_info'], page: { page_limit: 1, page_num: 3 } },
        (await signInByPassword(request, DEMO.vip)).token_info!.token,
      )
    ).data as any[]
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/user_answer_logs/list', async (route) => {
      const body = route.request().postDataJSON()
      // All positions use the same address, so the body tells them apart. Only position 2 is held;
      // 1 and 3 load as usual.
      if (body.page?.page_num !== 2) return route.continue()
      const response = await route.fetch()
      await held
      await route.fulfill({ response })
    })
    await topPage(page)
      .getByRole('button', { name: /错题本/ })
      .click()
    await expect(topPage(page).locator('.error-collection__count')).toHaveText('1/5')
    await step(page, '下一题').click()
    // Tapped while position 2 is still waiting for its reply, so two requests are open at once.
    await step(page, '下一题').click()
    // The lookup above asked for one answer a page, which makes the page number equal to the
    // position: its only entry is the answer at position 3.
    await expect(topPage(page).getByText(`问题：${third[0].topic_info.title}`)).toBeVisible()
    release()
    // The late reply gets time to arrive and be handled. Checked at once, the screen would still
    // show position 3 even if the reply were about to replace it.
    await page.waitForTimeout(300)
    await expect(topPage(page).locator('.error-collection__count')).toHaveText('3/5')
    await expect(topPage(page).getByText(`问题：${third[0].topic_info.title}`)).toBeVisible()
  })

  test('the student demo account has no wrong answers to walk', async ({ page, request }) => {
    await openSignedIn(page, await signInByPassword(request, DEMO.student))
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await topPage(page).getByText('错题笔记').click()
    await expect(topPage(page).getByText('错题数量0题')).toBeVisible()
    await topPage(page)
      .getByRole('button', { name: /错题本/ })
      .click()
    await expect(page.locator('.shell-toast', { hasText: '当前无错题可查看' })).toBeVisible()
    // With nothing to walk, the tap shows a message and opens no new screen.
    await expect(topPage(page)).toHaveAttribute('data-route', 'ErrorCollect')
    await shot(page, 'error-collect-empty')
  })
})

test.describe('papers whose questions do not match their declared number', () => {
  test('the progress follows the declared number while the buttons follow the questions loaded', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openPaperList(page, '素描基础', '明暗与光影')
    await paperRow(page, '明暗关系小测').getByRole('button', { name: '答题' }).click()
    const count = topPage(page).locator('.answer__count')
    await expect(count).toHaveText('0/6')
    // The texts stand in the order of the paper's questions, and n counts from 0. The fourth has
    // no 下一题 after it, so the tap is left out when n is 3.
    for (const [n, text] of ['亮面、灰面、暗面', '高光', '灰面与暗面之间', '不超过灰面'].entries()) {
      await option(page, text).click()
      await expect(count).toHaveText(`${n + 1}/6`)
      if (n < 3) await step(page, '下一题').click()
    }
    // Offered at 4/6: all four loaded questions are answered, whatever number the paper declares.
    await expect(step(page, '完成')).toBeVisible()
    // Four of six is 66.67 percent. The pattern stops after the first decimal, so further digits
    // do not matter.
    await expect(topPage(page).locator('.van-progress__portion')).toHaveAttribute('style', /width: 66\.6/)
  })

  test('an empty paper offers 完成 at once and the server says why it can not be handed in', async ({ page, request }) => {
    await openSignedIn(page, await signInByCode(request))
    await openPaperList(page, '素描基础', '明暗与光影')
    await paperRow(page, '光影专项').getByRole('button', { name: '答题' }).click()
    await expect(topPage(page).locator('.answer__count')).toHaveText('0/0')
    await expect(topPage(page).locator('.question-card')).toHaveCount(0)
    // With no questions loaded none is left open, so 完成 is there from the start, and the refusal
    // comes only after the tap.
    await step(page, '完成').click()
    await expect(page.locator('.shell-toast', { hasText: '该试卷暂无题目' })).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Answer')
  })
})

test.describe('accessibility of the question bank screens', () => {
  test('the tab, a paper list, a result and the wrong-answer book pass the automatic checks', async ({ page, request }) => {
    // Imported inside the test, so the library is loaded only when a test that needs it runs.
    const { default: AxeBuilder } = await import('@axe-core/playwright')
    const check = async (name: string) => {
      // The tab bar is the shell's and is checked with it.
      const results = await new AxeBuilder({ page }).include('section.page-frame:not(.page-frame--hidden)').exclude('.custom-tabbar').analyze()
      // Turns each violation into a line with the screen, the rule and the elements, so a failure
      // shows them directly in the difference from the empty list.
      expect(results.violations.map((v) => `${name}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([])
    }
    await openSignedIn(page, await signInByPassword(request, DEMO.vip))
    await topPage(page).getByRole('tab', { name: '题库', exact: true }).click()
    const art = topPage(page).locator('.paper-category', { hasText: '美术常识' })
    await art.getByRole('button', { name: '展开' }).click()
    await check('Page3')
    await art.locator('.paper-category__child', { hasText: '西方美术史' }).getByRole('button', { name: '答题' }).click()
    // The scan looks at the page as it is at that moment, so the rows must be there first.
    await expect(paperRow(page, '西方美术史基础')).toBeVisible()
    await check('PaperList')
    await paperRow(page, '西方美术史基础').getByRole('button', { name: '答题' }).click()
    await expect(topPage(page).locator('.exam-result__score')).toHaveText('得分60')
    // A score of 60 brings up the advice. It is tapped away so that the scan covers the result
    // itself and not the mask.
    await page.locator('.van-overlay').click()
    await check('ExamResult')
    // Leads to the error notes, from which the book is opened; that screen in between is not
    // scanned.
    await topPage(page).getByRole('button', { name: '错题统计' }).click()
    await topPage(page)
      .getByRole('button', { name: /错题本/ })
      .click()
    await expect(topPage(page).locator('.error-collection__count')).toHaveText('1/5')
    await check('ErrorCollection')
  })

  test('an answered question and the search pass the automatic checks', async ({ page, request }) => {
    const { default: AxeBuilder } = await import('@axe-core/playwright')
    // Differs from the check in the test above: nothing is left out of the visible frame.
    const check = async (name: string) => {
      const results = await new AxeBuilder({ page }).include('section.page-frame:not(.page-frame--hidden)').analyze()
      expect(results.violations.map((v) => `${name}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([])
    }
    await openSignedIn(page, await signInByCode(request))
    await openPaperList(page, '美术常识', '西方美术史')
    await paperRow(page, '西方美术史基础').getByRole('button', { name: '答题' }).click()
    await option(page, '拉斐尔').click()
    // The explanation shows once the answer has been processed, so the scan sees the answered
    // state with its marks.
    await expect(topPage(page).getByText('本题考查')).toBeVisible()
    await check('Answer')
    await topPage(page).getByRole('button', { name: '返回' }).click()
    // The first step back leads to the paper list and this one to the question bank tab, where the
    // search box is.
    await topPage(page).getByRole('button', { name: '返回' }).click()
    const box = topPage(page).getByRole('searchbox', { name: '请输入试卷名称' })
    await box.fill('美术史')
    await box.press('Enter')
    await expect(topPage(page).locator('.question-item')).toHaveCount(2)
    await check('QuestionSearch')
  })
})

test.describe('a guest on the question bank', () => {
  test('sees the tree, is asked to sign in for the papers, and finds them listed after signing in', async ({ page }) => {
    // Opened without a session, so the test starts as a guest.
    await openApp(page)
    await topPage(page).getByRole('tab', { name: '题库', exact: true }).click()
    const art = topPage(page).locator('.paper-category', { hasText: '美术常识' })
    await art.getByRole('button', { name: '展开' }).click()
    await expect(art.locator('.paper-category__child', { hasText: '西方美术史' })).toContainText('0/1份')
    await art.locator('.paper-category__child', { hasText: '西方美术史' }).getByRole('button', { name: '答题' }).click()
    // The tree is open to guests, but asking for the papers leads to the sign-in screen instead of
    // the list.
    await expect(topPage(page).getByRole('heading', { name: '密码登录' })).toBeVisible()
    await topPage(page).getByPlaceholder('请输入手机号').fill(DEMO.student)
    await topPage(page).getByPlaceholder('请输入密码').fill('demo1234')
    await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
    // Signing in continues to the papers that were asked for, without a second tap on the
    // category.
    await expect(topPage(page)).toHaveAttribute('data-route', 'PaperList')
    await expect(paperRow(page, '西方美术史基础')).toBeVisible()
  })
})
