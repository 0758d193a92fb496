import type { APIRequestContext, Page } from '@playwright/test'
import { baseURL, openApp } from './app'

export const DEMO_PASSWORD = 'demo1234'
export const DEMO = { student: '13800000001', vip: '13800000002', agent: '13800000003' } as const

/** A mobile number no other test uses (the tests share one sandbox database). */
export function freshMobile(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
}

/** Calls the sandbox server's API directly, as the client would. */
export async function api<T = any>(request: APIRequestContext, path: string, data: unknown = {}, token?: string) {
  const response = await request.post(`${baseURL()}/index.php${path}`, {
    data,
    headers: { 'Request-Source': 'user', 'Client-Type': 'app', ...(token ? { Token: token } : {}) },
  })
  return (await response.json()) as { code: number; msg: string; data: T; token_info?: { token: string } }
}

/** The last SMS code the sandbox sent to a number. */
export async function latestSmsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const response = await request.get(`${baseURL()}/sandbox/sms/latest?mobile=${mobile}`)
  return ((await response.json()) as { data: { code: string } }).data.code
}

/** Signs in through the API by SMS code (a new number becomes a new account); returns the sign-in reply. */
export async function signInByCode(request: APIRequestContext, mobile = freshMobile()) {
  await api(request, '/v1/common/helpers/send_sms_code', { mobile })
  const code = await latestSmsCode(request, mobile)
  const reply = await api(request, '/v1/user/accounts/login', { mobile, code, login_way: 'MOBILE_CODE' })
  if (reply.code !== 1) throw new Error(`sign-in failed: ${reply.msg}`)
  return reply
}

/** Signs in a demo account by password through the API. */
export async function signInByPassword(request: APIRequestContext, mobile: string, password = DEMO_PASSWORD) {
  const reply = await api(request, '/v1/user/accounts/login', { mobile, login_password: password, login_way: 'MOBILE' })
  if (reply.code !== 1) throw new Error(`sign-in failed: ${reply.msg}`)
  return reply
}

/** Opens the app already signed in with the given sign-in reply (as a stored sign-in). */
export async function openSignedIn(page: Page, reply: { data: unknown; token_info?: unknown }) {
  await openApp(page, { first_open: true, user_info: reply.data, token_info: reply.token_info })
}
