/*
 * Plays a client's session against a server, one awaited request after another, and records how
 * each request and reply fits the interface description. The inner `call` of `runConformance` adds
 * its result to a shared list before sending and fills it in as the reply is read, so the list
 * keeps the order of the calls. Later steps take uuids from earlier replies, and the open reads
 * come before the sign-in because the token, once set, goes with every later request. A step whose
 * input is absent becomes a failure or a skip, and the run goes on. `formatResults` turns the list
 * into the report and the number of failures.
 */
import { checkReply, checkRequest, type Mismatch } from '../../src/contract/check'
import { endpoints, type EndpointContract } from '../../src/contract/index'
import { historyPageBody } from '../../src/pages/WatchRecord/historyRequest'

/** How one call of the check went. */
export interface CallResult {
  key: string
  path: string
  /** What the call was for, when an endpoint is called more than once. */
  purpose: string
  /**
   * Empty when both sides fit. Problems found in the request body are prefixed with "request ";
   * the others concern the reply or its absence.
   */
  mismatches: Mismatch[]
  /** A refusal is a valid reply, but the check could not see the members it wanted. */
  refused?: string
  /**
   * Why the call was not made, when the account merely has nothing to show. Such a result counts
   * neither as passed nor as failed.
   */
  skipped?: string
}

export interface ConformanceOptions {
  /** Base address of the server: the interface lies at `<server>/index.php/...`. */
  server: string
  mobile: string
  password: string
  /** Also run one wallet purchase, one answered paper and one note on the account. */
  write: boolean
  /**
   * Sent as `no_password_appsecret` when the order is paid, so it matters only with `write`.
   */
  walletCredential: string
  /** The city whose stores are read (six-digit area code). */
  cityCode: string
  /**
   * Takes the place of the global fetch, so the check can run against replies made in process.
   */
  fetchImpl?: typeof fetch
}

/**
 * The compiler checks no member of a reply, hence the optional chaining and `typeof` tests
 * wherever one is read.
 */
type Reply = Record<string, any>
/**
 * `extra` is spread last and shallowly: a given `page` replaces the whole page object, so a caller
 * who wants another limit must repeat `page_num` and `data_count`.
 */
const listBody = (extra: Record<string, unknown> = {}) => ({
  page: { page_num: 1, page_limit: 10, data_count: 0 },
  map: {},
  query_condition: {},
  full_fields: [''],
  fields: ['*'],
  sort: { id: 'desc' },
  ...extra,
})
/**
 * Without `fullFields` the member is left out altogether, not sent as undefined or empty.
 */
const read = (condition: Record<string, unknown>, fullFields?: string[]) => ({ condition, ...(fullFields ? { full_fields: fullFields } : {}) })
/**
 * Undefined for a missing reply, for `data` that is no array and for an empty list alike, so
 * callers need a single test before using the row.
 */
const first = (reply: Reply | undefined): Reply | undefined => (Array.isArray(reply?.data) ? reply.data[0] : undefined)

/**
 * An unknown key throws, and nothing here catches it: a mistyped key ends the whole run and
 * doesn't show up as one failed result.
 */
function contractOf(key: string): EndpointContract {
  const found = endpoints.find((endpoint) => endpoint.key === key)
  if (!found) throw new Error(`no endpoint ${key} in the description`)
  return found
}

/**
 * Goes depth first and returns the first node without children; an empty `children` array counts
 * as none. For A holding B and C, followed by D, it gives B. An empty or missing tree gives
 * undefined.
 */
function leafOf(tree: Reply[] | undefined): Reply | undefined {
  for (const node of tree ?? []) {
    const leaf = Array.isArray(node.children) && node.children.length > 0 ? leafOf(node.children) : node
    if (leaf) return leaf
  }
  return undefined
}

/**
 * Calls the server's read endpoints (and with `write` the write paths of one wallet purchase, one answered paper and
 * one note) the way the client does, and holds every reply against the interface description.
 */
export async function runConformance(options: ConformanceOptions): Promise<CallResult[]> {
  const doFetch = options.fetchImpl ?? fetch
  // Trailing slashes are cut so that a path starting with a slash doesn't end up behind two.
  const base = options.server.replace(/\/+$/, '')
  const results: CallResult[] = []
  // Read anew at each send: assigning it once after the sign-in turns all later calls into member
  // calls.
  let token = ''

  // Returns the parsed reply even when it has mismatches or is a refusal, so callers still test
  // what they use. Undefined means no reply, a status other than 200 or a body that isn't JSON.
  // With `expectSuccess` false a refusal is not recorded as one, and only the shape of the reply
  // counts.
  async function call(key: string, body: unknown, purpose = '', expectSuccess = true): Promise<Reply | undefined> {
    const endpoint = contractOf(key)
    const result: CallResult = { key, path: endpoint.path, purpose, mismatches: checkRequest(endpoint, body) }
    // Added before sending, so a call that breaks off is still reported. The object is filled in
    // afterwards, and code that needs the latest call's result finds it at the end of the list.
    results.push(result)
    // The request side is this check's own doing: a mismatch there is a fault of the description, not the server.
    if (result.mismatches.length > 0) result.mismatches = result.mismatches.map((m) => ({ ...m, problem: `request ${m.problem}` }))
    let response: Response
    try {
      response = await doFetch(base + endpoint.path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8', 'Request-Source': 'user', 'Client-Type': 'app', ...(token ? { Token: token } : {}) },
        body: JSON.stringify(body),
      })
    } catch (error) {
      // A network failure becomes this call's mismatch and the run continues with the next call.
      result.mismatches.push({ member: 'HTTP', problem: `no reply (${(error as Error).message})` })
      return undefined
    }
    if (response.status !== 200) {
      // A refusal is expected with status 200 and its code in the envelope, so any other status is
      // a mismatch and the body isn't read.
      result.mismatches.push({ member: 'HTTP', problem: `status ${response.status}` })
      return undefined
    }
    let reply: unknown
    try {
      reply = JSON.parse(await response.text())
    } catch {
      result.mismatches.push({ member: 'body', problem: 'not JSON' })
      return undefined
    }
    result.mismatches.push(...checkReply(endpoint, reply, body))
    const envelope = reply as Reply
    // May be an empty string when the refusal has no message, which is why the report compares
    // `refused` with undefined and doesn't test whether it is truthy.
    if (envelope.code !== 1 && expectSuccess) result.refused = String(envelope.msg ?? '')
    return envelope
  }

  // For what depends on the account's own state, such as having no note yet; unlike `cannot`, it
  // doesn't make the check fail.
  function skip(key: string, why: string) {
    results.push({ key, path: contractOf(key).path, purpose: '', mismatches: [], skipped: why })
  }

  // A step the check could not take leaves part of the interface unseen: a failure that says why.
  function cannot(key: string, why: string) {
    results.push({ key, path: contractOf(key).path, purpose: '', mismatches: [{ member: 'not checked', problem: why }] })
  }

  // What anyone may read.
  await call('bannerListGet', listBody({ map: { type_value: 'INDEX_PAGE_BANNER' }, sort: { sort: 'desc' } }))
  await call('bannerRead', read({ type_value: 'TALENTS_PAGE_AD' }))
  const notices = await call('articleListGet', listBody({ page: { page_num: 1, page_limit: 2, data_count: 0 } }))
  const notice = first(notices)
  if (notice) await call('articleRead', read({ uuid: notice.uuid }))
  else cannot('articleRead', 'articles/list gave no notice to read')
  await call('categorieListGetAll', { map: { type_value: 'COURSE', puuid: '' } })
  await call('categorieListTreeGet', { map: { type_value: 'COURSE' }, sort: { sort: 'desc' } }, 'course categories')
  // The first course of this list also serves the keyword search, the member reads and the note
  // written at the end.
  const courses = await call('courseListGet', listBody(), 'newest')
  await call('courseListGet', listBody({ map: { is_hot: 1 }, sort: { sale_num: 'desc' }, page: { page_num: 1, page_limit: 4, data_count: 0 } }), 'hot')
  // Here `sort` is a plain string where the other lists send an object, so both forms of the
  // member are checked.
  await call('courseListGet', listBody({ sort: 'RAND' }), 'random')
  const course = first(courses)
  // Two characters from the title of a course just listed make a keyword that fits this server's
  // own data. Without a title the keyword call is left out and nothing is recorded for it.
  const title = typeof course?.title === 'string' ? course.title.slice(0, 2) : ''
  if (title) await call('courseListGet', listBody({ query_condition: { keyword: title }, sort: { sale_num: 'desc' } }), 'keyword')
  const teacher = first(await call('teacherListGet', listBody()))
  if (teacher) await call('teacherRead', read({ uuid: teacher.uuid }))
  else cannot('teacherRead', 'teachers/list gave no teacher to read')
  // `fields` is an object here: the key 0 keeps the usual '*' while the position travels beside it
  // for the sort by distance.
  await call('shopListGet', { fields: { 0: '*', user_lng: 104.06, user_lat: 30.67 }, sort: { dist: 'asc' }, map: { city_code: options.cityCode } })
  await call('keywordsGet', {})
  await call('ruleRead', read({ type_value: 'VIP_RIGHTS' }))
  for (const kind of ['SHOP_INFO', 'INDEX_PAGE_TAG', 'INTRO_INFO', 'SERVICE_INFO']) await call('shopConfigGet', { type_value: kind }, kind)
  // Kept until after the sign-in, where the first plan is used for the order preview.
  const plans = await call('vipListGet', listBody({ full_fields: ['sell_price'] }))
  await call('virtualListGet', listBody({ full_fields: ['sell_price'] }))

  // A member endpoint without a token is refused in the envelope's own way.
  await call('userRead', {}, 'without a token', false)

  const signIn = await call('login', { mobile: options.mobile, login_password: options.password, login_way: 'MOBILE' })
  // Must stay below the open reads and the `userRead` without a token; set earlier, they would be
  // sent as a member's.
  token = typeof signIn?.token_info?.token === 'string' ? signIn.token_info.token : ''
  // Success without a token is the sign-in's own fault, so the mismatch goes on its result, still
  // the last in the list. Otherwise the sign-in already carries its failure, and `userRead` is
  // marked as not checked. Both ways return early, so no writes run either.
  if (!token) {
    // Without the token nothing a member reads can be checked.
    if (signIn?.code === 1)
      results[results.length - 1]!.mismatches.push({
        member: 'token_info.token',
        problem: 'missing: a sign-in reply carries the token; the member endpoints were not checked',
      })
    else cannot('userRead', 'no sign-in, so the member endpoints were not checked')
    return results
  }
  // Only `user_type` is read from it, to choose between calling and skipping the agent endpoints.
  const user = signIn?.data ?? {}

  // The question bank is for members.
  const paperTree = await call(
    'categorieListTreeGet',
    { map: { type_value: 'PAPER' }, full_fields: ['sum', 'user_success_num'], sort: { sort: 'desc' } },
    'paper categories',
  )
  // Only this one leaf is looked into; when it lists no paper, the paper calls below are reported
  // as not checked.
  const paperClass = leafOf(paperTree?.data)
  const papers = paperClass
    ? await call('paperListGet', listBody({ map: { class_uuid: paperClass.uuid }, full_fields: ['user_success_num', 'topic_num', 'is_score'] }))
    : undefined
  const paper = first(papers)
  if (paper) await call('paperRead', read({ uuid: paper.uuid }, ['topic_num']))
  else cannot('paperRead', 'no paper in the first paper category')

  if (course) {
    await call('courseRead', read({ uuid: course.uuid }, ['is_watch', 'is_like', 'like_count', 'order_count', 'paper_info', 'is_score', 'hour_info', 'is_pay']))
    await call(
      'courseHourListGet',
      listBody({ map: { course_uuid: course.uuid }, full_fields: ['is_watch', 'paper_info', 'is_score'], sort: { sort: 'desc' } }),
    )
  } else for (const key of ['courseRead', 'courseHourListGet']) cannot(key, 'courses/list gave no course to read')
  await call('userRead', {})
  await call('isBindMobile', {})
  await call('isBindWechatUnionid', {})
  await call('userInformCount', {})
  await call('userInformListGet', listBody())
  await call('userLikeListGet', listBody({ full_fields: ['entity_info'] }))
  const notes = await call('noteListGet', listBody({ full_fields: ['course_info'] }))
  const note = first(notes)
  if (note) await call('noteRead', read({ uuid: note.uuid }, ['course_info']))
  else skip('noteRead', 'the account has no note')
  await call('orderListGet', listBody({ map: { type_value: 'COURSE' }, full_fields: ['course_info'] }))
  // As the screen asks: a server that pages by days answers its ten days, one that pages by entries its entries.
  await call('visitLoglistGroupByDay', historyPageBody(1))
  if (paper) await call('paperTopicListGetAll', listBody({ map: { paper_uuid: paper.uuid } }))
  else cannot('paperTopicListGetAll', 'no paper in the first paper category')
  const scores = await call('userScoreLogListGet', listBody({ full_fields: ['paper_info', 'class_info'] }))
  const score = first(scores)
  if (score) await call('userScoreLogRead', read({ uuid: score.uuid, paper_uuid: '' }, ['paper_info', 'answer_info', 'user_info', 'class_info']))
  else skip('userScoreLogRead', 'the account has no result')
  // One row is enough: it only supplies the `topic_uuid` for the read that follows.
  const wrong = await call(
    'userAnswerLogListGet',
    listBody({ map: { is_true: 0 }, full_fields: ['paper_info', 'topic_info'], page: { page_num: 1, page_limit: 1, data_count: 0 } }),
  )
  const answer = first(wrong)
  if (answer) await call('userAnswerLogRead', read({ topic_uuid: answer.topic_uuid }, ['topic_info']))
  else skip('userAnswerLogRead', 'the account has no wrong answer')
  const plan = first(plans)
  if (plan) await call('orderView', { type_value: 'VIP', entity_uuid: plan.uuid })
  else cannot('orderView', 'vips/list gave no membership plan')
  await call('assetsRead', {})
  await call('assetLogListGet', listBody())

  // The kind of test account decides this, so for other accounts the agent endpoints are skipped,
  // not failed.
  if (user.user_type === 'DITCH') {
    await call('ditchRead', { full_fields: ['user_num', 'setting_num', 'cost_limit', 'run_num', 'user_info'] })
    const students = await call('ditchSetLogListGet', listBody({ full_fields: ['user_info'] }))
    const student = first(students)
    if (student) await call('ditchSetLogRead', read({ uuid: student.uuid }, ['user_info']))
    else skip('ditchSetLogRead', 'the agent has no student')
    await call('ditchShopMakeList', listBody({ full_fields: ['user_info'] }))
    for (const kind of ['SETTING_NUM', 'COST_LIMIT']) await call('ditchAssetLogListGet', listBody({ map: { asset_type_value: kind } }), kind)
  } else {
    for (const key of ['ditchRead', 'ditchSetLogListGet', 'ditchSetLogRead', 'ditchShopMakeList', 'ditchAssetLogListGet'])
      skip(key, 'the account is not an agent')
  }

  // Writes come last, so the reads above see the account as it was. `Object.assign` hangs the same
  // array on `call`, not a copy, so `runWrites` sees each result as it is added.
  if (options.write) await runWrites(Object.assign(call, { results }), cannot, options, course)
  return results
}

type Call = ((key: string, body: unknown, purpose?: string) => Promise<Reply | undefined>) & { results: CallResult[] }

/** One purchase by the wallet, one answered paper and one note, on the test account. */
async function runWrites(call: Call, cannot: (key: string, why: string) => void, options: ConformanceOptions, anyCourse: Reply | undefined) {
  // Right only directly after an awaited `call`: a `cannot` or another call in between would move
  // the end of the list.
  const lastResult = () => call.results[call.results.length - 1]
  // No reply or no `money` gives 0, so no course passes the price test and the purchase is
  // reported as not checked.
  const balance = Number((await call('assetsRead', {}, 'before the purchase'))?.data?.money ?? 0)
  const candidates = (await call('courseListGet', listBody({ page: { page_num: 1, page_limit: 50, data_count: 0 } }), 'a course to buy'))?.data ?? []
  let bought = false
  for (const candidate of candidates as Reply[]) {
    // A missing price becomes NaN, which fails both comparisons and is passed over. With a balance
    // of 100, prices of 0 and 150 are passed over and 99 is tried.
    const price = Number(candidate.virtual_money ?? NaN)
    if (!(price > 0 && price <= balance)) continue
    const detail = await call('courseRead', read({ uuid: candidate.uuid }, ['is_watch', 'is_pay']), 'a course to buy')
    // Must be exactly 0: a course already bought, a refused read or a missing member moves on to
    // the next candidate.
    if (detail?.data?.is_pay !== 0) continue
    const order = await call('orderSave', { type_value: 'COURSE', entity_uuid: candidate.uuid, memo: '' })
    const orderNo = order?.data?.order_no
    // Without an order number the search ends and no other course is tried, so a run places at
    // most one order.
    if (typeof orderNo !== 'string') break
    await call('payWalletPay', { order_no: orderNo, pay_order_type: 'USER_SHOPPING', no_password_appsecret: options.walletCredential })
    const paid = await call('orderIsPay', { out_trade_no: orderNo })
    // Valid in shape isn't enough here: the order must be paid. The mismatch lands on the
    // `orderIsPay` result just added; a refused reply is already a failure and is left alone.
    if (paid?.code === 1 && paid.data?.is_pay !== 1) lastResult().mismatches.push({ member: 'data.is_pay', problem: 'expected 1 after the wallet payment' })
    bought = true
    break
  }
  if (!bought) for (const key of ['orderSave', 'payWalletPay', 'orderIsPay']) cannot(key, `no unbought course priced within the bean balance (${balance})`)

  // Fetched again because `runWrites` is handed only a course, not the paper found by the reads.
  const tree = await call(
    'categorieListTreeGet',
    { map: { type_value: 'PAPER' }, full_fields: ['sum', 'user_success_num'], sort: { sort: 'desc' } },
    'a paper to answer',
  )
  const paperClass = leafOf(tree?.data)
  const paper = paperClass ? first(await call('paperListGet', listBody({ map: { class_uuid: paperClass.uuid } }), 'a paper to answer')) : undefined
  if (paper) {
    const topics = (await call('paperTopicListGetAll', listBody({ map: { paper_uuid: paper.uuid } }), 'a paper to answer'))?.data ?? []
    for (const topic of topics as Reply[]) {
      // Takes the first option whether right or wrong: options A and B give 'A', and so does a
      // topic without `answer_json`.
      await call('userAnswerLogSave', { topic_uuid: topic.uuid, topic_option: Object.keys(topic.answer_json ?? { A: '' })[0] })
    }
    // Comes after the loop, so the result is asked for once every topic has been answered.
    const score = await call('userScoreLogSave', { paper_uuid: paper.uuid })
    // Reads back the result just made, which also covers an account that had none during the
    // earlier reads.
    if (typeof score?.data?.uuid === 'string') {
      await call(
        'userScoreLogRead',
        read({ uuid: score.data.uuid, paper_uuid: '' }, ['paper_info', 'answer_info', 'user_info', 'class_info']),
        'the new result',
      )
    }
  } else for (const key of ['userAnswerLogSave', 'userScoreLogSave']) cannot(key, 'no paper to answer')

  // Uses the course from the open list, so the note doesn't depend on the purchase having worked.
  // The note stays on the account.
  if (anyCourse) {
    await call('noteSave', { desc: '接口一致性检查留下的笔记', course_uuid: anyCourse.uuid })
    await call('noteListGet', listBody({ full_fields: ['course_info'] }), 'after the note')
  } else cannot('noteSave', 'no course to note')
}

/** The report: one line a call, then the count. */
export function formatResults(results: CallResult[]): { lines: string[]; failed: number } {
  const lines: string[] = []
  // Counts calls, not problems: a call with three mismatches adds 1.
  let failed = 0
  for (const result of results) {
    const name = `${result.key}${result.purpose ? ` (${result.purpose})` : ''} ${result.path}`
    // Tested first, so a skipped entry gets its own line and never reaches the failure count.
    if (result.skipped) {
      lines.push(`-  ${name}: skipped, ${result.skipped}`)
    } else if (result.mismatches.length > 0 || result.refused !== undefined) {
      failed += 1
      lines.push(`✗  ${name}`)
      for (const mismatch of result.mismatches) lines.push(`     ${mismatch.member}: ${mismatch.problem}`)
      // A refusal is a valid envelope, but the members the client reads could not be seen.
      if (result.refused !== undefined) lines.push(`     code 0: refused with "${result.refused}"`)
    } else {
      lines.push(`✓  ${name}`)
    }
  }
  // Steps marked by `cannot` count as checked and failed. With 40 results, 5 skipped and 2 failed,
  // 35 are checked and the line reads 33 passed, 2 failed.
  const checked = results.filter((result) => !result.skipped).length
  lines.push(`contract: ${checked - failed} passed, ${failed} failed`)
  return { lines, failed }
}
