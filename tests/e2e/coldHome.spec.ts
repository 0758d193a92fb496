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
    // Every picture below it is sized, so none moves the tab as it arrives.
    const unsized = await topPage(page).locator('img:not([width][height])').count()
    expect(unsized).toBe(0)

    // Measured at 62 requests, 221 KB and 119 KB of pictures on the demo data (the JPEG and PNG pictures and the
    // home tab in some twenty files made 88, 338 and 219). The budgets leave room for a few small changes, not
    // for a picture at twice its size or the home tab split back into its files.
    expect(loaded.length).toBeLessThan(70)
    expect(total()).toBeLessThan(250 * 1024)
    expect(total('image')).toBeLessThan(150 * 1024)
  })
})
