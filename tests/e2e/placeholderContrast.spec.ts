/*
 * Opens four screens by address with a signed-in account and measures, inside the browser, the
 * contrast ratio between a placeholder's colour and the background behind it. One test is made for
 * each entry, so a failure names its route.
 */
import { expect, openApp, test, topPage } from './support/app'
import { DEMO, signInByPassword } from './support/session'

/**
 * Each text field's placeholder against the background it sits on: the toolkit's own placeholder grey reads at
 * 1.6:1 on white, so the app sets a readable one for every field, wherever the screen draws it.
 */
const screens = [
  { route: 'ChannelAgent', account: DEMO.agent, placeholder: '请输入学员手机或名称' },
  { route: 'Setup/Account/UpdateMobile', account: DEMO.vip, placeholder: '请输入手机号' },
  { route: 'Setup/Account/UpdatePassword', account: DEMO.vip, placeholder: '请输入验证码' },
  { route: 'Setup/User/Name', account: DEMO.vip, placeholder: '请输入昵称' },
]

test.describe('placeholders are readable', () => {
  for (const { route, account, placeholder } of screens) {
    test(`${route}: "${placeholder}"`, async ({ page, request }) => {
      const reply = await signInByPassword(request, account)
      await openApp(page, { first_open: true, user_info: reply.data, token_info: reply.token_info }, `/pages/${route}/index`)
      const field = topPage(page).getByPlaceholder(placeholder)
      await expect(field).toBeVisible()
      const ratio = await field.evaluate((input) => {
        const parse = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number)
        let node: Element | null = input
        let background = 'rgba(0, 0, 0, 0)'
        // Climbs from the input to the first element whose background isn't fully transparent. An
        // opaque colour reads as rgb() with three numbers, so index 3 is undefined and the loop
        // stops there.
        while (node && parse(background)[3] === 0) {
          background = getComputedStyle(node).backgroundColor
          node = node.parentElement
        }
        const luminance = (css: string) => {
          const [r = 0, g = 0, b = 0] = parse(css).map((channel) => {
            const c = channel / 255
            return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
          })
          return 0.2126 * r + 0.7152 * g + 0.0722 * b
        }
        // The lighter value goes first, so the ratio is at least 1. On white it is 1.05 / (L +
        // 0.05), so 4.5 needs a placeholder luminance L of about 0.18 or less.
        const [light, dark] = [luminance(getComputedStyle(input, '::placeholder').color), luminance(background)].sort((p, q) => q - p)
        return (light! + 0.05) / (dark! + 0.05)
      })
      expect(ratio).toBeGreaterThanOrEqual(4.5)
    })
  }
})
