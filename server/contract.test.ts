// @vitest-environment node
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatResults, runConformance, type ConformanceOptions } from '../scripts/contract/conformance'
import { z } from 'zod'
import { dataFor } from '../src/contract/asked'
import { endpoints } from '../src/contract/index'
import { openApiDocument } from '../src/contract/openapi'
import { startTestApp, type TestApp } from './testing/harness'

/**
 * One server and one database serve every suite below, so what an earlier test writes is still
 * there for the later ones.
 */
let sandbox: TestApp
let base: string

beforeAll(async () => {
  sandbox = await startTestApp()
  // Port 0 lets the system pick a free port. A real address is needed because the conformance
  // check and the proxy reach the server over HTTP.
  base = await sandbox.app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => sandbox.close())

/**
 * A function rather than a constant because `base` and `sandbox` are set only once `beforeAll` has
 * run. The check writes only when `write` is passed as true, and the proxy tests spread the result
 * and override `server`.
 */
const account = (mobile: string, write = false): ConformanceOptions => ({
  server: base,
  mobile,
  password: 'demo1234',
  write,
  walletCredential: sandbox.settings.walletCredential,
  cityCode: '510100',
})

/**
 * Drops the lines marked ✓ or - and the `contract:` line. What remains are the ✗ lines with their
 * details, so an empty array means nothing failed, and a failed `toEqual([])` prints the reasons.
 */
function failures(results: Awaited<ReturnType<typeof runConformance>>): string[] {
  return formatResults(results).lines.filter((line) => !/^[✓-] /.test(line) && !line.startsWith('contract:'))
}

describe('the interface description against the sandbox server', () => {
  it.each(endpoints.map((endpoint) => [endpoint.key, endpoint] as const))('%s is served with the described access', async (_key, endpoint) => {
    // Sent without a token, so a member endpoint has to ask for sign-in.
    const reply = await sandbox.request({ url: endpoint.path, payload: {}, headers: { 'content-type': 'application/json' } })
    // A refusal also comes with status 200; only the body tells it apart.
    expect(reply.status).toBe(200)
    const askedToSignIn = reply.body.msg === '请先登录' && reply.body.re_login === 1
    // Comparing two booleans checks both directions: a public endpoint that asks for sign-in fails
    // just like a member endpoint that does not.
    expect(askedToSignIn).toBe(endpoint.access === 'member')
  })

  it('passes the conformance check as a member who buys, answers and writes a note, and as an agent', async () => {
    const member = await runConformance(account('13800000002', true))
    expect(failures(member)).toEqual([])
    // A skipped call is not a failure, so the empty list above does not show that these ran. Each
    // must have at least one result that was not skipped.
    for (const key of ['orderSave', 'payWalletPay', 'orderIsPay', 'userAnswerLogSave', 'userScoreLogSave', 'noteSave']) {
      expect(
        member.some((result) => result.key === key && !result.skipped),
        key,
      ).toBe(true)
    }
    const agent = await runConformance(account('13800000003'))
    expect(failures(agent)).toEqual([])
    expect(agent.filter((result) => result.key.startsWith('ditch') && !result.skipped).length).toBeGreaterThanOrEqual(5)
  })

  it('writes nothing without --write', async () => {
    // The baseline is read at run time because the writing test above may already have added
    // orders and notes to the same database.
    const before = sandbox.query<{ n: number }>('SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM notes) AS n')[0].n
    const results = await runConformance(account('13800000002'))
    // Login is described as a write but is needed to get in, so it is the one write endpoint
    // expected, exactly once. Others may not appear even as skipped.
    expect(results.filter((result) => endpoints.find((e) => e.key === result.key)?.effect === 'write').map((r) => r.key)).toEqual(['login'])
    expect(sandbox.query<{ n: number }>('SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM notes) AS n')[0].n).toBe(before)
  })
})

/** One change to the reply of one call: which path, which request (by its body), and what it does to the reply. */
interface ReplyChange {
  /**
   * Compared with the whole request URL, so a query string would have to be included.
   */
  path: string
  /**
   * The exact JSON text of the body. Another member order would not match, which is why the tests
   * take it from a recorded call.
   */
  request: string
  /**
   * Edits the reply in place; the return value is ignored.
   */
  change: (body: any) => void
}

/** Forwards to the sandbox and, for the one call named, changes its successful reply on the way back. */
async function changingProxy() {
  // Stays in force until replaced and applies to every matching call, not just the first.
  let current: ReplyChange | undefined
  // The mobile number recorded calls are filed under; nothing is recorded while it is empty.
  let recording = ''
  const seen: { mobile: string; path: string; request: string; body: any }[] = []
  const proxy = Fastify()
  proxy.post('/*', async (request, reply) => {
    // Serialized once, so the text forwarded, recorded and compared is the same.
    const sent = JSON.stringify(request.body ?? {})
    const upstream = await fetch(base + request.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(request.headers.token ? { token: String(request.headers.token) } : {}) },
      body: sent,
    })
    const body = await upstream.json()
    // Copied before any change is applied, because changes edit the body in place and would
    // otherwise alter the record too.
    if (recording) seen.push({ mobile: recording, path: request.url, request: sent, body: structuredClone(body) })
    // Only successful replies are changed: a refusal need not hold the members that the change
    // reaches into.
    if (current && current.path === request.url && current.request === sent && body.code === 1) current.change(body)
    reply.type('application/json').send(body)
  })
  const address = await proxy.listen({ host: '127.0.0.1', port: 0 })
  return {
    address,
    seen,
    set: (change: ReplyChange | undefined) => void (current = change),
    record: (mobile: string) => void (recording = mobile),
    close: () => proxy.close(),
  }
}

type Def = { type: string; [member: string]: any }
/**
 * Reads Zod's internal definition object, which the cast hides from the compiler, so a Zod upgrade
 * can break the walk below without a type error.
 */
const defOf = (schema: z.ZodType): Def => (schema as any)._zod.def

/** Every required member of the value as the schema describes it, walked where the value has it (lists: the first). */
function requiredMembers(schema: z.ZodType, value: unknown, at: (string | number)[] = []): (string | number)[][] {
  const def = defOf(schema)
  // Nothing lies below an empty value. If the member holding it is required, the object case has
  // already added it.
  if (value === undefined || value === null) return []
  switch (def.type) {
    case 'optional':
    case 'nullable':
      return requiredMembers(def.innerType, value, at)
    case 'lazy':
      return requiredMembers(def.getter(), value, at)
    case 'array':
      return Array.isArray(value) && value.length > 0 ? requiredMembers(def.element, value[0], [...at, 0]) : []
    // The first key stands for the rest. It is not reported itself, since no single key of a
    // record is required.
    case 'record': {
      const [key] = Object.keys(value as object)
      return key === undefined ? [] : requiredMembers(def.valueType, (value as any)[key], [...at, key])
    }
    // Walks the first option that accepts the value; if none does, nothing is reported.
    case 'union': {
      const fitting = (def.options as z.ZodType[]).find((option) => option.safeParse(value).success)
      return fitting ? requiredMembers(fitting, value, at) : []
    }
    case 'object': {
      const found: (string | number)[][] = []
      for (const [key, member] of Object.entries(def.shape as Record<string, z.ZodType>)) {
        // A member the value lacks cannot be dropped from it, so it gives no path.
        if (!(key in (value as object))) continue
        // A nullable member counts as required: it may be null but must be there. An optional one
        // is not added, yet the next line still walks into it when present, so required members
        // inside it are found.
        if (defOf(member).type !== 'optional') found.push([...at, key])
        found.push(...requiredMembers(member, (value as any)[key], [...at, key]))
      }
      return found
    }
    default:
      return []
  }
}

/**
 * Turns ['data', 0, 'title'] into `.data[0].title` and then strips the leading dot.
 */
const named = (path: (string | number)[]) =>
  path.reduce<string>((text, key) => (typeof key === 'number' ? `${text}[${key}]` : `${text}.${key}`), '').replace(/^\./, '')

function dropAt(path: (string | number)[]) {
  return (body: any) => {
    // Walks to the object holding the last key. For ['code'] the slice is empty, so the parent is
    // the body itself.
    const parent = path.slice(0, -1).reduce((node, key) => node[key], body)
    delete parent[path[path.length - 1]!]
  }
}

describe('a server that breaks the description', () => {
  let proxy: Awaited<ReturnType<typeof changingProxy>>
  /** One break for each required member of each reply the check reads, found on an unbroken run. */
  const breaks: { name: string; mobile: string; key: string; member: string; change: ReplyChange }[] = []
  // A member, who has notes, results and wrong answers, and an agent, who has the agent endpoints.
  const MEMBER = '13800000002'
  const AGENT = '13800000003'

  beforeAll(async () => {
    proxy = await changingProxy()
    // Both runs go through the proxy unchanged and must be clean; otherwise a later failure could
    // not be put down to the dropped member.
    for (const mobile of [MEMBER, AGENT]) {
      proxy.record(mobile)
      expect(failures(await runConformance({ ...account(mobile), server: proxy.address }))).toEqual([])
    }
    // Stops recording, so the altered runs of the tests below do not add to `seen`.
    proxy.record('')
    // The same path and body asked by both accounts is used once, under the member, whose run
    // comes first.
    const taken = new Set<string>()
    for (const { mobile, path, request, body } of proxy.seen) {
      const endpoint = endpoints.find((candidate) => candidate.path === path)
      if (!endpoint || body.code !== 1 || taken.has(path + request)) continue
      taken.add(path + request)
      // Every endpoint gets a break for `code`. The data schema is chosen with the request as
      // well, because for some endpoints the shape depends on what was asked for.
      const members = [['code'], ...(endpoint.data ? requiredMembers(dataFor(endpoint, JSON.parse(request))!, body.data, ['data']) : [])]
      // The token lies beside `data` in the login reply, so the walk through the data schema does
      // not reach it.
      if (endpoint.key === 'login') members.push(['token_info'], ['token_info', 'token'])
      // The name the check is expected to print. Dropping `token_info` loses the token inside it,
      // so both login breaks are looked for as `token_info.token`.
      const memberName = (member: (string | number)[]) => (member[0] === 'data' ? named(member) : member[0] === 'code' ? 'body.code' : 'token_info.token')
      // Keeps apart the shapes of an endpoint that answers by purpose, as in `shopConfigGet
      // SHOP_INFO data.content.login_img`.
      const purpose = endpoint.dataBy ? ` ${JSON.parse(request)[endpoint.dataBy.member]}` : ''
      for (const member of members) {
        const name = `${endpoint.key}${purpose} ${named(member)}`
        // Different requests to one endpoint can lead to the same member; the first one found is
        // kept.
        if (breaks.some((known) => known.name === name)) continue
        breaks.push({ name, mobile, key: endpoint.key, member: memberName(member), change: { path, request, change: dropAt(member) } })
      }
    }
  }, 60_000)
  afterAll(() => proxy.close())

  // The proxy holds one change at a time, so runs must not overlap. The `finally` clears the
  // change even when the check throws, which keeps it out of the next test.
  async function runWith(change: ReplyChange | undefined, options: ConformanceOptions) {
    proxy.set(change)
    try {
      return formatResults(await runConformance({ ...options, server: proxy.address }))
    } finally {
      proxy.set(undefined)
    }
  }

  function expectFailure(report: ReturnType<typeof formatResults>, key: string, member: string) {
    expect(report.failed).toBeGreaterThan(0)
    // The spaces around the key keep it from matching inside a longer one.
    const at = report.lines.findIndex((line) => line.startsWith('✗') && line.includes(` ${key} `))
    expect(at, report.lines.join('\n')).toBeGreaterThanOrEqual(0)
    // The member must be named on the line right after the ✗ line; the loop over all breaks below
    // accepts any later line.
    expect(report.lines[at + 1], report.lines.join('\n')).toContain(`${member}: missing`)
  }

  it('covers every member the screens show, those a lax check once let through among them', () => {
    // The breaks are derived from recorded replies, so thinner seed data would shrink them
    // unnoticed; this list pins the ones that must be there.
    const names = breaks.map((entry) => entry.name)
    expect(names).toEqual(
      expect.arrayContaining([
        'courseListGet data[0].title',
        'courseListGet data[0].money',
        'courseListGet data[0].virtual_money',
        'vipListGet data[0].name',
        'vipListGet data[0].sell_price',
        'userRead data.is_vip',
        'ditchRead data.setting_num',
        'ditchSetLogRead data.user_info',
        'ditchSetLogListGet data[0].type_value',
        'login token_info',
        'shopConfigGet SHOP_INFO data.content.login_img',
        'shopConfigGet INDEX_PAGE_TAG data.content[0].name',
        'shopConfigGet SERVICE_INFO data.content.service_qrcode',
        'shopConfigGet INTRO_INFO data.content.virtual_intro',
      ]),
    )
  })

  it('fails on each member dropped, one at a time, naming the endpoint and the member', { timeout: 600_000 }, async () => {
    // Collects the breaks the check missed, so one run reports them all instead of stopping at the
    // first.
    const passed: string[] = []
    for (const entry of breaks) {
      const report = await runWith(entry.change, account(entry.mobile))
      const at = report.lines.findIndex((line) => line.startsWith('✗') && line.includes(` ${entry.key} `))
      if (report.failed === 0 || at < 0 || !report.lines.slice(at + 1).some((line) => line.includes(`${entry.member}: missing`))) passed.push(entry.name)
    }
    // Without this, an empty or short list of breaks would let the test pass having tried little.
    expect(breaks.length).toBeGreaterThan(100)
    expect(passed).toEqual([])
  })

  // Returns the first recorded call that fits, and throws when there is none, so a test cannot
  // pass with a change that never applies.
  const find = (mobile: string, path: string, request?: (body: any) => boolean) => {
    const call = proxy.seen.find((entry) => entry.mobile === mobile && entry.path === path && (!request || request(JSON.parse(entry.request))))
    if (!call) throw new Error(`the check did not call ${path}`)
    return call
  }

  it.each([
    [
      'a member renamed',
      '/index.php/v1/user/courses/list',
      (body: any) => ((body.data[0].name = body.data[0].title), delete body.data[0].title),
      'courseListGet',
      'data[0].title',
    ],
    [
      'a kind renamed',
      '/index.php/v1/user/ditch_set_logs/list',
      (body: any) => ((body.data[0].kind = body.data[0].type_value), delete body.data[0].type_value),
      'ditchSetLogListGet',
      'data[0].type_value',
    ],
  ])('fails on %s', async (_case, path, change, key, member) => {
    const call = find(AGENT, path)
    expectFailure(await runWith({ path, request: call.request, change }, account(AGENT)), key, member)
  })

  // Most of these members are present with a wrong value, so the expected text is given in full
  // rather than as a missing member.
  it.each([
    ['a record without its uuid', '/index.php/v1/user/courses/list', (body: any) => delete body.data[0].uuid, 'courseListGet', 'data[0].uuid: missing'],
    ['a flag sent as text', '/index.php/v1/user/courses/read', (body: any) => (body.data.is_pay = '0'), 'courseRead', 'data.is_pay: expected one of 0, 1'],
    [
      'a zone list sent as text',
      '/index.php/v1/user/configs/read',
      (body: any) => (body.data.content = JSON.stringify(body.data.content)),
      'shopConfigGet',
      'data.content: expected array',
    ],
    [
      'an empty sign-in picture',
      '/index.php/v1/user/configs/read',
      (body: any) => (body.data.content.login_img = ''),
      'shopConfigGet',
      'data.content.login_img',
    ],
  ])('fails on %s', async (_case, path, change, key, message) => {
    // Configurations of several kinds share one path, so the path alone could pick the wrong
    // recorded call. For other paths the kind is ignored.
    const kind = _case.includes('zone') ? 'INDEX_PAGE_TAG' : 'SHOP_INFO'
    const call = find(MEMBER, path, (request) => path !== '/index.php/v1/user/configs/read' || request.type_value === kind)
    const report = await runWith({ path, request: call.request, change }, account(MEMBER))
    const at = report.lines.findIndex((line) => line.startsWith('✗') && line.includes(` ${key} `))
    expect(at, report.lines.join('\n')).toBeGreaterThanOrEqual(0)
    expect(report.lines[at + 1]).toContain(message)
  })

  it('fails, not skips, the purchase it cannot make, saying why', async () => {
    const call = find(MEMBER, '/index.php/v1/user/assets/read')
    // Writing is turned on so that the check attempts a purchase, and the emptied balance leaves
    // it no course it can afford.
    const report = await runWith({ path: call.path, request: call.request, change: (body) => (body.data.money = '0.00') }, account(MEMBER, true))
    const at = report.lines.findIndex((line) => line.startsWith('✗') && line.includes(' orderSave '))
    expect(at, report.lines.join('\n')).toBeGreaterThanOrEqual(0)
    expect(report.lines[at + 1]).toContain('no unbought course priced within the bean balance (0)')
  })

  // The other direction: departures from the described reply that the check must let through.
  it.each([
    ['no message', '/index.php/v1/user/users/read', (body: any) => delete body.msg],
    ['no page on a list', '/index.php/v1/user/banners/list', (body: any) => delete body.page],
    [
      'page numbers as text',
      '/index.php/v1/user/articles/list',
      (body: any) => (body.page = Object.fromEntries(Object.entries(body.page).map(([k, v]) => [k, String(v)]))),
    ],
    ['an advertisement with only its picture', '/index.php/v1/user/banners/read', (body: any) => (body.data = { img: body.data.img })],
    ['a score as text', '/index.php/v1/user/user_score_logs/list', (body: any) => (body.data[0].score = String(body.data[0].score))],
  ])('accepts %s, which the client reads as well', async (_case, path, change) => {
    const call = find(MEMBER, path)
    const report = await runWith({ path, request: call.request, change }, account(MEMBER))
    expect(report.lines.filter((line) => !/^[✓-] /.test(line) && !line.startsWith('contract:'))).toEqual([])
  })
})

describe('the exported OpenAPI document', () => {
  // Built while the tests are collected; it needs no running server.
  const document = openApiDocument('1.0.3')
  it('has one POST operation per endpoint with its body, reply and access', () => {
    for (const endpoint of endpoints) {
      const operation = (document.paths[endpoint.path] as any).post
      expect(operation.operationId).toBe(endpoint.key)
      const body = operation.requestBody.content['application/json'].schema
      // A body schema may be a plain type, a choice or a reference; any one of them will do.
      expect(body.type ?? body.anyOf ?? body.$ref).toBeDefined()
      const reply = operation.responses['200'].content['application/json'].schema
      // The first part is the shared envelope and the second holds the endpoint's own properties,
      // with `data` only where the endpoint describes it.
      expect(reply.allOf[0]).toEqual({ $ref: '#/components/schemas/Envelope' })
      expect(Boolean(reply.allOf[1].properties.data)).toBe(Boolean(endpoint.data))
      expect(operation.security.length).toBe(endpoint.access === 'member' ? 1 : 0)
    }
  })
  it('marks what lies beyond the school interface as extensions', () => {
    expect((document.paths['/index.php/v1/user/course_hours/save_progress'] as any).post['x-extension']).toBeTruthy()
    expect((document.paths['/sandbox/sms/latest'] as any).get['x-extension']).toBeTruthy()
    expect((document.paths['/index.php/v1/user/courses/list'] as any).post['x-extension']).toBeUndefined()
    // Values JSON cannot carry, such as a Date, would come back different and fail here.
    expect(JSON.parse(JSON.stringify(document))).toEqual(document)
  })
})
