// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from './testing/harness'

/**
 * Tests that need no settings of their own share this one app, so whatever one of them writes
 * stays there for the tests after it. Tests that add a route, restart or switch settings start a
 * separate app.
 */
let t: TestApp

beforeAll(async () => {
  t = await startTestApp()
})
// Returning the promise of close makes the runner wait for the shutdown to finish.
afterAll(() => t.close())

describe('reply envelope', () => {
  // The first payload fails to parse, while the other two are valid JSON but not objects. All
  // three must end in the same reply, so a parser check alone is not enough.
  it.each([
    ['broken JSON', '{"type_value": '],
    ['a JSON list', '[1, 2]'],
    ['a JSON text', '"SHOP_INFO"'],
  ])('answers %s with HTTP 400 and an envelope', async (_case, payload) => {
    const reply = await t.request({
      url: '/index.php/v1/user/configs/read',
      payload,
      headers: { 'content-type': 'application/json;charset=UTF-8' },
    })
    expect(reply.status).toBe(400)
    expect(reply.body).toEqual({ code: 0, msg: '请求数据格式错误' })
  })

  it('takes an empty body and no body at all as {}', async () => {
    // An empty string is not valid JSON, so the server has to treat it apart from the broken JSON
    // above, even under a JSON content type.
    const empty = await t.request({ url: '/index.php/v1/user/banners/list', payload: '', headers: { 'content-type': 'application/json' } })
    const none = await t.request({ url: '/index.php/v1/user/banners/list' })
    for (const reply of [empty, none]) {
      expect(reply.status).toBe(200)
      // The request names no page, so these are the defaults: page 1 with 10 rows.
      expect(reply.body).toMatchObject({ code: 1, msg: '获取成功', page: { page_num: 1, page_limit: 10 } })
    }
  })

  it('refuses a member of the wrong type with code 0 and a message', async () => {
    // The list holds a valid name on purpose: turned into a string, ['SHOP_INFO'] becomes
    // 'SHOP_INFO' and would be found. The api helper takes the path without /index.php and gives
    // back the envelope itself, where request also gives status and headers.
    const reply = await t.api('/v1/user/configs/read', { type_value: ['SHOP_INFO'] })
    expect(reply).toEqual({ code: 0, msg: '配置类型格式不正确' })
  })

  // The second row is a path that does exist for POST, so a wrong method gets the same 404 as an
  // unknown path. "as const" keeps the methods as literal types instead of plain strings.
  it.each([
    ['an unknown endpoint', 'POST', '/index.php/v1/user/nothing/here'],
    ['an endpoint asked with GET', 'GET', '/index.php/v1/user/configs/read'],
    ['a path outside the API', 'GET', '/no-such-page'],
  ] as const)('answers %s with HTTP 404 "接口不存在"', async (_case, method, url) => {
    const reply = await t.request({ method, url })
    expect(reply.status).toBe(404)
    expect(reply.body).toEqual({ code: 0, msg: '接口不存在' })
  })

  it('answers an internal fault with HTTP 500 and no stack', async () => {
    // The failing route goes into an app of its own, so the shared one never carries it.
    const broken = await startTestApp()
    broken.app.post('/index.php/v1/test/broken', async () => {
      throw new Error('secret detail at /srv/app.ts:12')
    })
    const reply = await broken.request({ url: '/index.php/v1/test/broken', payload: {} })
    // Closed before the assertions, so a failed one can not leave this app running.
    await broken.close()
    expect(reply.status).toBe(500)
    // toEqual allows no further members with a value, so a stack or the thrown text added to the
    // envelope would fail here.
    expect(reply.body).toEqual({ code: 0, msg: '服务器内部错误' })
  })
})

describe('content endpoints', () => {
  it('reads the shop information and refuses an unknown configuration', async () => {
    const shop = await t.api('/v1/user/configs/read', { type_value: 'SHOP_INFO' })
    expect(shop.data).toMatchObject({
      type_value: 'SHOP_INFO',
      content: { login_img: '/static/commonImage/loginBg.jpg', feedback_phone: '400-820-6688', shop_name: '晞岚画苑' },
    })
    expect(await t.api('/v1/user/configs/read', { type_value: 'NOPE' })).toEqual({ code: 0, msg: '配置不存在' })
  })

  it('gives zone entries whose keys the courses use', async () => {
    const zones = (await t.api('/v1/user/configs/read', { type_value: 'INDEX_PAGE_TAG' })).data.content
    // With an empty list the loop below would check nothing and still pass.
    expect(zones.length).toBeGreaterThan(0)
    for (const zone of zones) {
      const courses = await t.api('/v1/user/courses/list', { query_condition: { index_page: zone.type_value } })
      // The zone's name is the failure message, telling which zone has no courses.
      expect(courses.page.data_count, zone.name).toBeGreaterThan(0)
    }
  })

  it.each([
    ['PRIVACY_POLICY', '隐私政策'],
    ['USER_AGREEMENT', '用户协议'],
    ['ABOUT_SHOP', '服务条款'],
    ['BUSINESS_LICENSE', '关于我们'],
    ['VIP_RIGHTS', '会员权益'],
    ['VIP_AGREEMENT', '会员服务协议'],
  ])('reads the rule document %s', async (typeValue, title) => {
    const reply = await t.api('/v1/user/rules/read', { condition: { type_value: typeValue } })
    expect(reply.data).toMatchObject({ title, update_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) })
    expect(reply.data.content).toMatch(/<h3>/)
  })

  it('refuses an unknown rule document', async () => {
    expect(await t.api('/v1/user/rules/read', { condition: { type_value: 'NOPE' } })).toEqual({ code: 0, msg: '文档不存在' })
  })

  it('reads one banner of a position and lists the banners of a position in display order', async () => {
    const ad = await t.api('/v1/user/banners/read', { condition: { type_value: 'PERSON_PAGE_AD' } })
    expect(ad.data).toMatchObject({ type_value: 'PERSON_PAGE_AD', img: '/static/demo/ad_person.webp' })
    const home = await t.api('/v1/user/banners/list', { map: { type_value: 'INDEX_PAGE_BANNER' }, sort: { sort: 'desc' } })
    // The comparison covers order and number as well as content: a fourth banner or two swapped
    // ones would fail.
    expect(home.data.map((banner: any) => banner.img)).toEqual(['/static/demo/banner1.webp', '/static/demo/banner2.webp', '/static/demo/banner3.webp'])
    expect(home.data.map((banner: any) => banner.link_type)).toEqual(['COURSE_READ', 'COURSE_READ', 'PAPER_PAGE'])
  })
})

describe('client files', () => {
  let withClient: TestApp

  beforeAll(async () => {
    // The outer beforeAll has already run, so t is set. The inner afterAll runs before the outer
    // one, so withClient is closed before the app whose data folder holds these files.
    const distDir = join(t.settings.dataDir, 'dist')
    mkdirSync(join(distDir, 'assets'), { recursive: true })
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>晞岚书院</title>')
    writeFileSync(join(distDir, 'assets', 'index-3f2a9c.js'), 'console.log(1)')
    withClient = await startTestApp({ distDir })
  })
  afterAll(() => withClient.close())

  it('serves index.html at / without long caching', async () => {
    const reply = await withClient.request({ method: 'GET', url: '/' })
    expect(reply.status).toBe(200)
    expect(reply.body).toContain('晞岚书院')
    // no-cache lets a browser keep the page but makes it ask again before each use, so a new
    // build's asset names are picked up.
    expect(reply.headers['cache-control']).toBe('no-cache')
  })

  it('answers a missing file with the 404 envelope', async () => {
    const reply = await withClient.request({ method: 'GET', url: '/assets/missing-1234.js' })
    expect(reply).toMatchObject({ status: 404, body: { code: 0, msg: '接口不存在' } })
  })

  it('serves hashed assets with long caching', async () => {
    const reply = await withClient.request({ method: 'GET', url: '/assets/index-3f2a9c.js' })
    expect(reply.status).toBe(200)
    // 31536000 seconds is 365 days. That suits a file whose name changes with its content.
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
  })
})

describe('data folder', () => {
  it('keeps an existing database instead of seeding it again', async () => {
    const first = await startTestApp()
    const { token } = await first.signIn('13900000901')
    await first.api('/v1/user/users/update', { nick_name: '留下来' }, token)
    const dataDir = first.settings.dataDir
    // keepData leaves the folder in place for the second app, which opens the same database.
    await first.close({ keepData: true })
    const second = await startTestApp({ dataDir })
    const courses = second.query('SELECT COUNT(*) AS n FROM courses')[0].n
    // The token came from the first app, so the sign-in has to outlast the restart too.
    const reread = await second.api('/v1/user/users/read', {}, token)
    await second.close()
    expect(reread.data.nick_name).toBe('留下来')
    // Seeding again on top of the old rows would raise this count, and starting from a fresh
    // database would lose the nickname.
    expect(courses).toBe(42)
  })
})

describe('sandbox switch', () => {
  it('mounts no sandbox helper with SANDBOX off, and the sign-in providers refuse everything', async () => {
    const real = await startTestApp({ sandbox: false })
    const sms = await real.request({ method: 'GET', url: '/sandbox/sms/latest?mobile=13800000001' })
    const wechat = await real.request({ url: '/sandbox/wechat/authorize', payload: { openid: 'x' } })
    const oauth = await real.api('/v1/user/oauth_wechat/app_in_uniapp', { access_token: 'a'.repeat(64), openid: 'x' })
    const status = await real.request({ method: 'GET', url: '/sandbox/status' })
    await real.close()
    expect(sms.status).toBe(404)
    expect(wechat.status).toBe(404)
    expect(oauth.code).toBe(0)
    expect(status.status).toBe(404)
  })

  it('tells the web build that its stand-ins are on', async () => {
    // Started without options, which here means with the sandbox on.
    const sandbox = await startTestApp()
    const status = await sandbox.request({ method: 'GET', url: '/sandbox/status' })
    await sandbox.close()
    expect(status.status).toBe(200)
    expect(status.body).toMatchObject({ code: 1, data: { sandbox: true } })
  })
})
