/*
 * Runs payment, bean recharge and sign-in in two settings: a simulated native container on the
 * sandbox server, and a plain browser on a second server started with SANDBOX set to 0. A test may
 * sign in through the API; it then has localStorage filled before the app loads and opens a hash
 * address. In the container, a native call is recorded and answered from a queue kept per method,
 * so a test has to queue the answer before the click that needs it. Results are read from toasts,
 * the top page's data-route, the recorded calls and the requests that went out.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { baseURL, expect, test as base, topPage } from './support/app'
import { DEMO, DEMO_PASSWORD, freshMobile } from './support/session'
import { simulateContainer, type NativeAnswer, type NativeCall } from './support/nativeContainer'
import { startSandboxServer, type RunningServer } from './support/sandboxServer'

/**
 * Both Apple tests build their own context with this, because a user agent is fixed when a context
 * is created.
 */
const IPHONE_IOS16 = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1'
/**
 * Serves as the search keyword and then as the exact title to pick, so it has to equal the title
 * of a seeded course; otherwise openPayment finds no course and throws.
 */
const COURSE = '少儿水彩：会变色的小世界'

/**
 * Looked up from the page and not from the top screen, so a toast mounted outside that screen is
 * found too.
 */
const toasts = (page: Page) => page.locator('.shell-toast')
/**
 * The pause gives running transitions time to end before the picture is taken. A later shot of the
 * same name overwrites the file.
 */
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400)
  await page.screenshot({ path: `screenshots/${name}.png` })
}

/** A server with the sandbox off, as anywhere but a demo machine; it serves the same build. */
const test = base.extend<object, { realServer: RunningServer }>({
  realServer: [
    async ({}, use) => {
      // Checked before the server starts, so a run without a build stops with a message that says
      // how to start it.
      const distDir = process.env.E2E_DIST_DIR
      if (!distDir) throw new Error('E2E_DIST_DIR is not set: run the browser tests through `npm run test:e2e`')
      const server = await startSandboxServer({ DIST_DIR: distDir, SANDBOX: '0' })
      // Everything before this line is set-up and everything after it is tear-down. With worker
      // scope one server is started when a test first asks for it, shared by the later tests of
      // that worker, and stopped when the worker ends.
      await use(server)
      await server.stop()
    },
    { scope: 'worker' },
  ],
})

/**
 * The server is a parameter because the same calls go to the sandbox server and to realServer. The
 * Token header is left out when there is no token, as in the sign-in calls themselves.
 */
async function post<T = any>(request: APIRequestContext, server: string, path: string, data: unknown, token?: string) {
  const response = await request.post(`${server}${path}`, {
    data,
    headers: { 'Request-Source': 'user', 'Client-Type': 'app', ...(token ? { Token: token } : {}) },
  })
  // The body is returned whatever the HTTP status, and T is a cast without a check: a refused call
  // shows up in code and msg, or as missing data where the caller reads it.
  return (await response.json()) as { code: number; msg: string; data: T; token_info?: { token: string } }
}

/** Signs in through the API: a new number by SMS code on the sandbox server, a demo account by password elsewhere. */
async function signIn(request: APIRequestContext, server: string, mobile?: string) {
  // This branch asks nothing of /sandbox/, which is why the tests on realServer pass a demo
  // mobile.
  if (mobile) return post(request, server, '/index.php/v1/user/accounts/login', { mobile, login_password: DEMO_PASSWORD, login_way: 'MOBILE' })
  const number = freshMobile()
  // The three steps depend on each other: the code is sent to the new number, read back by that
  // same number, and then used to sign in.
  await post(request, server, '/index.php/v1/common/helpers/send_sms_code', { mobile: number })
  const code = ((await (await request.get(`${server}/sandbox/sms/latest?mobile=${number}`)).json()) as { data: { code: string } }).data.code
  return post(request, server, '/index.php/v1/user/accounts/login', { mobile: number, code, login_way: 'MOBILE_CODE' })
}

/** Opens the app at a page address, as a returning visitor, signed in with the reply when given. */
async function openAt(page: Page, server: string, address: string, reply?: { data: unknown; token_info?: unknown }) {
  // first_open is set in both cases, and without a reply the visitor is signed out. The reply's
  // two parts are stored apart, under the names user_info and token_info.
  const storage = reply ? { first_open: true, user_info: reply.data, token_info: reply.token_info } : { first_open: true }
  // An init script runs before the page's own scripts, so the app finds the entries when it
  // starts. Setting them after goto would be too late for that first read.
  await page.addInitScript((entries) => {
    // The init script runs again on each reload. The mark in sessionStorage lasts as long as the
    // tab, so a second run leaves alone what the app has written since, for instance a changed
    // user_info.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    // Values are stored as JSON, so true becomes the text "true" and an object can be read back
    // with JSON.parse.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  // The address follows the hash and has to begin with a slash: "/pages/Login/App/Login/index"
  // gives "/#/pages/Login/App/Login/index".
  await page.goto(`${server}/#${address}`)
}

/** Orders the course and opens its payment screen, as "立即购买" does. */
async function openPayment(page: Page, request: APIRequestContext, server: string, mobile?: string) {
  // Without a mobile this is a new number, so the course cannot have been bought before; with one
  // it is a demo account that keeps its history on that server.
  const reply = await signIn(request, server, mobile)
  const token = reply.token_info!.token
  const courses = await post<{ uuid: string; title: string }[]>(request, server, '/index.php/v1/user/courses/list', { query_condition: { keyword: COURSE } })
  // A keyword search may return several courses, so the one with exactly this title is taken.
  const uuid = courses.data.find((course) => course.title === COURSE)!.uuid
  const order = await post<{ order_no: string; total_money: string; virtual_money: string }>(
    request,
    server,
    '/index.php/v1/user/orders/create',
    { type_value: 'COURSE', entity_uuid: uuid, memo: '' },
    token,
  )
  // The amounts are passed on as the strings the server gave, without arithmetic. URLSearchParams
  // encodes them for the address.
  const query = new URLSearchParams({
    order_no: order.data.order_no,
    total_money: order.data.total_money,
    virtual_money: order.data.virtual_money,
    entity_uuid: uuid,
    pay_order_type: 'USER_SHOPPING',
  })
  await openAt(page, server, `/pages/Pay/index?${query}`, reply)
  // Waiting for the route here lets callers use the top page as the payment screen straight away.
  await expect(topPage(page)).toHaveAttribute('data-route', 'Pay')
  return token
}

/** The native side's next answers, method by method; each call takes the first. */
function nativeSide() {
  // The key is plugin and method joined by a dot, such as "XilanPay.alipay". next() and answer()
  // have to form it alike, or a queued answer is never found.
  const queued = new Map<string, ((call: NativeCall) => Promise<NativeAnswer> | NativeAnswer)[]>()
  return {
    next(method: string, answer: NativeAnswer | ((call: NativeCall) => Promise<NativeAnswer> | NativeAnswer)) {
      const list = queued.get(method) ?? []
      // A plain answer is wrapped so that the queue holds functions alone. A function given by the
      // test runs when the call arrives, not when it is queued, so it can talk to the server
      // first.
      list.push(typeof answer === 'function' ? answer : () => answer)
      queued.set(method, list)
    },
    answer: (call: NativeCall) => {
      // shift() removes the answer, so each one serves a single call: after cancel and failed are
      // queued and used, a third call finds nothing unless the test has queued more.
      const next = queued.get(`${call.pluginId}.${call.methodName}`)?.shift()
      // A call nobody expected gets an error naming the method, so it ends at once instead of
      // leaving the app waiting.
      return next ? next(call) : { error: { message: `no answer for ${call.pluginId}.${call.methodName}` } }
    },
  }
}

test.describe('in the native container', () => {
  // One row per provider, and the same test body runs for both. The rows keep the differences: the
  // plugin method, the server path that prepares the payment, the result codes (text for Alipay,
  // numbers for WeChat), the check of the plugin's options and the body of the notice.
  const providers = [
    {
      radio: '支付宝',
      method: 'XilanPay.alipay',
      prepare: '/pay_ali/app',
      codes: { paid: { resultStatus: '9000' }, cancel: { resultStatus: '6001' }, failed: { resultStatus: '4000' } },
      // What the plugin was handed, and the same order data as the sandbox provider takes it.
      handed: (call: NativeCall, prepared: any) => expect(call.options).toEqual({ orderString: prepared }),
      // The notice is built from what the plugin was handed, so it completes the very payment the
      // app started.
      notice: (call: NativeCall) => ({ provider: 'alipay', order_info: call.options.orderString }),
    },
    {
      radio: '微信支付',
      method: 'XilanPay.wechatPay',
      prepare: '/pay_wechat/app',
      codes: { paid: { errCode: 0 }, cancel: { errCode: -2 }, failed: { errCode: -1 } },
      // The server's lower-case names have to arrive under the plugin's camel-case ones, and
      // package as packageValue. toEqual also fails on an extra option that has a value.
      handed: (call: NativeCall, prepared: any) =>
        expect(call.options).toEqual({
          appId: prepared.appid,
          partnerId: prepared.partnerid,
          prepayId: prepared.prepayid,
          packageValue: prepared.package,
          nonceStr: prepared.noncestr,
          timeStamp: prepared.timestamp,
          sign: prepared.sign,
        }),
      // The prepay id alone is enough here to name the payment to the sandbox.
      notice: (call: NativeCall) => ({ provider: 'wxpay', order_info: { prepayid: call.options.prepayId } }),
    },
  ]

  for (const provider of providers) {
    test(`${provider.radio}: the SDK's cancel says nothing, its failure says so, its success goes on to the confirmation`, async ({ page, request }) => {
      // The test confirms three times, and the last confirmation alone may take up to 15 seconds
      // to show.
      test.setTimeout(45000)
      const side = nativeSide()
      // Set up before openPayment loads the app, so the container is already there when the app
      // starts.
      const calls = await simulateContainer(page, 'android', side.answer)
      await openPayment(page, request, baseURL())
      const pay = topPage(page)
      await pay.getByRole('radio', { name: provider.radio }).click()
      const confirm = pay.getByRole('button', { name: '确认支付' })

      side.next(provider.method, { data: provider.codes.cancel })
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // quick reply.
      const prepared = page.waitForResponse((r) => r.url().endsWith(provider.prepare))
      await confirm.click()
      const preparedData = ((await (await prepared).json()) as { data: unknown }).data
      // The native call follows the server's reply, so it is polled for and not read at once.
      await expect.poll(() => calls.length).toBe(1)
      provider.handed(calls[0]!, preparedData)
      // A check that no toast is there passes immediately. The pause gives a wrongly shown toast
      // time to appear first.
      await page.waitForTimeout(600)
      await expect(pay).toHaveAttribute('data-route', 'Pay')
      await expect(toasts(page)).toHaveCount(0)

      // The same order is tried again on the same screen, which shows that the cancel left the
      // button usable.
      side.next(provider.method, { data: provider.codes.failed })
      await confirm.click()
      await expect(toasts(page).filter({ hasText: '支付失败，请稍后再试' })).toBeVisible()
      await expect(pay).toHaveAttribute('data-route', 'Pay')
      await shot(page, `native-${provider.method}-failed`)

      // Success: the provider's notice reaches the shop (played by the sandbox here), the app confirms with it.
      side.next(provider.method, async (call) => {
        // The notice is posted before the plugin reports success, so the shop has it when the app
        // goes on to confirm.
        await request.post(`${baseURL()}/sandbox/pay/complete`, { data: provider.notice(call) })
        return { data: provider.codes.paid }
      })
      await confirm.click()
      await expect(topPage(page)).toHaveAttribute('data-route', 'PaySuccess', { timeout: 15000 })
      // The web build's sheet never showed: the container's SDK paid.
      await expect(page.getByRole('dialog', { name: '模拟支付' })).toHaveCount(0)
      // Three confirmations gave exactly three calls, so neither the cancel nor the failure made
      // the app try again by itself.
      expect(calls.map((call) => `${call.pluginId}.${call.methodName}`)).toEqual([provider.method, provider.method, provider.method])
    })
  }

  test('WeChat sign-in: cancel stays, failure says so, a grant signs in and goes on to binding', async ({ page, request }) => {
    const side = nativeSide()
    const calls = await simulateContainer(page, 'android', side.answer)
    // Opened without a reply, so the visitor is signed out. The three answers that follow are
    // played on this one screen, and the first two have to leave it open.
    await openAt(page, baseURL(), '/pages/Login/App/Login/index')
    const screen = topPage(page)
    const wechat = screen.getByRole('button', { name: '微信登录' })

    side.next('XilanWechat.authorize', { data: { errCode: -2 } })
    await wechat.click()
    await expect.poll(() => calls.length).toBe(1)
    await page.waitForTimeout(600)
    // A cancel has to take the loading cover away as well as stay silent, or the next tap would
    // not get through.
    await expect(page.locator('.shell-loading')).toBeHidden()
    await expect(toasts(page)).toHaveCount(0)

    side.next('XilanWechat.authorize', { data: { errCode: -1, errStr: 'sdk error' } })
    await wechat.click()
    await expect(toasts(page).filter({ hasText: '微信登录失败，请稍后再试' })).toBeVisible()
    await expect(page.locator('.shell-loading')).toBeHidden()
    await expect(screen).toHaveAttribute('data-route', 'Login/App/Login')

    // The native side exchanged WeChat's code with the school's server (played by the sandbox) for the grant.
    side.next('XilanWechat.authorize', async () => {
      // A random openid has no account yet, which is why the grant leads to binding a mobile and
      // not straight into the app.
      const openid = `e2e-native-${Math.random().toString(16).slice(2, 12)}`
      const grant = await post<{ access_token: string; openid: string }>(request, baseURL(), '/sandbox/wechat/authorize', { openid })
      // The access_token and openid from the sandbox are laid beside errCode 0, so the app
      // receives one flat object.
      return { data: { errCode: 0, ...grant.data } }
    })
    await wechat.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/BindMobile')
    await expect(page.getByRole('dialog', { name: '模拟微信授权' })).toHaveCount(0)
  })

  test('Apple sign-in on an iPhone: cancel (1001) stays, another error says so, a token signs in', async ({ browser, request }) => {
    // The user agent, size and touch belong to a context, so this test makes its own and closes it
    // at the end.
    const context = await browser.newContext({ userAgent: IPHONE_IOS16, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const side = nativeSide()
    const calls = await simulateContainer(page, 'ios', side.answer)
    await openAt(page, baseURL(), '/pages/Login/App/Login/index')
    const apple = topPage(page).getByRole('button', { name: 'Apple 登录' })
    // Apple's failures arrive as an error and not as data with a code, and the number stands in
    // the message text alone. That text is what the app has to tell 1001 from 1000 by.
    const appleError = (code: number) => ({
      error: { message: `The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error ${code}.)` },
    })

    side.next('SignInWithApple.authorize', appleError(1001))
    await apple.click()
    await expect.poll(() => calls.length).toBe(1)
    // toMatchObject lets the app pass further options; only the scopes are fixed here.
    expect(calls[0]!.options).toMatchObject({ scopes: 'email name' })
    await page.waitForTimeout(600)
    await expect(toasts(page)).toHaveCount(0)

    side.next('SignInWithApple.authorize', appleError(1000))
    await apple.click()
    await expect(toasts(page).filter({ hasText: 'Apple 登录失败，请稍后再试' })).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')

    // Email and names are null here, so signing in has to work from the identity token and user
    // alone.
    side.next('SignInWithApple.authorize', async () => {
      const user = `e2e.native.${Math.random().toString(16).slice(2, 12)}`
      const granted = await post<{ userInfo: { identityToken: string } }>(request, baseURL(), '/sandbox/apple/authorize', { user })
      return {
        data: {
          response: { user, email: null, givenName: null, familyName: null, identityToken: granted.data.userInfo.identityToken, authorizationCode: 'code' },
        },
      }
    })
    await apple.click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/BindMobile')
    await expect(page.getByRole('dialog', { name: '模拟 Apple 登录' })).toHaveCount(0)
    await context.close()
  })
})

test.describe('in a plain browser with the sandbox off', () => {
  test('the payment screen says where Alipay and WeChat Pay work before the user commits; the wallet pays', async ({ page, request, realServer }) => {
    // The listener is added before the app opens, because the question about the sandbox may be
    // asked while it starts.
    const sandboxAsked: string[] = []
    page.on('request', (r) => r.url().includes('/sandbox/') && sandboxAsked.push(r.url()))
    // The wallet has to pay at the end, so this account needs enough 学习豆 for the course.
    await openPayment(page, request, realServer.baseURL, DEMO.vip)
    const pay = topPage(page)
    const ali = pay.getByRole('radio', { name: '支付宝' })
    await expect(ali).toContainText('请在晞岚书院App中使用支付宝支付')
    await expect(pay.getByRole('radio', { name: '微信支付' })).toContainText('请在晞岚书院App中使用微信支付')
    await expect(ali).toHaveAttribute('aria-disabled', 'true')
    // With the two providers disabled the wallet is already chosen, so the user can confirm
    // without picking anything.
    await expect(pay.getByRole('radio', { name: '学习豆支付' })).toHaveAttribute('aria-checked', 'true')
    await shot(page, 'pay-without-providers')
    // A tap on it chooses nothing.
    await ali.dispatchEvent('click')
    // The click was dispatched directly, because click() would first wait for an enabled element.
    await expect(ali).toHaveAttribute('aria-checked', 'false')

    await pay.getByRole('button', { name: '确认支付' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定使用学习豆支付')
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'PaySuccess')
    // Only the one question whether the sandbox is there.
    expect(sandboxAsked.map((address) => new URL(address).pathname)).toEqual(['/sandbox/status'])
  })

  test('a bean recharge says so and orders nothing', async ({ page, request, realServer }) => {
    const orders: string[] = []
    // endsWith keeps other recharge requests out of the list. It is compared last, after the toast
    // shows that the tap has been handled.
    page.on('request', (r) => r.url().endsWith('/recharges/create') && orders.push(r.url()))
    const reply = await signIn(request, realServer.baseURL, DEMO.student)
    await openAt(page, realServer.baseURL, '/pages/VirtualBeansCharge/index', reply)
    const charge = topPage(page)
    // The notice stands on the screen before any tap; the same words come again as a toast once a
    // provider is tapped.
    await expect(charge.getByText('请在晞岚书院App中使用微信支付或支付宝充值')).toBeVisible()
    await charge.getByRole('radio', { name: /充值￥30 / }).click()
    await charge.getByRole('button', { name: '支付宝' }).click()
    await expect(toasts(page).filter({ hasText: '请在晞岚书院App中使用微信支付或支付宝充值' })).toBeVisible()
    await shot(page, 'beans-without-providers')
    expect(orders).toEqual([])
  })

  test('WeChat sign-in says where it works at once; the password sign-in signs in', async ({ page, realServer }) => {
    await openAt(page, realServer.baseURL, '/pages/Login/App/Login/index')
    const screen = topPage(page)
    await screen.getByRole('button', { name: '微信登录' }).click()
    await expect(toasts(page).filter({ hasText: '请在晞岚书院App中使用微信登录' })).toBeVisible()
    await expect(page.locator('.shell-loading')).toBeHidden()
    await shot(page, 'wechat-without-providers')
    await expect(screen).toHaveAttribute('data-route', 'Login/App/Login')

    await screen.getByPlaceholder('请输入手机号').fill(DEMO.student)
    await screen.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    // exact is needed because the name "微信登录" also contains "登录".
    await screen.getByRole('button', { name: '登录', exact: true }).click()
    // The app writes user_info some time after the click. Until then the missing key parses to
    // null and the result is undefined, so the poll goes on.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? 'null')?.mobile)).toBe(DEMO.student)
  })

  test('Apple sign-in on an iPhone says where it works', async ({ browser, realServer }) => {
    // The same iPhone context as in the container test, but without simulateContainer, so the page
    // is a plain mobile browser.
    const context = await browser.newContext({ userAgent: IPHONE_IOS16, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await openAt(page, realServer.baseURL, '/pages/Login/App/Login/index')
    await topPage(page).getByRole('button', { name: 'Apple 登录' }).click()
    await expect(toasts(page).filter({ hasText: '请在晞岚书院App中使用Apple 登录' })).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
    await context.close()
  })
})
