/*
 * Checks the served client in a real browser: headers, fonts, the desktop guide, layout stability,
 * how its code is split, and offline use. Recorders for policy violations, requests, response
 * sizes and layout shifts are attached before the load they observe and read once it has settled;
 * attached later, they would miss its start. The rows of steadyScreens become one test apiece.
 * withServiceWorker puts a page under a worker's control, which the offline tests need before they
 * cut the network.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test'
import { baseURL, expect, openApp, test, topPage, watchPolicyViolations } from './support/app'
import { firstUuid } from './support/axe'
import { DEMO, openSignedIn, signInByPassword } from './support/session'
import { iconNames } from '../../src/components/icon/glyphs'

test.describe('the served client', () => {
  test('runs under its Content-Security-Policy: an inline script is refused and reported', async ({ browser }) => {
    const context = await browser.newContext()
    // The watcher is set on the context before a page exists, so the first load is covered. It
    // hands back a live array: empty after a normal start, it is read again once the inline script
    // has been tried.
    const violations = watchPolicyViolations(context)
    const page = await context.newPage()
    const response = await page.goto(baseURL() + '/')
    expect(response!.headers()['content-security-policy']).toContain("script-src 'self'")
    expect(response!.headers()['x-frame-options']).toBe('DENY')
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1/StartPage')
    expect(violations).toEqual([])
    // A script element with text runs as soon as it is appended if the policy allows it, so the
    // flag would already be set when it is read 50 ms later. The header check alone is not enough:
    // the text "script-src 'self'" would also be found in a policy that goes on to allow inline
    // scripts.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script')
      script.textContent = 'window.__inlineRan = true'
      document.body.append(script)
      await new Promise((resolve) => setTimeout(resolve, 50))
      return (window as { __inlineRan?: boolean }).__inlineRan === true
    })
    expect(ran).toBe(false)
    // The report reaches the test separately from the result of evaluate, so its arrival is polled
    // for.
    await expect.poll(() => violations.length).toBeGreaterThan(0)
    expect(violations.join('\n')).toMatch(/script-src/)
    await context.close()
  })

  test('lets the user zoom, names itself to installers and paints a start-up screen before its scripts', async ({ page, request }) => {
    await openApp(page)
    // The negative lookahead fails the match if either zoom lock occurs anywhere in the content.
    // The \b ends the number: maximum-scale=1 is refused, while maximum-scale=10 passes.
    await expect(page.locator('meta[name="viewport"]')).toHaveAttribute('content', /^(?!.*(user-scalable=no|maximum-scale=1\b)).*$/)
    const manifest = await (await request.get(baseURL() + '/manifest.webmanifest')).json()
    expect(manifest).toMatchObject({ name: '晞岚书院', theme_color: expect.stringMatching(/^#/), display: 'standalone' })
    // Icon addresses are resolved against the site root, so relative and root-based ones both
    // work. The served content type must equal the declared one exactly; an added charset would
    // fail.
    for (const icon of manifest.icons as { src: string; type: string }[]) {
      const reply = await request.get(new URL(icon.src, baseURL() + '/').href)
      expect(reply.ok()).toBe(true)
      expect(reply.headers()['content-type']).toBe(icon.type)
    }
    // This is the raw reply, with no script run on it, so a match proves that the start-up screen
    // is part of the markup itself.
    const html = await (await request.get(baseURL() + '/')).text()
    expect(html).toMatch(/<div id="launch-screen"[^>]*>[\s\S]*晞岚书院/)
    // Gone once the first screen is up.
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    await expect(page.locator('#launch-screen')).toHaveCount(0)
  })

  test("sets every text, Vant's components included, in the app's own font list", async ({ page }) => {
    await openApp(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    // The banner must be in the DOM first, or the collected fonts would leave out the elements it
    // brings.
    await expect(topPage(page).locator('.home-banner__swipe')).toBeVisible()
    // The set holds one entry per distinct font list, so a single stray element adds a second
    // entry and the failure prints its list. Buttons and inputs are the likely strays: browsers
    // give them a font of their own unless a style makes them inherit.
    const families = await page.evaluate(() => [
      ...new Set([...document.querySelectorAll('body, body *')].map((element) => getComputedStyle(element).fontFamily)),
    ])
    expect(families).toEqual(['-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif'])
  })
})

test.describe('the guide on a desktop browser', () => {
  // Without touch, the guide has to answer mouse and keyboard events, which a phone profile would
  // not exercise.
  test.use({ isMobile: false, hasTouch: false, viewport: { width: 1280, height: 800 } })

  // No match here means that the dots are gone, which is how the last slide is recognised below.
  const shownSlide = (page: Page) => page.locator('.van-swipe__indicator--active')
  const dots = (page: Page) => page.locator('.van-swipe__indicator')

  test('turns with the keyboard and with the mouse (drag, click and the turn buttons)', async ({ page }) => {
    await page.goto(baseURL() + '/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1/StartPage')
    await page.keyboard.press('ArrowRight')
    await expect(dots(page).nth(1)).toHaveClass(/active/)
    await page.keyboard.press('ArrowLeft')
    await expect(dots(page).nth(0)).toHaveClass(/active/)

    const swipe = (await page.locator('.van-swipe').boundingBox())!
    const y = swipe.y + swipe.height / 2
    // The drag covers half the width leftwards: on a slide 1000 px wide it goes from 800 to 300.
    // The six steps send moves in between, so the guide sees a movement and not one jump.
    await page.mouse.move(swipe.x + swipe.width * 0.8, y)
    await page.mouse.down()
    await page.mouse.move(swipe.x + swipe.width * 0.3, y, { steps: 6 })
    await page.mouse.up()
    await expect(dots(page).nth(1)).toHaveClass(/active/)
    await page.getByRole('button', { name: '上一页' }).click()
    await expect(dots(page).nth(0)).toHaveClass(/active/)
    await page.getByRole('button', { name: '下一页' }).click()
    await expect(dots(page).nth(1)).toHaveClass(/active/)
    // A plain click on the second slide turns to the third, where the dots give way to the enter
    // button.
    await page.mouse.click(swipe.x + swipe.width / 2, y)
    await expect(shownSlide(page)).toHaveCount(0)
    await expect(page.getByRole('button', { name: '去体验' })).toBeVisible()
    await page.waitForTimeout(600) // the slide's transition
    await page.screenshot({ path: 'screenshots/guide-desktop.png' })
    // Focus and Enter open the notice without a pointer, so this last step is covered for keyboard
    // users too.
    await page.getByRole('button', { name: '去体验' }).focus()
    await page.keyboard.press('Enter')
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible()
  })
})

/** A screen whose layout must hold while it loads: its address, and the demo account it is shown to. */
interface SteadyScreen {
  name: string
  /**
   * The function form is for addresses that need an id known only at run time. It receives the
   * account's token, or an empty string when the row names no account.
   */
  address: string | ((request: APIRequestContext, token: string) => Promise<string>)
  /**
   * Left out, the screen is opened signed out.
   */
  account?: keyof typeof DEMO
}

/**
 * The name goes into the test title, and Playwright rejects two tests with the same title in one
 * file, so names must differ.
 */
const steadyScreens: SteadyScreen[] = [
  { name: 'the personal tab', address: '/pages/Page4/index' },
  { name: 'the home tab', address: '/pages/Page1/index' },
  { name: 'the sign-in screen', address: '/pages/Login/App/Login/index' },
  { name: 'a course list', address: `/pages/CourseList/index?type=is_hot&className=${encodeURIComponent('热门课程')}` },
  { name: 'the VIP centre', address: '/pages/VipCenter/index', account: 'vip' },
  { name: 'bought courses', address: '/pages/BoughtCourse/index', account: 'vip' },
  { name: 'watch history', address: '/pages/WatchRecord/index', account: 'vip' },
  { name: 'bean history', address: '/pages/VirtualBeansDetail/index', account: 'vip' },
  {
    name: 'answering a paper',
    // The paper is looked up with the account's own token, so the test does not depend on a fixed
    // id in the demo data.
    address: async (request, token) => `/pages/Answer/index?paperUuid=${await firstUuid(request, 'papers', token)}`,
    account: 'vip',
  },
  {
    name: 'an exam result',
    address: async (request, token) => `/pages/ExamResult/index?paperUuid=${await firstUuid(request, 'papers', token)}`,
    account: 'vip',
  },
  { name: 'the agent centre', address: '/pages/ChannelAgent/index', account: 'agent' },
]

test.describe('a steady layout', () => {
  for (const screen of steadyScreens) {
    test(`${screen.name} does not shift while its pictures and lists arrive`, async ({ page, request }) => {
      // These entries are written to localStorage as JSON before the app starts. first_open keeps
      // the guide from taking the place of the screen under test.
      const storage: Record<string, unknown> = { first_open: true }
      let token = ''
      if (screen.account) {
        const reply = await signInByPassword(request, DEMO[screen.account])
        Object.assign(storage, { user_info: reply.data, token_info: reply.token_info })
        token = reply.token_info!.token
      }
      const address = typeof screen.address === 'string' ? screen.address : await screen.address(request, token)
      // An init script runs before the page's own scripts, so the app finds the stored sign-in and
      // the observer is there for the first paint. The function is sent to the browser as text and
      // cannot see the test's variables, which is why storage is passed as an argument.
      await page.addInitScript((entries) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
        // One array under two names: the observer fills it through the local name, and the test
        // reads it later through window.
        const shifts: { value: number; moved: string[] }[] = ((window as { __shifts?: unknown[] }).__shifts = [])
        type Shift = PerformanceEntry & { value: number; hadRecentInput: boolean; sources: { node?: Node; previousRect: DOMRect; currentRect: DOMRect }[] }
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Shift[]) {
            // Each moved element is noted with its class or tag and its old and new top edge: a
            // block pushed from 120 to 168 reads as its class followed by 120→168. This text is
            // what makes a failure traceable.
            const moved = entry.sources.map(
              (source) =>
                `${source.node instanceof Element ? source.node.className || source.node.tagName : String(source.node?.nodeName)} ${source.previousRect.y}→${source.currentRect.y}`,
            )
            // Shifts shortly after user input are left out, as they are in the usual layout shift
            // score. The buffered option also delivers shifts that happened before observe was
            // called.
            if (!entry.hadRecentInput) shifts.push({ value: entry.value, moved })
          }
        }).observe({ type: 'layout-shift', buffered: true })
      }, storage)
      // Replies arrive late and out of order, as on a slow phone network: pictures and lists land after the frame.
      let order = 0
      await page.route('**/index.php/**', async (route) => {
        // The counter gives delays of 350, 550 and 150 ms in turn, so of three requests sent
        // together the third is let through first. The route has to be set before goto, or the
        // first requests would go undelayed.
        await new Promise((resolve) => setTimeout(resolve, 150 + ((order += 1) % 3) * 200))
        await route.continue()
      })
      await page.goto(`${baseURL()}/#${address}`)
      // networkidle means half a second without network traffic. The further 800 ms leaves time
      // for rendering that follows the last reply, since a late shift counts too.
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(800)
      const shifts = await page.evaluate(() => (window as { __shifts?: { value: number; moved: string[] }[] }).__shifts ?? [])
      // The scores are summed, so many small shifts fail as one large one does: 0.0004 and 0.0005
      // together pass, three of 0.0004 do not. The second argument is the message shown on
      // failure, with the elements that moved.
      expect(
        shifts.reduce((sum, shift) => sum + shift.value, 0),
        JSON.stringify(shifts),
      ).toBeLessThan(0.001)
    })
  }
})

test.describe('a lighter first screen', () => {
  test("the app's entry carries neither the toasts nor the dialogs nor the icon table; they come on first use", async ({ request }) => {
    const html = await (await request.get(baseURL() + '/')).text()
    // Index 1 is the captured src. It starts with a slash, so it can be joined straight to the
    // base address below.
    const entry = /<script type="module"[^>]*src="([^"]+)"/.exec(html)![1]
    const code = await (await request.get(baseURL() + entry)).text()
    // The toolkit's toast and dialog styles' class names, and a glyph's drawing (the settings gear).
    for (const part of ['van-toast', 'van-dialog', 'shouye-dianji', 'M19 10.32L21.41']) expect(code, part).not.toContain(part)
  })

  test("a screen's icons come in its own files: no glyph is fetched apart, every icon is drawn", async ({ page }) => {
    const glyphFiles: string[] = []
    // Matches a file named after an icon, a dash and eight hash characters: an icon called a-b
    // would match /assets/a-b-1a2B3c4D.js. The anchors and the fixed hash length keep out files
    // whose names merely contain an icon's name.
    const isGlyphFile = new RegExp(`^/assets/(${iconNames.map((name) => name.replace(/[-_]/g, '\\$&')).join('|')})-[\\w-]{8}\\.js$`)
    // The listener stays on through all three visits, so the list checked at the end covers them
    // together.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (isGlyphFile.test(path)) glyphFiles.push(path)
    })
    for (const address of ['/pages/Page4/index', '/pages/Page1/index', '/pages/Page3/index']) {
      await openApp(page, { first_open: true }, address)
      await expect(topPage(page).locator('svg.app-icon').first()).toBeVisible()
      await page.waitForLoadState('networkidle')
      // An svg without child elements takes up room but draws nothing, so visibility alone would
      // not reveal a missing glyph.
      const blank = await topPage(page)
        .locator('svg.app-icon')
        .evaluateAll((icons) => icons.filter((icon) => !icon.children.length).length)
      expect(blank, address).toBe(0)
    }
    expect(glyphFiles).toEqual([])
  })

  test('the guide fetches its first picture first, in WebP, and the next ones only as they come near', async ({ page }) => {
    const pictures: string[] = []
    // Paths are kept in the order the requests are made, so the exact comparison below checks
    // order, format and the absence of a third picture at once.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (path.startsWith('/static/commonImage/start')) pictures.push(path)
    })
    await page.goto(baseURL() + '/')
    const first = topPage(page).getByRole('img', { name: '名师视频课' })
    await expect(first).toBeVisible()
    // currentSrc is the address the browser chose among the offered sources, so its ending shows
    // the format really used.
    await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.complete && img.currentSrc)).toMatch(/start1\.webp$/)
    await page.waitForLoadState('networkidle')
    // The second picture follows the first (it is next); the third waits for the second slide.
    expect(pictures).toEqual(['/static/commonImage/start1.webp', '/static/commonImage/start2.webp'])
    const box = await first.boundingBox()
    // The picture must have a real size on the screen, and cover fills the box by cropping instead
    // of stretching.
    expect(box!.width).toBeGreaterThan(300)
    expect(await first.evaluate((img) => getComputedStyle(img).objectFit)).toBe('cover')
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => pictures).toContain('/static/commonImage/start3.webp')
  })
})

async function withServiceWorker(context: BrowserContext, page: Page) {
  await openApp(page)
  await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
  // ready resolves once a worker is active, but a page that loaded before it may still be
  // uncontrolled and so bypass it. The controller is checked and the listener added without a
  // pause between them, so the change cannot slip by unnoticed.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }))
    }
  })
  return context
}

test.describe('installed and offline', () => {
  // Offline starts and precaching both rest on the service worker, so this block's contexts must
  // let it register.
  test.use({ serviceWorkers: 'allow' })

  test('started offline the app opens, and tabs not visited yet still open', async ({ context, page }) => {
    await withServiceWorker(context, page)
    // Going offline has to wait until the worker is in control. The setting covers the whole
    // context, so from here on the reload and the three other tabs can draw on stored files alone.
    await context.setOffline(true)
    await page.reload()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    for (const [tab, route] of [
      ['题库', 'Page3'],
      ['我的', 'Page4'],
      ['视频中心', 'Page2'],
    ] as const) {
      await topPage(page).getByRole('tab', { name: tab }).click()
      await expect(topPage(page)).toHaveAttribute('data-route', route)
    }
    await page.screenshot({ path: 'screenshots/offline-start.png' })
    await context.setOffline(false)
  })

  test('a list opened offline shows the network-error view; back online it loads by itself', async ({ context, page, request }) => {
    await openSignedIn(page, await signInByPassword(request, DEMO.agent))
    await withServiceWorker(context, page)
    await context.setOffline(true)
    // A new tab at the agent centre's address: the app starts there from the precache.
    const offline = await context.newPage()
    await offline.goto(`${baseURL()}/#/pages/ChannelAgent/index`)
    await expect(topPage(offline)).toHaveAttribute('data-route', 'ChannelAgent')
    const students = topPage(offline).getByRole('region', { name: '我的学员' })
    await expect(students.getByText('网络异常 网络开小差，检查你的网络再试一下吧')).toBeVisible()
    await expect(students.getByRole('listitem')).toHaveCount(0)
    await offline.screenshot({ path: 'screenshots/offline-list.png' })
    // Nothing is tapped or reloaded after this, so the ten rows can come only from the list asking
    // again by itself. The error text must leave with them.
    await context.setOffline(false)
    await expect(students.getByRole('listitem')).toHaveCount(10)
    await expect(students.getByText('网络异常 网络开小差，检查你的网络再试一下吧')).toHaveCount(0)
  })

  test('a first visit precaches each picture once, in the format the browser takes, and downloads well under 1 MB', async ({ context, page }) => {
    // Every response of the visit, the worker's own precache fetches included, by its encoded body size.
    const responses: Promise<number>[] = []
    // Sizes are themselves promises, so they are collected unresolved and awaited together once
    // the network is quiet.
    context.on('requestfinished', (request) => responses.push(request.sizes().then((sizes) => sizes.responseBodySize)))
    await page.goto(baseURL() + '/')
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1/StartPage')
    // An active worker has finished its install step. The idle wait then lets remaining downloads
    // end before the caches are listed and the bytes added up.
    await page.evaluate(() => navigator.serviceWorker.ready)
    await page.waitForLoadState('networkidle')
    const precached = await page.evaluate(async () => {
      const urls: string[] = []
      // Goes through all caches and keeps the path alone. A path held in two caches is listed
      // twice and so fails the one-copy check below.
      for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
      return urls
    })
    const total = (await Promise.all(responses)).reduce((sum, bytes) => sum + bytes, 0)
    console.log(`first visit: ${responses.length} responses, ${(total / 1024).toFixed(0)} KB`)
    const pictures = precached.filter((path) => path.startsWith('/static/')).sort()
    // A second format of any slide would add an entry here and break the exact match.
    expect(pictures.filter((path) => /\/start\d\./.test(path))).toEqual([1, 2, 3].map((n) => `/static/commonImage/start${n}.webp`))
    // One copy of each picture, and nothing the app never draws (the install icons belong to the browser).
    const stems = pictures.map((path) => path.replace(/\.\w+$/, ''))
    // With the extension cut, a.png and a.webp share the stem a: two paths but a set of one, so
    // the sizes differ.
    expect(new Set(stems).size).toBe(stems.length)
    expect(pictures.filter((path) => path.startsWith('/static/icons/'))).toEqual([])
    // The limit is 819,200 bytes, counted over all finished requests of the visit and not just the
    // pictures.
    expect(total).toBeLessThan(800 * 1024)
  })

  test('never answers the API from a cache', async ({ context, page }) => {
    await withServiceWorker(context, page)
    const cached = await page.evaluate(async () => {
      const names = await caches.keys()
      const urls: string[] = []
      for (const name of names) for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname)
      return urls
    })
    // These two checks show that the caches were filled. Without them the empty list below would
    // also pass with nothing stored at all.
    expect(cached).toContain('/index.html')
    expect(cached.some((path) => /^\/assets\/index-.+\.js$/.test(path))).toBe(true)
    expect(cached.filter((path) => /^\/(index\.php|uploads|sandbox|static\/video)\//.test(path))).toEqual([])
  })
})
