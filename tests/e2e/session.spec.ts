/*
 * Runs the app with a sign-in made over HTTP and checks what the user sees when the server refuses
 * the token or nothing answers. `signInByCode` creates the sign-in, `openSignedIn` starts the page
 * with it, and tapping 我的 makes the app send `/users/read`. `ageToken` changes the token's
 * remaining life through the sandbox server, so the page gets no notice of it.
 */
import { expect, test, topPage, baseURL } from './support/app'
import { openSignedIn, signInByCode } from './support/session'

/**
 * `secondsLeft` counts from now: 60 leaves the token a minute, -1 makes it already expired.
 */
async function ageToken(request: import('@playwright/test').APIRequestContext, token: string, secondsLeft: number) {
  const reply = await request.post(`${baseURL()}/sandbox/tokens/age`, { data: { token, seconds_left: secondsLeft } })
  expect((await reply.json()).code).toBe(1)
}

test.describe('stored sign-in against the server', () => {
  test('a token close to expiry is refreshed, stored, and the request is sent again with it', async ({ page, request }) => {
    const reply = await signInByCode(request)
    const oldToken = reply.token_info!.token
    // The home tab asks for the unread count when it shows; the token ages only after that, so the tab switch
    // below is the first request to meet it.
    const counted = page.waitForResponse('**/user_inform/count')
    await openSignedIn(page, reply)
    await counted
    await ageToken(request, oldToken, 60)

    const tokensSent: string[] = []
    // Listening starts before the tap, or the first read with the old token would be missed.
    page.on('request', (req) => {
      if (req.url().endsWith('/users/read')) tokensSent.push(req.headers()['token'] ?? '')
    })
    const refreshed = page.waitForResponse('**/helpers/refresh_token')
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    expect((await (await refreshed).json()).code).toBe(1)

    // The second read follows the refresh reply, so the count is polled; the order must then be
    // old token, new token.
    await expect.poll(() => tokensSent.length).toBe(2)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('token_info') ?? '{}').token as string)
    expect(stored).not.toBe(oldToken)
    expect(tokensSent).toEqual([oldToken, stored])
    await expect(topPage(page).getByText(reply.data.mobile)).toBeVisible()
  })

  test('an expired token shows the message, then opens sign-in with the stored sign-in gone', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await ageToken(request, reply.token_info!.token, -1)
    await openSignedIn(page, reply)
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await expect(page.locator('.shell-toast').getByText('请先登录')).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/Login')
    expect(await page.evaluate(() => [localStorage.getItem('token_info'), localStorage.getItem('user_info')])).toEqual([null, null])
  })

  test('a request without any reply shows the fixed toast', async ({ page, request }) => {
    const reply = await signInByCode(request)
    await openSignedIn(page, reply)
    // Aborting the request leaves the app without a status or a body, unlike a refusal from the
    // server.
    await page.route('**/users/read', (route) => route.abort('connectionrefused'))
    await topPage(page).getByRole('tab', { name: '我的', exact: true }).click()
    await expect(page.locator('.shell-toast').getByText('服务器开小差了，请稍后再试')).toBeVisible()
  })
})
