import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { baseURL, expect, test, topPage } from './support/app'
import { courseUuid } from './support/courses'
import { DEMO, signInByPassword } from './support/session'

// A page zoom of 200 % (or the phone's largest text size) lays a 390 px phone out at 195 CSS pixels, each twice its
// size: text must keep its CSS size there, so that it reads twice as large, fit the width, and keep its words.

interface TextSample {
  text: string
  fontSize: number
  left: number
  right: number
  /** The box shows fewer characters than it holds (an ellipsis). */
  cut: boolean
  /** The box is narrower than its text's first three characters. */
  narrowerThanThreeCharacters: boolean
}

/** Every text of the screen on top that shows, with its size and place; texts that a scroller or a clip hides are left out. */
async function textsOnScreen(page: Page): Promise<TextSample[]> {
  return topPage(page).evaluate((frame) => {
    const samples: TextSample[] = []
    const walker = document.createTreeWalker(frame, NodeFilter.SHOW_TEXT)
    const seen = new Set<Element>()
    const measure = document.createElement('canvas').getContext('2d')!
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement
      if (!element || seen.has(element) || !node.textContent?.trim()) continue
      seen.add(element)
      const rect = element.getBoundingClientRect()
      // A heading kept for screen readers only is a pixel wide.
      if (rect.width <= 1 || rect.height <= 1 || rect.bottom < 0 || rect.top > innerHeight) continue
      // A row that scrolls sideways (the category tabs) or clips (a carousel) shows its texts one part at a time.
      let hidden = false
      for (let up: Element | null = element; up && up !== frame; up = up.parentElement) {
        const style = getComputedStyle(up)
        if (style.visibility === 'hidden' || style.opacity === '0') hidden = true
        if (up !== element && /auto|scroll|hidden|clip/.test(style.overflowX)) {
          const box = up.getBoundingClientRect()
          if (rect.right > box.right + 1 || rect.left < box.left - 1) hidden = true
        }
      }
      if (hidden) continue
      const style = getComputedStyle(element)
      const fontSize = parseFloat(style.fontSize)
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      const text = node.textContent.trim()
      samples.push({
        text,
        fontSize,
        left: rect.left,
        right: rect.right,
        cut:
          (style.textOverflow === 'ellipsis' && element.scrollWidth > element.clientWidth + 1) ||
          (style.webkitLineClamp !== 'none' && element.scrollHeight > element.clientHeight + 1),
        narrowerThanThreeCharacters: rect.width + 0.5 < measure.measureText(text.slice(0, 3)).width,
      })
    }
    return samples
  })
}

async function openAt(browser: Browser, width: number, storage: Record<string, unknown>, address: string) {
  const context = await browser.newContext({
    viewport: { width, height: Math.round(width * 2.164) },
    deviceScaleFactor: 780 / width,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value))
  }, storage)
  const page = await context.newPage()
  await page.goto(`${baseURL()}/#${address}`)
  await page.waitForLoadState('networkidle')
  await page.locator('#launch-screen').waitFor({ state: 'detached' })
  // Pictures and fonts settle the rows' heights.
  await page.waitForTimeout(300)
  return { page, close: () => context.close() }
}

const screens: { name: string; address: (request: APIRequestContext) => Promise<string> | string; signedIn?: boolean }[] = [
  { name: 'home', address: () => '/pages/Page1/index' },
  { name: 'password sign-in', address: () => '/pages/Login/App/Login/index' },
  { name: 'code sign-in', address: () => '/pages/Login/App/LoginCode/index' },
  { name: 'course detail', address: async (request) => `/pages/CourseDetail/index?uuid=${await courseUuid(request, '国画山水：树石画法')}` },
  { name: 'notices', address: () => '/pages/Notice/index' },
  { name: 'messages', address: () => '/pages/Message/index', signedIn: true },
  { name: 'stores', address: () => '/pages/StoreList/index?city_code=510100&user_lng=104.0665&user_lat=30.5723' },
  { name: 'search result', address: () => `/pages/Search/SearchResult/index?key=${encodeURIComponent('素描')}` },
  { name: 'personal tab', address: () => '/pages/Page4/index', signedIn: true },
]

test.describe('text grows with the page zoom, fits the width and keeps its words', () => {
  for (const screen of screens) {
    test(screen.name, async ({ browser, request }) => {
      const storage: Record<string, unknown> = { first_open: true }
      if (screen.signedIn) {
        const reply = await signInByPassword(request, DEMO.vip)
        Object.assign(storage, { user_info: reply.data, token_info: reply.token_info })
      }
      const address = await screen.address(request)

      const phone = await openAt(browser, 390, storage, address)
      const designSizes = new Map((await textsOnScreen(phone.page)).map((sample) => [sample.text, sample.fontSize]))
      await phone.close()

      const zoomed = await openAt(browser, 195, storage, address)
      const samples = await textsOnScreen(zoomed.page)
      await zoomed.page.screenshot({ path: test.info().outputPath(`zoom-200-${screen.name.replace(/\W+/g, '-')}.png`) })
      expect(await zoomed.page.evaluate(() => document.documentElement.scrollWidth), 'page width').toBeLessThanOrEqual(195)
      const shrunk = samples.filter((sample) => designSizes.has(sample.text) && sample.fontSize < designSizes.get(sample.text)! - 0.01)
      expect(shrunk.map((sample) => `${sample.text}: ${sample.fontSize} px, ${designSizes.get(sample.text)} px at 390`)).toEqual([])
      const offSide = samples.filter((sample) => sample.left < -1 || sample.right > 196)
      expect(offSide.map((sample) => `${sample.text}: ${Math.round(sample.left)}–${Math.round(sample.right)} px`)).toEqual([])
      // A title may end in an ellipsis, but never before its first few characters; nor may a text be squeezed into
      // a column of a character or two.
      const tooShort = samples.filter((sample) => sample.narrowerThanThreeCharacters)
      expect(tooShort.map((sample) => sample.text)).toEqual([])
      await zoomed.close()

      const small = await openAt(browser, 320, storage, address)
      const smallest = Math.min(...(await textsOnScreen(small.page)).map((sample) => sample.fontSize))
      expect(smallest, 'smallest text at 320 px').toBeGreaterThanOrEqual(12)
      await small.close()
    })
  }
})
