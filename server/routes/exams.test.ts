// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'

/**
 * One app and its database serve every test here, so rows written by one test stay for the next.
 * Tests that answer papers successfully sign in with a fresh number, which leaves the exact counts
 * expected for `vip` and `student` intact.
 */
let t: TestApp
let vip: string
let student: string

const paperUuid = (title: string) => t.query('SELECT uuid FROM papers WHERE title = ?', title)[0].uuid as string
/**
 * In question order, so an index into this list is the question's place in the paper.
 */
const topicsOf = (title: string) =>
  t.query<{ uuid: string; answer_option: string }>(
    'SELECT t.uuid, t.answer_option FROM paper_topics t JOIN papers p ON p.id = t.paper_id WHERE p.title = ? ORDER BY t.sort',
    title,
  )
/**
 * Gives B for A and A for anything else, so the result always differs from the right option and is
 * one the papers used here offer.
 */
const wrongOf = (right: string) => (right === 'A' ? 'B' : 'A')

async function signInDemo(mobile: string) {
  const reply = await t.api('/v1/user/accounts/login', { mobile, login_password: 'demo1234', login_way: 'MOBILE' })
  // Stops the setup with the server's message; otherwise the failure would show up later as a
  // missing token in unrelated tests.
  if (reply.code !== 1) throw new Error(reply.msg)
  return reply.token_info.token as string
}

beforeAll(async () => {
  t = await startTestApp()
  vip = await signInDemo('13800000002')
  student = await signInDemo('13800000001')
})
afterAll(() => t.close())

describe('the paper category tree', () => {
  // Leaving the token out makes the call as a guest.
  const tree = (token?: string) =>
    t.api('/v1/user/categories/list_tree', { map: { type_value: 'PAPER' }, full_fields: ['sum', 'user_success_num'], sort: { sort: 'desc' } }, token)
  // Searches the second level only; the top nodes themselves are reached by index.
  const child = (nodes: any[], name: string) => nodes.flatMap((node) => node.children).find((node) => node.name === name)

  it('counts the papers of each category and the papers the caller has scored in it', async () => {
    const forVip = (await tree(vip)).data
    expect(forVip.map((node: any) => node.name)).toEqual(['美术常识', '素描基础', '色彩基础', '速写专项'])
    // Two papers stand in this category, one of them without questions yet, and `vip` has scored
    // the other: sum 2, success 1.
    expect(child(forVip, '明暗与光影')).toMatchObject({ sum: 2, user_success_num: 1 })
    expect(child(forVip, '每日一练')).toMatchObject({ sum: 11, user_success_num: 0 })
    expect(forVip[0]).toMatchObject({ sum: 2, user_success_num: 2 })
    // The same category for a user without scores: the count belongs to the caller and is not
    // shared.
    expect(child((await tree(student)).data, '明暗与光影').user_success_num).toBe(0)
    // A guest sees the tree with no counts of anyone's.
    expect(child((await tree()).data, '西方美术史')).toMatchObject({ sum: 1, user_success_num: 0 })
  })

  it('keeps kinds apart and refuses extra members a kind does not offer', async () => {
    const courses = await t.api('/v1/user/categories/list_tree', { map: { type_value: 'COURSE' } })
    expect(courses.data.some((node: any) => node.name === '美术常识')).toBe(false)
    // An extra member that is not on offer fails the whole call; it is not silently left out.
    const refused = await t.api('/v1/user/categories/list_tree', { map: { type_value: 'PAPER' }, full_fields: ['password_hash'] })
    expect(refused.code).toBe(0)
  })
})

describe('papers/list', () => {
  // The token defaults to `vip`, and passing undefined would select that default as well, so the
  // guest test below calls `t.api` directly.
  const list = (body: object, token = vip) => t.api('/v1/user/papers/list', { full_fields: ['user_success_num', 'topic_num', 'is_score'], ...body }, token)
  // The kind is part of the lookup because a category name alone need not be unique across kinds.
  const classUuid = (name: string) => t.query("SELECT uuid FROM categories WHERE name = ? AND type_value = 'PAPER'", name)[0].uuid

  it('lists a category, with the score flag and success count of the caller only', async () => {
    const light = { map: { class_uuid: classUuid('明暗与光影') } }
    const forVip = (await list(light)).data
    // Each paper is reduced to a tuple, so the comparison covers the order of the list as well.
    // The paper without questions is listed too, with zeros.
    expect(forVip.map((p: any) => [p.title, p.topic_num, p.is_score, p.user_success_num])).toEqual([
      ['光影专项（题目整理中）', 0, 0, 0],
      ['明暗关系小测', 6, 1, 4],
    ])
    // The same two papers for `student`, who has scored neither of them.
    expect((await list(light, student)).data.map((p: any) => p.is_score)).toEqual([0, 0])
  })

  it.each([
    [1, ['明暗关系小测']],
    [0, ['光影专项（题目整理中）']],
  ])('filters by is_score %s in the query condition', async (isScore, titles) => {
    // The flag is worked out per caller, and it is sent in `query_condition` beside the category
    // in `map`; both have to hold for a paper to be listed.
    const reply = await list({ map: { class_uuid: classUuid('明暗与光影') }, query_condition: { is_score: isScore } })
    expect(reply.data.map((p: any) => p.title)).toEqual(titles)
  })

  // The text may stand anywhere in the title, so 第1 finds 第11期 and 第10期 along with 第1期. `%` and
  // `_` are wildcards in SQL `LIKE`; unescaped they would match every title, while as plain
  // characters they match none. A blank title does not filter.
  it.each([
    ['第1', ['素描每日一练 第11期', '素描每日一练 第10期', '素描每日一练 第1期']],
    ['%', []],
    ['_', []],
    ['', 'all'],
  ])('matches the title %j literally', async (title, expected) => {
    // The limit of 100 is above the 17 papers there are, so every match is on the first page.
    const reply = await list({ map: { title }, page: { page_num: 1, page_limit: 100 } })
    if (expected === 'all') expect(reply.page.data_count).toBe(17)
    else expect(reply.data.map((p: any) => p.title)).toEqual(expected)
  })

  it('is for members only', async () => {
    // Without a token the reply asks for a new sign-in through `re_login`, which is more than a
    // plain refusal.
    expect((await t.api('/v1/user/papers/list', {})).re_login).toBe(1)
    expect((await t.api('/v1/user/paper_topics/get_all', { map: { paper_uuid: paperUuid('西方美术史基础') } })).re_login).toBe(1)
  })
})

describe('papers/read and paper_topics/get_all', () => {
  it('reads a paper and all of its questions in order, with lettered options', async () => {
    const paper = await t.api('/v1/user/papers/read', { condition: { uuid: paperUuid('明暗关系小测') }, full_fields: ['topic_num'] }, vip)
    expect(paper.data).toMatchObject({ title: '明暗关系小测', topic_num: 6 })
    const topics = await t.api(
      '/v1/user/paper_topics/get_all',
      { map: { paper_uuid: paperUuid('素描结构与透视综合练习') }, page: { page_num: 1, page_limit: 3 } },
      vip,
    )
    // All ten questions arrive although the request asked for pages of three: this call does not
    // page.
    expect(topics.data).toHaveLength(10)
    // `Object.keys` follows the order in the JSON text, so this checks the order of the letters
    // and not just their presence.
    expect(Object.keys(topics.data[0].answer_json)).toEqual(['A', 'B', 'C', 'D'])
    expect(topics.data[0].analysis).not.toBe('')
  })
})

describe('answering and scoring', () => {
  it('judges each answer, keeps one per question and scores the attempt from what was saved', async () => {
    const token = (await t.signIn(freshMobile())).token
    // This paper has five questions, so each is worth 20 points.
    const topics = topicsOf('西方美术史基础')
    const save = (uuid: string, option: string, extra: object = {}) =>
      t.api('/v1/user/user_answer_logs/create', { topic_uuid: uuid, topic_option: option, ...extra }, token)

    // A client that claims the answer is right changes nothing.
    const wrong = await save(topics[0].uuid, wrongOf(topics[0].answer_option), { is_true: 1 })
    expect(wrong.data.is_true).toBe(0)
    // Once saved (and its right answer shown), the answer is final: the right one now is refused, the same one
    // again, as a resent request brings it, answers with the saved answer.
    // The refusal carries the saved answer, for a client whose first reply was lost.
    expect(await save(topics[0].uuid, topics[0].answer_option)).toMatchObject({
      code: 0,
      msg: '本题已作答，答案不能修改',
      data: { uuid: wrong.data.uuid, topic_uuid: topics[0].uuid, topic_option: wrongOf(topics[0].answer_option), is_true: 0 },
    })
    // The same option once more is taken as a resend: it succeeds and brings back the uuid of the
    // first save, where a different option was refused just above.
    const resent = await save(topics[0].uuid, wrongOf(topics[0].answer_option))
    expect(resent).toMatchObject({ code: 1, data: { uuid: wrong.data.uuid, is_true: 0 } })
    await save(topics[1].uuid, topics[1].answer_option)
    await save(topics[2].uuid, topics[2].answer_option)
    // Five saves were sent, three of them for the first question, and three rows remain. The
    // subquery picks the user with the highest id, which is the one signed in at the start of this
    // test.
    expect(
      t.query(
        'SELECT COUNT(*) AS n FROM user_answer_logs a JOIN users u ON u.id = a.user_id WHERE u.uuid = (SELECT uuid FROM users ORDER BY id DESC LIMIT 1)',
      )[0].n,
    ).toBe(3)

    // Two right of five, two left unanswered: 40, whatever score is sent.
    const scored = await t.api('/v1/user/user_score_logs/create', { paper_uuid: paperUuid('西方美术史基础'), score: 100 }, token)
    expect(scored.code).toBe(1)
    // `full_fields` names all four optional parts, so this one read passes through each branch of
    // `scoreReply`.
    const record = await t.api(
      '/v1/user/user_score_logs/read',
      { condition: { uuid: scored.data.uuid, paper_uuid: '' }, full_fields: ['paper_info', 'answer_info', 'user_info', 'class_info'] },
      token,
    )
    expect(record.data.score).toBe(40)
    // The uuids cover the three answered questions, while `answer_info` below has an entry for all
    // five.
    expect(record.data.answer_log_uuids).toHaveLength(3)
    // Questions 1 and 2, counted from 0, were answered rightly. Question 0 was answered wrongly
    // and 3 and 4 not at all, yet all three show 0.
    expect(record.data.answer_info.map((a: any) => [a.topic_uuid, a.is_true])).toEqual(topics.map((topic, i) => [topic.uuid, i === 1 || i === 2 ? 1 : 0]))
    expect(record.data.class_info.name).toBe('西方美术史')
    expect(record.data.paper_info.title).toBe('西方美术史基础')

    // The attempt is closed: a second tap on finish makes no second record.
    const again = await t.api('/v1/user/user_score_logs/create', { paper_uuid: paperUuid('西方美术史基础') }, token)
    expect(again.code).toBe(0)
    // With a blank uuid the read goes by paper and returns its latest score, which must still be
    // the first one.
    const byPaper = await t.api('/v1/user/user_score_logs/read', { condition: { uuid: '', paper_uuid: paperUuid('西方美术史基础') } }, token)
    expect(byPaper.data.uuid).toBe(scored.data.uuid)

    // A new answer after scoring starts a new attempt and leaves the record as it was.
    await save(topics[3].uuid, topics[3].answer_option)
    const unchanged = await t.api('/v1/user/user_score_logs/read', { condition: { uuid: scored.data.uuid, paper_uuid: '' } }, token)
    expect(unchanged.data.answer_log_uuids).toHaveLength(3)
    // This question was left open in the scored attempt, so its only answer is in the new,
    // unscored one, and the read falls back to that.
    const latest = await t.api('/v1/user/user_answer_logs/read', { condition: { topic_uuid: topics[3].uuid }, full_fields: ['topic_info'] }, token)
    expect(latest.data).toMatchObject({ topic_option: topics[3].answer_option, is_true: 1 })
    expect(latest.data.topic_info.answer_option).toBe(topics[3].answer_option)
  })

  it('keeps one answer and one score when the same requests, or different choices, arrive at once', async () => {
    const token = (await t.signIn(freshMobile())).token
    const title = '西方美术史基础'
    const [first, second] = topicsOf(title)
    const save = (uuid: string, option: string) => t.api('/v1/user/user_answer_logs/create', { topic_uuid: uuid, topic_option: option }, token)
    // Eight saves for one question, with repeated options among them, so both outcomes occur: some
    // repeat the option that is kept and the others conflict with it.
    const choices = ['A', 'B', 'C', 'D', first.answer_option, 'A', 'B', 'C']
    const replies = await Promise.all(choices.map((option) => save(first.uuid, option)))
    // Which request wins is not fixed, so the expectations are built from the first reply that
    // succeeded.
    const kept = replies.find((reply) => reply.code === 1)!.data
    // Every reply agrees with the one answer kept: the same choice answers with it, any other is refused.
    replies.forEach((reply, i) =>
      expect(reply).toMatchObject(
        choices[i] === kept.topic_option
          ? { code: 1, data: { uuid: kept.uuid } }
          : { code: 0, msg: '本题已作答，答案不能修改', data: { uuid: kept.uuid, topic_option: kept.topic_option } },
      ),
    )
    // The second question gets its right option four times over, which makes its share of the
    // score certain.
    await Promise.all(Array.from({ length: 4 }, () => save(second.uuid, second.answer_option)))
    // The highest attempt id in the table is that of this test's user, whose attempt was begun
    // last. A single row must be left for the question.
    const answers = t.query(
      'SELECT a.topic_option FROM user_answer_logs a JOIN paper_topics t ON t.id = a.topic_id WHERE t.uuid = ? AND a.attempt_id = (SELECT MAX(attempt_id) FROM user_answer_logs)',
      first.uuid,
    )
    expect(answers).toEqual([{ topic_option: kept.topic_option }])

    const scores = await Promise.all(Array.from({ length: 4 }, () => t.api('/v1/user/user_score_logs/create', { paper_uuid: paperUuid(title) }, token)))
    // Exactly one of the four finishes may score the attempt; the others find it closed.
    expect(scores.filter((reply) => reply.code === 1)).toHaveLength(1)
    const scored = scores.find((reply) => reply.code === 1)!.data
    // The second answer is right in any case, the first only if the winning option was the right
    // one: 2 × 20 = 40 or 1 × 20 = 20.
    expect(scored.score).toBe((kept.topic_option === first.answer_option ? 2 : 1) * 20)
    const records = await t.api('/v1/user/user_score_logs/list', {}, token)
    expect(records.page.data_count).toBe(1)
  })

  it('starts afresh when the answering screen opens the paper again, so a paper left half answered can be finished', async () => {
    const token = (await t.signIn(freshMobile())).token
    const title = '中国美术史入门测试'
    const topics = topicsOf(title)
    const save = (uuid: string, option: string) => t.api('/v1/user/user_answer_logs/create', { topic_uuid: uuid, topic_option: option }, token)
    // Fetching the questions is what opens a paper, so this read has an effect: it sets an
    // unfinished attempt aside.
    const open = () => t.api('/v1/user/paper_topics/get_all', { map: { paper_uuid: paperUuid(title) } }, token)
    await open()
    await save(topics[0].uuid, wrongOf(topics[0].answer_option))
    // Left before "完成"; opened again, every question shows unanswered and takes one answer.
    await open()
    // The first question is the telling one. It already holds a wrong answer from before, and
    // without the second `open` the different option sent now would be refused.
    for (const topic of topics) expect(await save(topic.uuid, topic.answer_option)).toMatchObject({ code: 1 })
    const scored = await t.api('/v1/user/user_score_logs/create', { paper_uuid: paperUuid(title) }, token)
    // Full marks show that the earlier wrong answer is not part of the attempt scored here.
    expect(scored.data.score).toBe(100)
    // The answer of the attempt left unfinished counts nowhere.
    expect((await t.api('/v1/user/user_answer_logs/list', { map: { is_true: 0 } }, token)).page.data_count).toBe(0)
  })

  // Each case overrides one member of an otherwise valid request, so the refusal can only come
  // from that member. The first text serves as the test's name.
  it.each([
    ['an option the question does not have', { topic_option: 'E' }],
    ['an unknown question', { topic_uuid: 'nope' }],
    ['no option', { topic_option: '' }],
  ])('refuses %s', async (_case, change) => {
    const topic = topicsOf('中国美术史入门测试')[0]
    const reply = await t.api('/v1/user/user_answer_logs/create', { topic_uuid: topic.uuid, topic_option: 'A', ...change }, student)
    expect(reply.code).toBe(0)
  })

  it('refuses to score a paper without questions or without answers', async () => {
    const token = (await t.signIn(freshMobile())).token
    // The first paper has no questions at all; the second has some, but this new user has answered
    // none of them.
    for (const title of ['光影专项（题目整理中）', '中国美术史入门测试']) {
      expect((await t.api('/v1/user/user_score_logs/create', { paper_uuid: paperUuid(title) }, token)).code).toBe(0)
    }
  })
})

describe('the answer shown under a result', () => {
  it('is the scored one while a later attempt at the paper is still open', async () => {
    const token = (await t.signIn(freshMobile())).token
    const [first, ...rest] = topicsOf('中国美术史入门测试')
    const save = (uuid: string, option: string) => t.api('/v1/user/user_answer_logs/create', { topic_uuid: uuid, topic_option: option }, token)
    // The first answer is wrong and the rest are right, so the scored answer can be told from the
    // retake's right one below.
    await save(first.uuid, wrongOf(first.answer_option))
    for (const topic of rest) await save(topic.uuid, topic.answer_option)
    expect((await t.api('/v1/user/user_score_logs/create', { paper_uuid: paperUuid('中国美术史入门测试') }, token)).code).toBe(1)
    // A retake is begun and left: its answer is not part of any result.
    await save(first.uuid, first.answer_option)
    // The retake's answer has the higher id, so ordering by id alone would return it; the scored
    // answer has to come first.
    const read = await t.api('/v1/user/user_answer_logs/read', { condition: { topic_uuid: first.uuid } }, token)
    expect(read.data).toMatchObject({ topic_option: wrongOf(first.answer_option), is_true: 0 })
  })
})

describe('the answers of each record', () => {
  it('are its own: read by their uuid, an older record shows its answers after a retake', async () => {
    const token = (await t.signIn(freshMobile())).token
    const title = '中国美术史入门测试'
    const topics = topicsOf(title)
    // Runs one whole round: open the paper, answer each question with the option `choose` returns,
    // finish, and read the record with its answers. Opening first matters, as it starts the round
    // clean.
    const attempt = async (choose: (topic: { answer_option: string }, i: number) => string) => {
      await t.api('/v1/user/paper_topics/get_all', { map: { paper_uuid: paperUuid(title) } }, token)
      for (const [i, topic] of topics.entries())
        await t.api('/v1/user/user_answer_logs/create', { topic_uuid: topic.uuid, topic_option: choose(topic, i) }, token)
      const scored = await t.api('/v1/user/user_score_logs/create', { paper_uuid: paperUuid(title) }, token)
      return (await t.api('/v1/user/user_score_logs/read', { condition: { uuid: scored.data.uuid, paper_uuid: '' }, full_fields: ['answer_info'] }, token)).data
    }
    const first = await attempt((topic) => topic.answer_option)
    const retake = await attempt((topic, i) => (i === 0 ? wrongOf(topic.answer_option) : topic.answer_option))
    // The paper has three questions, so one wrong answer leaves 2 of 3, and 66.7 is rounded to 67.
    expect([first.score, retake.score]).toEqual([100, 67])
    // Both records are read after the retake exists, each with the option and the judgement of its
    // own round. If the older one were looked up by question alone, it would show the retake's
    // wrong answer.
    for (const [record, option, right] of [
      [first, topics[0].answer_option, 1],
      [retake, wrongOf(topics[0].answer_option), 0],
    ] as const) {
      // Entries follow the order of the paper, so index 0 is the question on which the two rounds
      // differ.
      const entry = record.answer_info[0]
      const read = await t.api(
        '/v1/user/user_answer_logs/read',
        { condition: { uuid: entry.uuid, topic_uuid: entry.topic_uuid }, full_fields: ['topic_info'] },
        token,
      )
      expect(read.data).toMatchObject({ uuid: entry.uuid, topic_option: option, is_true: right, topic_info: { uuid: topics[0].uuid } })
    }
    // Another user's answer, or an answer of another question, reads as none.
    const entry = first.answer_info[0]
    expect(await t.api('/v1/user/user_answer_logs/read', { condition: { uuid: entry.uuid, topic_uuid: '' } }, student)).toMatchObject({ code: 0 })
    // The uuid is right and the caller owns the answer, but the question named does not match it,
    // so nothing is found.
    expect(await t.api('/v1/user/user_answer_logs/read', { condition: { uuid: entry.uuid, topic_uuid: topics[1].uuid } }, token)).toMatchObject({ code: 0 })
  })
})

describe("the caller's own records", () => {
  it('lists the wrong answers of all papers with a total under both names', async () => {
    // One answer per page, so page n holds the n-th wrong answer. The `date_count` of 0 sent along
    // must not find its way into the reply.
    const page = (n: number) =>
      t.api(
        '/v1/user/user_answer_logs/list',
        { map: { is_true: 0 }, full_fields: ['paper_info', 'topic_info'], page: { page_limit: 1, page_num: n, date_count: 0 } },
        vip,
      )
    const first = await page(1)
    // The five come from two scored papers: 70 points of ten questions leave 3 wrong, and 60
    // points of five leave 2.
    expect(first.page).toMatchObject({ data_count: 5, date_count: 5 })
    const titles = new Set<string>()
    // Walks all five pages; the set reduces them to the distinct papers. Sorting afterwards keeps
    // the check independent of the order of the answers.
    for (let n = 1; n <= 5; n++) titles.add((await page(n)).data[0].paper_info.title)
    expect([...titles].sort()).toEqual(['素描结构与透视综合练习', '西方美术史基础'])
    const none = await t.api('/v1/user/user_answer_logs/list', { map: { is_true: 0 } }, student)
    expect(none.page.data_count).toBe(0)
  })

  it('lists score records newest first with the category inside the paper', async () => {
    const list = await t.api('/v1/user/user_score_logs/list', { full_fields: ['paper_info', 'class_info'] }, vip)
    // Newest first is the default order by descending id, since the request names no sort.
    expect(list.data.map((r: any) => r.score)).toEqual([100, 70, 60, 100])
    // The category is read from inside `paper_info`, not from the separate `class_info` that was
    // also asked for.
    expect(list.data[0].paper_info.class_info.name).toBe('明暗与光影')
    // A user without scores gets an empty list and no refusal.
    expect((await t.api('/v1/user/user_score_logs/list', {}, student)).data).toEqual([])
  })

  it("never shows one user another user's score record", async () => {
    const [record] = (await t.api('/v1/user/user_score_logs/list', {}, vip)).data
    // The uuid is a real one, taken from the list of `vip`, so the refusal comes from the owner
    // check and not from an unknown record.
    const read = await t.api('/v1/user/user_score_logs/read', { condition: { uuid: record.uuid, paper_uuid: '' } }, student)
    expect(read.code).toBe(0)
    // `vip` has answered this question and `student` has not; the lookup by question must not
    // reach across users.
    const answer = await t.api('/v1/user/user_answer_logs/read', { condition: { topic_uuid: topicsOf('明暗关系小测')[0].uuid } }, student)
    expect(answer.code).toBe(0)
  })
})

describe('error reports', () => {
  it('files a report about a question and refuses one about no question', async () => {
    const topic = topicsOf('西方美术史基础')[1]
    const sent = await t.api('/v1/user/feedbacks/create', { type_value: 'ERROR_PAPER', desc: '选项重复', entity_uuid: topic.uuid }, vip)
    expect(sent.code).toBe(1)
    // Counts the whole table, so this has to remain the only test that files a report about a
    // question.
    expect(t.query('SELECT COUNT(*) AS n FROM feedback_topics')[0].n).toBe(1)
    // The uuid here matches no question, while the other members are as valid as before.
    const missing = await t.api('/v1/user/feedbacks/create', { type_value: 'ERROR_PAPER', desc: '错了', entity_uuid: 'x' }, vip)
    expect(missing.code).toBe(0)
  })
})

describe('an account with answers of its own', () => {
  it('is kept when its WeChat link moves onto the owner of a number', async () => {
    const authorized = await t.request({ url: '/sandbox/wechat/authorize', payload: { openid: 'wx-exam-keeps' } })
    const oauth = await t.api('/v1/user/oauth_wechat/app_in_uniapp', authorized.body.data)
    // Signing in through the WeChat link alone creates an account with no number bound to it.
    const newcomer = await t.api('/v1/user/accounts/login_by_wechat_account_uuid', { wechat_account_uuid: oauth.data.uuid })
    const topic = topicsOf('中国美术史入门测试')[0]
    // This saved answer is what the account owns when the link moves, and the point of the test.
    await t.api('/v1/user/user_answer_logs/create', { topic_uuid: topic.uuid, topic_option: 'A' }, newcomer.token_info.token)
    const mobile = freshMobile()
    // Signing in with the fresh number creates a second account, the owner that the WeChat link
    // will move to.
    await t.signIn(mobile)
    t.clock.advance(60_000)
    const code = await t.sendCode(mobile)
    const bound = await t.api('/v1/user/accounts/bind_mobile', { mobile, code }, newcomer.token_info.token)
    expect(bound.code).toBe(1)
    // The lookup uses the uuid of the WeChat newcomer, not the number's owner: its row must still
    // exist after the binding succeeded.
    expect(t.query('SELECT id FROM users WHERE uuid = ?', newcomer.data.uuid)).toHaveLength(1)
  })
})
