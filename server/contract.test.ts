// @vitest-environment node
import Fastify from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatResults, runConformance, type ConformanceOptions } from '../scripts/contract/conformance'
import { endpoints } from '../src/contract/index'
import { openApiDocument } from '../src/contract/openapi'
import { startTestApp, type TestApp } from './testing/harness'

let sandbox: TestApp
let base: string

beforeAll(async () => {
  sandbox = await startTestApp()
  base = await sandbox.app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => sandbox.close())

const account = (mobile: string, write = false): ConformanceOptions => ({
  server: base,
  mobile,
  password: 'demo1234',
  write,
  walletCredential: sandbox.settings.walletCredential,
  cityCode: '510100',
})

function failures(results: Awaited<ReturnType<typeof runConformance>>): string[] {
  return formatResults(results).lines.filter((line) => !/^[✓-] /.test(line) && !line.startsWith('contract:'))
}

describe('the interface description against the sandbox server', () => {
  it.each(endpoints.map((endpoint) => [endpoint.key, endpoint] as const))('%s is served with the described access', async (_key, endpoint) => {
    const reply = await sandbox.request({ url: endpoint.path, payload: {}, headers: { 'content-type': 'application/json' } })
    expect(reply.status).toBe(200)
    const askedToSignIn = reply.body.msg === '请先登录' && reply.body.re_login === 1
    expect(askedToSignIn).toBe(endpoint.access === 'member')
  })

  it('passes the conformance check as a member who buys, answers and writes a note, and as an agent', async () => {
    const member = await runConformance(account('13800000002', true))
    expect(failures(member)).toEqual([])
    for (const key of ['orderSave', 'payWalletPay', 'orderIsPay', 'userAnswerLogSave', 'userScoreLogSave', 'noteSave']) {
      expect(member.some((result) => result.key === key && !result.skipped), key).toBe(true)
    }
    const agent = await runConformance(account('13800000003'))
    expect(failures(agent)).toEqual([])
    expect(agent.filter((result) => result.key.startsWith('ditch') && !result.skipped).length).toBeGreaterThanOrEqual(5)
  })

  it('writes nothing without --write', async () => {
    const before = sandbox.query<{ n: number }>('SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM notes) AS n')[0].n
    const results = await runConformance(account('13800000002'))
    expect(results.filter((result) => endpoints.find((e) => e.key === result.key)?.effect === 'write').map((r) => r.key)).toEqual(['login'])
    expect(sandbox.query<{ n: number }>('SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM notes) AS n')[0].n).toBe(before)
  })
})

describe('a server that breaks the description', () => {
  // Forwards to the sandbox and changes one reply member on the way back.
  async function brokenProxy(path: string, breakReply: (body: any) => void) {
    const proxy = Fastify()
    proxy.post('/*', async (request, reply) => {
      const upstream = await fetch(base + request.url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(request.headers.token ? { token: String(request.headers.token) } : {}) },
        body: JSON.stringify(request.body ?? {}),
      })
      const body = await upstream.json()
      if (request.url === path && body.code === 1) breakReply(body)
      reply.type('application/json').send(body)
    })
    return { address: await proxy.listen({ host: '127.0.0.1', port: 0 }), close: () => proxy.close() }
  }

  it.each([
    ['a record without its uuid', '/index.php/v1/user/courses/list', (body: any) => delete body.data[0].uuid, 'courseListGet', 'data[0].uuid: missing'],
    ['a flag sent as text', '/index.php/v1/user/courses/read', (body: any) => (body.data.is_pay = '0'), 'courseRead', 'data.is_pay: expected one of 0, 1'],
    ['a list without page', '/index.php/v1/user/banners/list', (body: any) => delete body.page, 'bannerListGet', 'page: missing'],
    ['a success without its message', '/index.php/v1/user/users/read', (body: any) => delete body.msg, 'userRead', 'body.msg: missing'],
  ])('fails on %s, naming the endpoint and the member', async (_case, path, breakReply, key, message) => {
    const proxy = await brokenProxy(path, breakReply)
    try {
      const results = await runConformance({ ...account('13800000002'), server: proxy.address })
      const report = formatResults(results)
      expect(report.failed).toBeGreaterThan(0)
      const at = report.lines.findIndex((line) => line.startsWith('✗') && line.includes(key))
      expect(at, report.lines.join('\n')).toBeGreaterThanOrEqual(0)
      expect(report.lines[at + 1]).toContain(message)
    } finally {
      await proxy.close()
    }
  })
})

describe('the exported OpenAPI document', () => {
  const document = openApiDocument('1.0.3')
  it('has one POST operation per endpoint with its body, reply and access', () => {
    for (const endpoint of endpoints) {
      const operation = (document.paths[endpoint.path] as any).post
      expect(operation.operationId).toBe(endpoint.key)
      const body = operation.requestBody.content['application/json'].schema
      expect(body.type ?? body.anyOf).toBeDefined()
      const reply = operation.responses['200'].content['application/json'].schema
      expect(reply.required).toEqual(expect.arrayContaining(['code', 'msg']))
      expect(operation.security.length).toBe(endpoint.access === 'member' ? 1 : 0)
    }
  })
  it('marks what lies beyond the school interface as extensions', () => {
    expect((document.paths['/index.php/v1/user/course_hours/save_progress'] as any).post['x-extension']).toBeTruthy()
    expect((document.paths['/sandbox/sms/latest'] as any).get['x-extension']).toBeTruthy()
    expect((document.paths['/index.php/v1/user/courses/list'] as any).post['x-extension']).toBeUndefined()
    expect(JSON.parse(JSON.stringify(document))).toEqual(document)
  })
})
