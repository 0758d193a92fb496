// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'
import { expectLedgersBalanced } from '../testing/ledgers'
import { permuteId } from '../services/orderNumbers'

let t: TestApp

beforeAll(async () => {
  t = await startTestApp()
})
afterEach(() => expectLedgersBalanced(t.query))
afterAll(() => t.close())

describe('order numbers', () => {
  it('stay unique when thousands of orders are made in the same second, in parallel', async () => {
    // Request i uses tokens[i % 4] and even i orders a membership, so the first and third users
    // make 1000 membership orders each, the other two 1000 recharges each. Both kinds must draw on
    // numbers that never collide.
    const tokens = await Promise.all([1, 2, 3, 4].map(async () => (await t.signIn(freshMobile())).token))
    const plan = t.query<{ uuid: string }>('SELECT uuid FROM vips ORDER BY id LIMIT 1')[0]!.uuid
    const pack = t.query<{ uuid: string }>('SELECT uuid FROM virtual_packages ORDER BY id LIMIT 1')[0]!.uuid
    // The test clock stands still: every order is made in one and the same second.
    const replies = await Promise.all(
      Array.from({ length: 4000 }, (_, i) =>
        i % 2 === 0
          ? t.api('/v1/user/orders/create', { type_value: 'VIP', entity_uuid: plan, memo: '' }, tokens[i % 4])
          : t.api('/v1/user/recharges/create', { virtual_uuid: pack, asset_type_value: 'MONEY' }, tokens[i % 4]),
      ),
    )
    // Comparing the failed replies with an empty list makes a failure show what was answered.
    expect(replies.filter((reply) => reply.code !== 1)).toEqual([])
    const numbers = replies.map((reply) => reply.data.order_no as string)
    expect(new Set(numbers).size).toBe(numbers.length)
    // The shape the payment screens show: "XL", the time to the second, six digits.
    for (const number of numbers.slice(0, 50)) expect(number).toMatch(/^XL\d{14}\d{6}$/)
  }, 60000)

  it('say nothing about how many orders the shop has had', async () => {
    const { token } = await t.signIn(freshMobile())
    const plan = t.query<{ uuid: string }>('SELECT uuid FROM vips ORDER BY id LIMIT 1')[0]!.uuid
    const suffixes: number[] = []
    for (let i = 0; i < 30; i++) {
      const reply = await t.api('/v1/user/orders/create', { type_value: 'VIP', entity_uuid: plan, memo: '' }, token)
      // Number drops leading zeros, so a suffix of 000042 becomes 42 and the differences below are
      // plain arithmetic.
      suffixes.push(Number(reply.data.order_no.slice(-6)))
    }
    // Orders made one after another: their numbers neither count up nor follow one another.
    const steps = suffixes.slice(1).map((suffix, i) => suffix - suffixes[i]!)
    // Thirty orders give 29 steps. A plain counter would make nearly all of them positive, while
    // scattered numbers go up about half the time, well below the limit of 25.
    expect(steps.filter((step) => step > 0).length).toBeLessThan(25)
    expect(steps.filter((step) => step === 1)).toEqual([])
  })

  it.each([
    [6, 1, 20000],
    [7, 1_000_000, 1_010_000],
    [10, 2 ** 33, 2 ** 33 + 5000],
  ])('come from a permutation: %i-digit ids from %i on stay distinct and in range', (digits, from, to) => {
    const key = Buffer.from('a test key of the order numbers')
    const seen = new Set<number>()
    // The upper bound is excluded, so the first case tries 19999 ids. The last case starts above
    // 32 bits, where arithmetic that cuts ids to 32 bits would show up as repeated values.
    for (let id = from; id < to; id++) {
      const value = permuteId(key, id, digits)
      expect(value >= 0 && value < 10 ** digits).toBe(true)
      seen.add(value)
    }
    expect(seen.size).toBe(to - from)
  })
})
