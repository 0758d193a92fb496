import { baseURL, expect, openApp, test, topPage } from './support/app'

test.describe('the home tab on a cold start', () => {
  test('a returning visitor with nothing cached loads it within its budget, the first banner first and eagerly', async ({ context, page }) => {
    // Every response until the tab has settled, by its encoded body size (no worker: nothing is cached yet).
    const responses: Promise<{ path: string; type: string; bytes: number }>[] = []
    context.on('requestfinished', (request) =>
      responses.push(request.sizes().then((sizes) => ({ path: new URL(request.url()).pathname, type: request.resourceType(), bytes: sizes.responseBodySize }))),
    )
    await openApp(page)
    await expect(topPage(page)).toHaveAttribute('data-route', 'Page1')
    const banner = topPage(page).locator('.home-banner__img').first()
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    await expect(topPage(page).locator('.home-sections .teacher-intro__avatar').first()).toBeAttached()
    await page.waitForLoadState('networkidle')
    const loaded = await Promise.all(responses)
    const total = (type?: string) => loaded.filter((entry) => !type || entry.type === type).reduce((sum, entry) => sum + entry.bytes, 0)
    console.log(`cold home: ${loaded.length} requests, ${(total() / 1024).toFixed(0)} KB, pictures ${(total('image') / 1024).toFixed(0)} KB`)

    // The largest picture of the first screen is asked for at once and ahead of the other pictures.
    expect(await banner.getAttribute('loading')).toBe('eager')
    expect(await banner.getAttribute('fetchpriority')).toBe('high')
    const pictures = loaded.filter((entry) => entry.type === 'image').map((entry) => entry.path)
    expect(pictures[0]).toBe(new URL((await banner.getAttribute('src'))!, baseURL()).pathname)
    // Small enough to come in the first window of a new connection (some 14 KB): one round trip, not two.
    expect(loaded.find((entry) => entry.path === pictures[0])!.bytes).toBeLessThan(13.5 * 1024)

    // The page names the home tab's code itself, so it is asked for beside the entry and not once the entry has
    // run; the entry asks for the banner list before the tab has run, and the tab takes that reply.
    const timings = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ path: new URL(entry.name).pathname, start: entry.startTime })),
    )
    const homeChunk = timings.find((entry) => /^\/assets\/home-[\w-]+\.js$/.test(entry.path))!
    const bannerLists = timings.filter((entry) => entry.path.endsWith('/banners/list'))
    const categories = timings.find((entry) => entry.path.endsWith('/categories/get_all'))!
    expect(bannerLists).toHaveLength(1)
    expect(homeChunk.start).toBeLessThan(bannerLists[0]!.start)
    expect(bannerLists[0]!.start).toBeLessThan(categories.start)
    // The start-up screen is drawn by the page alone: the app's stylesheet comes after it, not in the head.
    const html = await (await page.request.get(baseURL() + '/')).text()
    expect(html.slice(0, html.indexOf('</head>'))).not.toMatch(/rel="stylesheet"/)
    expect(html.indexOf('rel="stylesheet"')).toBeGreaterThan(html.indexOf('id="launch-screen"'))

    // Every picture below it is sized, so none moves the tab as it arrives.
    const unsized = await topPage(page).locator('img:not([width][height])').count()
    expect(unsized).toBe(0)

    // Measured at 48 requests, 207 KB and 116 KB of pictures on the demo data (the JPEG and PNG pictures and the
    // home tab in some twenty files made 88, 338 and 219; the toasts' files and the worker fetched during the
    // start, 62, 221 and 119). The budgets leave room for a few small changes, not for a picture at twice its size,
    // the home tab split back into its files or the work kept for after the start brought back into it.
    expect(loaded.length).toBeLessThan(56)
    // The entry's files, the ones the page asks for at full priority, hold back the banner list and so the first
    // picture: measured at 51.4 KB (brotli), a new dependency of the start's own code must not go unnoticed.
    const entryFiles = [...html.matchAll(/<(?:script type="module"[^>]*src|link rel="modulepreload"(?![^>]*fetchpriority="low")[^>]*href)="([^"]+)"/g)].map(
      (match) => match[1],
    )
    expect(entryFiles.length).toBeGreaterThan(1)
    const entryBytes = loaded.filter((entry) => entryFiles.includes(entry.path)).reduce((sum, entry) => sum + entry.bytes, 0)
    console.log(`cold home: entry ${entryFiles.length} files, ${(entryBytes / 1024).toFixed(1)} KB`)
    expect(entryBytes).toBeLessThan(54 * 1024)
    expect(total()).toBeLessThan(235 * 1024)
    expect(total('image')).toBeLessThan(140 * 1024)
  })
})
