// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'

let t: TestApp
let token: string

beforeAll(async () => {
  t = await startTestApp()
  token = (await t.signIn('13800000002')).token
})
afterAll(() => t.close())

// The lists page by id, newest first; the demo account's records must read newest first too.
it.each([
  ['/v1/user/notes/list', { full_fields: ['course_info'] }],
  ['/v1/user/user_likes/list', { full_fields: ['entity_info'] }],
  ['/v1/user/orders/list', { map: { type_value: 'COURSE' } }],
])('the VIP demo account’s %s reads newest first', async (path, body) => {
  const reply = await t.api(path, body, token)
  const times = (reply.data as { create_time: string }[]).map((record) => record.create_time)
  expect(times.length).toBeGreaterThan(1)
  expect(times).toEqual([...times].sort().reverse())
})
