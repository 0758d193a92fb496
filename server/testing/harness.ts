import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { checkReply } from '../../src/contract/check'
import { endpointOfAddress } from '../../src/contract/index'
import { buildApp } from '../app'
import { FakeClock } from '../lib/clock'
import type { Settings } from '../settings'

export const DAY_SECONDS = 24 * 60 * 60

let mobileCounter = 0
/** A mobile number no other test of the run has used. */
export function freshMobile(): string {
  mobileCounter += 1
  return `137${String(mobileCounter).padStart(8, '0')}`
}

export interface TestReply {
  status: number
  body: any
  headers: Record<string, unknown>
}

export interface TestApp {
  app: FastifyInstance
  clock: FakeClock
  settings: Settings
  /** POST to an API path under /index.php with a JSON body and, when given, the sign-in token. */
  api(path: string, body?: unknown, token?: string): Promise<any>
  /** Any request, answered with status, parsed body and headers. */
  request(options: {
    method?: 'GET' | 'POST'
    url: string
    payload?: unknown
    headers?: Record<string, string>
    /** The client address the server sees; 127.0.0.1 when not given. */
    remoteAddress?: string
  }): Promise<TestReply>
  /** Sends an SMS code to the number and returns it (from the sandbox). */
  sendCode(mobile: string): Promise<string>
  /** Signs in by SMS code (a new number becomes a new account). */
  signIn(mobile: string): Promise<{ token: string; user: any }>
  /** Uploads a tiny PNG through the sandbox form upload as the given user and returns its address. */
  uploadPicture(token: string): Promise<string>
  /** Reads the database directly, for checks that the API does not show. */
  query<T = any>(sql: string, ...params: unknown[]): T[]
  /** Stops the app and removes its DATA_DIR unless asked to keep it. */
  close(options?: { keepData?: boolean }): Promise<void>
}

/** A sandbox server on a fresh temporary DATA_DIR with a clock that moves only when told. */
export async function startTestApp(overrides: Partial<Settings> = {}): Promise<TestApp> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'xilan-server-test-'))
  const clock = new FakeClock()
  const settings: Settings = {
    host: '127.0.0.1',
    port: 0,
    dataDir,
    distDir: join(dataDir, 'no-client-build'),
    sandbox: true,
    tokenTtlSeconds: 7 * DAY_SECONDS,
    tokenRefreshWindowSeconds: DAY_SECONDS,
    smsResendSeconds: 60,
    passwordHashConcurrency: 2,
    // Every injected request comes from 127.0.0.1: the per-address limits are for the tests that check them.
    signInMaxFailuresPerNumber: 5,
    signInMaxFailuresPerAddress: 10000,
    signInFailureWindowMinutes: 15,
    smsMaxPerAddressPerHour: 10000,
    smsMaxPerNumberPerDay: 10,
    storageHost: '',
    paymentNoticeDelayMs: 0,
    walletCredential: 'test-wallet-credential',
    // The tests run from the project folder, whose lesson store holds the demo lessons.
    mediaDir: join(process.cwd(), 'media'),
    mediaSigningKey: 'test-media-signing-key',
    mediaAddressTtlSeconds: 4 * 60 * 60,
    ...overrides,
  }
  const app = await buildApp(settings, { clock })
  const reader = new Database(join(settings.dataDir, 'app.db'), { readonly: true })

  const request: TestApp['request'] = async ({ method = 'POST', url, payload, headers, remoteAddress }) => {
    const reply = await app.inject({ method, url, payload: payload as any, headers, ...(remoteAddress ? { remoteAddress } : {}) })
    let body: unknown = reply.body
    try {
      body = JSON.parse(reply.body)
    } catch {
      // not JSON: keep the text
    }
    return { status: reply.statusCode, body, headers: reply.headers }
  }

  const testApp: TestApp = {
    app,
    clock,
    settings,
    request,
    async api(path, body = {}, token) {
      const reply = await request({
        url: `/index.php${path}`,
        payload: body,
        headers: { 'content-type': 'application/json;charset=UTF-8', ...(token ? { token } : {}) },
      })
      if (reply.status !== 200) throw new Error(`${path} answered HTTP ${reply.status}: ${JSON.stringify(reply.body)}`)
      // Every reply a server test reads is also held against the interface description the client is built on.
      const endpoint = endpointOfAddress(`/index.php${path}`)
      const mismatches = endpoint ? checkReply(endpoint, reply.body, body) : []
      if (mismatches.length > 0) {
        const found = mismatches.map((mismatch) => `${mismatch.member}: ${mismatch.problem}`).join('; ')
        throw new Error(`${path} breaks the interface description: ${found}`)
      }
      return reply.body
    },
    async sendCode(mobile) {
      const sent = await testApp.api('/v1/common/helpers/send_sms_code', { mobile })
      if (sent.code !== 1) throw new Error(`send_sms_code refused: ${sent.msg}`)
      const latest = await request({ method: 'GET', url: `/sandbox/sms/latest?mobile=${mobile}` })
      return latest.body.data.code
    },
    async signIn(mobile) {
      const code = await testApp.sendCode(mobile)
      const reply = await testApp.api('/v1/user/accounts/login', { mobile, code, login_way: 'MOBILE_CODE' })
      if (reply.code !== 1) throw new Error(`sign-in refused: ${reply.msg}`)
      return { token: reply.token_info.token, user: reply.data }
    },
    async uploadPicture(token) {
      const granted = await testApp.api('/v1/common/qiniu/get_upload_token', { source: 'AVATAR', suffix: 'png' }, token)
      const stored = await request({ url: '/sandbox/qiniu/upload', ...multipartForm(granted.data, { bytes: TINY_PNG }) })
      if (stored.body?.code !== 1) throw new Error(`upload refused: ${JSON.stringify(stored.body)}`)
      return stored.body.data.url
    },
    query(sql, ...params) {
      return reader.prepare(sql).all(...params) as any[]
    },
    async close(options = {}) {
      reader.close()
      await app.close()
      if (!options.keepData) rmSync(settings.dataDir, { recursive: true, force: true })
    },
  }
  return testApp
}

/** A multipart form body as the object store's form upload gets it. */
export function multipartForm(fields: Record<string, string>, file?: { name?: string; bytes: Buffer; type?: string }) {
  const boundary = '----xilanTestBoundary7d9'
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${file.name ?? 'picture.png'}"\r\n` +
          `Content-Type: ${file.type ?? 'application/octet-stream'}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    )
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** The smallest valid PNG (1 × 1 pixel). */
export const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
