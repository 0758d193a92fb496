import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, openApp, topPage } from './app'
import { DEMO, api, signInByCode, signInByPassword } from './session'

/** A screen to check: opened by its address, signed in or not, with an optional step once it is shown. */
export interface ScreenToCheck {
  name: string
  /** The page address ("/pages/…/index?…"), or one built from the server's data; the first-visit guide is "/". */
  address: string | ((request: APIRequestContext, token?: string) => Promise<string>)
  /** The route expected on top once the screen is open. */
  route: string
  /** Signed in with a new account, or as the channel-agent demo account. */
  signedIn?: boolean | 'agent'
  firstVisit?: boolean
  /** Brings the screen to the state worth checking (open a sheet, scroll to the end…). */
  then?: (page: Page) => Promise<void>
  /** A view that `then` brings up for a while (a toast, the loading box, a dialog or sheet): checked while shown. */
  transient?: string
}

/** Opens a screen as a user of the demo would: by its address, with a stored sign-in when asked. */
export async function openScreen(page: Page, request: APIRequestContext, screen: ScreenToCheck): Promise<void> {
  const storage: Record<string, unknown> = screen.firstVisit ? {} : { first_open: true }
  let token: string | undefined
  if (screen.signedIn) {
    const reply = screen.signedIn === 'agent' ? await signInByPassword(request, DEMO.agent) : await signInByCode(request)
    storage.user_info = reply.data
    storage.token_info = reply.token_info
    token = reply.token_info?.token
  }
  const address = typeof screen.address === 'string' ? screen.address : await screen.address(request, token)
  await openApp(page, storage, address === '/' ? '' : address)
  await expect(topPage(page)).toHaveAttribute('data-route', screen.route)
  await page.waitForLoadState('networkidle')
  await page.locator('#launch-screen').waitFor({ state: 'detached' })
  await screen.then?.(page)
}

/** Waits until fades and slides are over (a spinner that turns for ever is no fade). */
export async function animationsSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  )
}

/**
 * Every accessibility violation axe finds on the page as shown, one line each (empty when none). Within
 * `transient` (a toast, sheet or dialog shown now) a contrast that axe leaves undecided counts too: it leaves
 * text in the colour of its own box (white on white) for a person to review, and no one reads that.
 */
export async function accessibilityViolations(page: Page, transient?: string): Promise<string[]> {
  // Colours are judged once fades and slides are over: a half-faded dialog reads as too pale.
  await animationsSettled(page)
  const results = await new AxeBuilder({ page }).analyze()
  const undecidedContrast = transient ? (await new AxeBuilder({ page }).include(transient).withRules(['color-contrast']).analyze()).incomplete : []
  return [...results.violations, ...undecidedContrast].flatMap((violation) =>
    violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')} — ${node.failureSummary?.split('\n').slice(1).join(' ')}`),
  )
}

/** The `uuid` of the first record of a list endpoint ("/v1/user/<resource>/list"). */
export async function firstUuid(request: APIRequestContext, resource: string, token?: string): Promise<string> {
  const reply = await api<{ uuid: string }[]>(
    request,
    `/v1/user/${resource}/list`,
    {
      page: { page_num: 1, page_limit: 1, data_count: 0 },
      map: {},
      query_condition: {},
      full_fields: [''],
      fields: ['*'],
      sort: { id: 'desc' },
    },
    token,
  )
  if (!reply.data?.[0]?.uuid) throw new Error(`the demo data has no ${resource}`)
  return reply.data[0].uuid
}
