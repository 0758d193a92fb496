// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { startTestApp } from '../testing/harness'

describe('sandbox latency', () => {
  it('holds API replies for the set time and leaves other addresses alone', async () => {
    const t = await startTestApp({ sandboxLatencyMs: 300 })
    try {
      let started = performance.now()
      expect((await t.api('/v1/user/configs/read', { type_value: 'SHOP_INFO' })).code).toBe(1)
      // The 10 ms below the set 300 leaves room for timer and clock rounding.
      expect(performance.now() - started).toBeGreaterThanOrEqual(290)
      started = performance.now()
      // This path lies outside the API prefix, so the hook lets it pass; the 250 ms bound is one
      // that a held request could not meet.
      await t.request({ method: 'GET', url: '/sandbox/amap/regeo?key=x' })
      expect(performance.now() - started).toBeLessThan(250)
    } finally {
      await t.close()
    }
  })
})
