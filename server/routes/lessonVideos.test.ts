// @vitest-environment node
import { ALL_FORMATS, BufferSource, Input } from 'mediabunny'
import { readFileSync } from 'node:fs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'

let t: TestApp
/**
 * Passed to the app as the lifetime of media addresses; the expiry test derives its clock steps
 * from the same value, so the two must stay together.
 */
const TTL_SECONDS = 3600
const PAID = '零基础素描入门：线条与排线'
const FULL = ['is_watch', 'is_like', 'like_count', 'order_count', 'paper_info', 'is_score', 'hour_info', 'is_pay']

beforeAll(async () => {
  t = await startTestApp({ mediaAddressTtlSeconds: TTL_SECONDS })
})
afterAll(() => t.close())

const courseUuid = () => t.query<{ uuid: string }>('SELECT uuid FROM courses WHERE title = ?', PAID)[0]!.uuid
const lessonAddress = async (token?: string): Promise<string> =>
  (await t.api('/v1/user/courses/read', { condition: { uuid: courseUuid() }, full_fields: FULL }, token)).data.hour_info.video_url
const listedAddresses = async (token?: string): Promise<string[]> =>
  (await t.api('/v1/user/course_hours/list', { map: { course_uuid: courseUuid() }, page: { page_num: 1, page_limit: 20 } }, token)).data.map(
    (hour: { video_url: string }) => hour.video_url,
  )

/**
 * Sends no sign-in token: the address alone has to carry the right to the video.
 */
const fetchVideo = (address: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url: address, headers })
/**
 * Measures the length from the video data itself, so the tests do not depend on the durations
 * stored in the database.
 */
async function secondsOf(bytes: Uint8Array): Promise<number> {
  const input = new Input({ source: new BufferSource(bytes), formats: ALL_FORMATS })
  return input.computeDuration()
}
/** What a public address serves: the file the client build carries under public/. */
const publicFile = (address: string) => readFileSync(new URL(`../../public${address}`, import.meta.url))

/** A new student who buys the course with the sandbox payment, and the lesson address the course read gives them. */
async function buyer(): Promise<{ token: string; address: string }> {
  const { token } = await t.signIn(freshMobile())
  // The steps depend on each other: the order gives the order_no, the payment call turns it into
  // order_info, and the sandbox needs that to complete the payment.
  const order = await t.api('/v1/user/orders/create', { type_value: 'COURSE', entity_uuid: courseUuid(), memo: '' }, token)
  const info = await t.api('/v1/user/pay_ali/app', { order_no: order.data.order_no, pay_order_type: 'USER_SHOPPING' }, token)
  await t.request({ url: '/sandbox/pay/complete', payload: { provider: 'alipay', order_info: info.data } })
  // The purchase may take effect only after the sandbox has replied, so this waits until the
  // course read switches from the preview address to one under /media/.
  await expect.poll(async () => (await lessonAddress(token)).startsWith('/media/')).toBe(true)
  return { token, address: await lessonAddress(token) }
}

/** The address with one query member changed. */
function changed(address: string, name: string, value: (old: string) => string): string {
  // The address is only a path, which URL cannot parse without a base; the made-up host is dropped
  // again when the result is put together.
  const url = new URL(address, 'http://server')
  url.searchParams.set(name, value(url.searchParams.get(name) ?? ''))
  return url.pathname + url.search
}

describe('lesson video addresses', () => {
  // The second column holds functions because the table is built before beforeAll has started the
  // app; a sign-in can only run inside the test.
  it.each([
    ['a guest', async () => undefined],
    ['a student who has not bought the course', async () => (await t.signIn(freshMobile())).token],
  ])('%s gets the preview rendition only, at most 180 s long', async (_, who) => {
    const token = await who()
    // Addresses come from both the course read and the lesson list, so neither route may hand out
    // more than the preview.
    const addresses = [await lessonAddress(token), ...(await listedAddresses(token))]
    for (const address of addresses) {
      expect(address).toMatch(/^\/static\/video\/preview\/[\w-]+\.mp4$/)
      expect(await secondsOf(publicFile(address))).toBeLessThanOrEqual(180)
    }
    // The course's first lesson is the long one: its preview is cut to 180 s, not the whole 240 s.
    expect(await secondsOf(publicFile(addresses[0]!))).toBeGreaterThan(170)
  })

  it('leaves no whole lesson on a public path', () => {
    for (const file of ['lesson-long.mp4', 'lesson-short.mp4']) expect(() => publicFile(`/static/video/${file}`)).toThrow()
  })

  it("serves a buyer's address the whole lesson, with ranges, the same address on a second read", async () => {
    const { token, address } = await buyer()
    // Reading again must not produce a new address, so the expiry cannot simply be the current
    // time plus the lifetime.
    expect(await lessonAddress(token)).toBe(address)
    expect((await listedAddresses(token)).every((listed) => listed.startsWith('/media/lessons/'))).toBe(true)
    const whole = await fetchVideo(address)
    expect(whole.statusCode).toBe(200)
    expect(whole.headers['content-type']).toMatch(/^video\/mp4/)
    expect(whole.headers['cache-control']).toMatch(/^private/)
    // A second of tolerance is left against the nominal 240, which is still far above the 180
    // seconds of a preview.
    expect(await secondsOf(whole.rawPayload)).toBeGreaterThanOrEqual(239)
    // Byte ranges include both ends, so 0-1023 is 1024 bytes, answered with 206 instead of 200.
    const part = await fetchVideo(address, { range: 'bytes=0-1023' })
    expect(part.statusCode).toBe(206)
    expect(part.rawPayload.length).toBe(1024)
  })

  it('refuses an address without its right, signed for someone else or changed', async () => {
    const { address } = await buyer()
    const someoneElse = (await t.signIn(freshMobile())).user.uuid as string
    // Each case alters one part and leaves the rest as issued, so the signature has to cover the
    // user as well as the expiry. The made-up signature keeps the original length, so it must fail
    // on its content.
    const refused = [
      ['no right at all', new URL(address, 'http://server').pathname],
      ["another user with the buyer's signature", changed(address, 'user', () => someoneElse)],
      ["a guest with the buyer's signature", changed(address, 'user', () => '')],
      ['a later expiry', changed(address, 'expires', (old) => String(Number(old) + 3600))],
      ['a made-up signature', changed(address, 'sign', (old) => 'A'.repeat(old.length))],
    ]
    for (const [why, changedAddress] of refused) expect((await fetchVideo(changedAddress!)).statusCode, why).toBe(403)
    // The untouched address still works, so the refusals above come from the changes and not from
    // the address itself.
    expect((await fetchVideo(address)).statusCode).toBe(200)
  })

  it('stops serving once the address has expired, after at most a quarter more than its lifetime', async () => {
    const { address } = await buyer()
    // One second before the 3600-second lifetime is over, the address must still be served.
    t.clock.advance((TTL_SECONDS - 1) * 1000)
    expect((await fetchVideo(address)).statusCode).toBe(200)
    // Adds 901 seconds to the 3599 already passed, which makes 4500, exactly one and a quarter
    // lifetimes. An address may outlive its nominal time by up to that quarter, so only from this
    // point must it be refused.
    t.clock.advance((TTL_SECONDS / 4 + 1) * 1000)
    expect((await fetchVideo(address)).statusCode).toBe(403)
  })
})
