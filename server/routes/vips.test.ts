// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'

let t: TestApp

beforeAll(async () => {
  t = await startTestApp()
})
afterAll(() => t.close())

describe('vips/list', () => {
  it('lists the plans newest first with their price in yuan when asked for it', async () => {
    const reply = await t.api('/v1/user/vips/list', { full_fields: ['sell_price'] })
    expect(reply.code).toBe(1)
    // The order follows the descending id, since the request names no sort. Prices are text with
    // two decimals, not numbers.
    expect(reply.data.map((plan: any) => [plan.name, plan.sell_price])).toEqual([
      ['年度会员', '298.00'],
      ['季度会员', '88.00'],
      ['月度会员', '30.00'],
    ])
    expect(reply.data[0].uuid).toMatch(/\S/)
  })

  it('leaves the price out unless it is asked for', async () => {
    const reply = await t.api('/v1/user/vips/list', {})
    // Without full_fields the member must be absent altogether; a null or empty price would fail
    // this check too.
    expect(reply.data[0]).not.toHaveProperty('sell_price')
  })
})
