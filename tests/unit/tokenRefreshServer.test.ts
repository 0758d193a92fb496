// The client's request layer against the sandbox server in-process, with the replies ordered by hand.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { DAY_SECONDS, freshMobile, startTestApp, type TestApp } from '../../server/testing/harness'

const server = vi.hoisted(() => ({
  app: null as TestApp | null,
  /** Replies to these paths are held until the test lets them go. */
  held: new Map<string, { release: () => void }>(),
  /** Hold the request before it reaches the server, or its reply after. */
  holdNext: new Map<string, 'request' | 'reply'>(),
}))

vi.mock('@/shell/http', () => ({
  async request(options: { url: string; data?: unknown; header?: Record<string, string> }) {
    const headers = Object.fromEntries(Object.entries(options.header ?? {}).map(([k, v]) => [k.toLowerCase(), v]))
    const path = options.url.replace(/^.*\/index\.php/, '')
    const hold = server.holdNext.get(path)
    server.holdNext.delete(path)
    const wait = () => new Promise<void>((release) => server.held.set(path, { release }))
    if (hold === 'request') await wait()
    const reply = await server.app!.request({ url: options.url, payload: options.data ?? {}, headers })
    if (hold === 'reply') await wait()
    return { statusCode: reply.status, data: reply.body, header: {} }
  },
}))
vi.mock('@/shell/navigation/pageStack', () => import('./support/pageStackMock'))
vi.mock('@/shell/ui/toast', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell/ui/lazyToast', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

import { ajax } from '@/common/utils/request'
import * as nav from '@/shell/navigation/pageStack'
import { url } from '@/common/utils/url'

const pathOf = (address: string) => address.replace(/^.*\/index\.php/, '')

beforeAll(async () => {
  server.app = await startTestApp()
})
afterAll(() => server.app?.close())
beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.mocked(nav.navigateTo).mockClear()
})

async function signedInCloseToExpiry() {
  const { token } = await server.app!.signIn(freshMobile())
  localStorage.setItem('token_info', JSON.stringify({ token }))
  // Inside the refresh window: every member call is answered with a refresh demand.
  server.app!.clock.advance((7 - 0.5) * DAY_SECONDS * 1000)
  return token
}

describe('token refresh against the server', () => {
  // Held reply: the server asked for a refresh, the answer comes after the refresh. Held request: it reaches
  // the server after the refresh cancelled its token, so the server asks for a new sign-in.
  it.each(['reply', 'request'] as const)('a call with the old token whose %s is late is resent with the new token, no second refresh', async (held) => {
    const oldToken = await signedInCloseToExpiry()
    server.holdNext.set(pathOf(url.isBindMobile), held)
    const late = ajax({ url: url.isBindMobile })
    await vi.waitFor(() => expect(server.held.has(pathOf(url.isBindMobile))).toBe(true))

    const first = await ajax({ url: url.userRead })
    expect(first.code).toBe(1)
    const newToken = JSON.parse(localStorage.getItem('token_info')!).token
    expect(newToken).not.toBe(oldToken)

    server.held.get(pathOf(url.isBindMobile))!.release()
    expect((await late).code).toBe(1)
    expect(JSON.parse(localStorage.getItem('token_info')!).token).toBe(newToken)
    expect(vi.mocked(nav.navigateTo)).not.toHaveBeenCalled()
    // The new token still works: it was not cancelled by a second refresh.
    expect((await server.app!.api('/v1/user/users/read', {}, newToken)).code).toBe(1)
  })
})
