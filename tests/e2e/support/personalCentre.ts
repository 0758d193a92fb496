/*
 * Takes a page from an API sign-in to the personal tab: the reply is stored as the app opens, then
 * `Page1` must be on top before the tab is clicked and `Page4` after it.
 */
import type { Page } from '@playwright/test'
import { expect, topPage } from './app'
import { openSignedIn, signInByPassword } from './session'

/**
 * Hands back the promise of a retrying assertion, so callers must await it.
 */
export const route = (page: Page, name: string) => expect(topPage(page)).toHaveAttribute('data-route', name)
export const personalTab = (page: Page) =>
  topPage(page)
    .getByRole('tab', { name: '我的' })
    .or(topPage(page).getByRole('tab', { name: '我的', exact: true }))
export const grid = (page: Page) => topPage(page).getByRole('navigation', { name: '我的服务' })

/** Opens the personal tab signed in as the given demo account. */
export async function openPersonal(page: Page, request: Parameters<typeof signInByPassword>[0], mobile: string) {
  await openSignedIn(page, await signInByPassword(request, mobile))
  await route(page, 'Page1')
  await personalTab(page).click()
  await route(page, 'Page4')
}
