/*
 * Follows entries of the service grid on the personal tab to the screens they open, for a student
 * whose contact request fails and for a visitor who is signed out. Each tap is followed by a wait
 * for the route, so the next step acts on the screen that was reached.
 */
import { expect, openApp, test, topPage } from './support/app'
import { grid, openPersonal, personalTab, route } from './support/personalCentre'
import { DEMO } from './support/session'

test('customer service offers no copy of a contact it could not read', async ({ page, request }) => {
  // Set up before the app opens, so a read made during start-up is caught too. Just the
  // SERVICE_INFO request fails; other config reads go through.
  await page.route('**/configs/read', (intercepted) =>
    intercepted.request().postDataJSON()?.type_value === 'SERVICE_INFO' ? intercepted.abort() : intercepted.continue(),
  )
  await openPersonal(page, request, DEMO.student)
  await grid(page).getByRole('button', { name: '联系客服' }).click()
  await route(page, 'ContactSeviceChannel')
  const copies = topPage(page).getByRole('button', { name: /^复制/ })
  // Waiting for all three buttons first means the loop below checks each of them.
  await expect(copies).toHaveCount(3)
  for (let i = 0; i < 3; i++) await expect(copies.nth(i)).toBeDisabled()
})

test('signed out, "渠道代理" asks for a sign-in; signed in there as the agent, it opens the centre', async ({ page }) => {
  await openApp(page)
  await route(page, 'Page1')
  await personalTab(page).click()
  await route(page, 'Page4')
  // These two entries open without an account, and going back returns to the grid for the next
  // tap.
  for (const [entry, opened] of [
    ['人才申请', 'AttractsApply'],
    ['联系客服', 'ContactSeviceChannel'],
  ]) {
    await grid(page).getByRole('button', { name: entry }).click()
    await route(page, opened)
    await page.goBack()
    await route(page, 'Page4')
  }
  await grid(page).getByRole('button', { name: '渠道代理' }).click()
  await route(page, 'Login/App/Login')
  await topPage(page).getByPlaceholder('请输入手机号').fill(DEMO.agent)
  await topPage(page).getByPlaceholder('请输入密码').fill('demo1234')
  await topPage(page).getByRole('button', { name: '登录', exact: true }).click()
  // Signing in leads back to the personal tab, not on to the agent centre, so the entry is tapped
  // a second time.
  await route(page, 'Page4')
  await grid(page).getByRole('button', { name: '渠道代理' }).click()
  await route(page, 'ChannelAgent')
  await expect(topPage(page).getByRole('region', { name: '代理信息' })).toContainText('周老师')
})
