import { expect, test } from './support/app'
import { accessibilityViolations, openScreen, type ScreenToCheck } from './support/axe'

/** One row per built screen; a new screen is one more row. */
const screens: ScreenToCheck[] = [
  { name: 'the guide on a first visit', address: '/', route: 'Page1/StartPage', firstVisit: true },
  {
    name: 'the privacy notice of the guide',
    address: '/',
    route: 'Page1/StartPage',
    firstVisit: true,
    then: async (page) => {
      for (let slide = 0; slide < 2; slide++) await page.keyboard.press('ArrowRight')
      await page.getByRole('button', { name: '去体验' }).click()
      await page.getByRole('dialog', { name: '隐私政策' }).waitFor()
    },
  },
  { name: 'the home tab', address: '/pages/Page1/index', route: 'Page1' },
  { name: 'the catalogue tab', address: '/pages/Page2/index', route: 'Page2' },
  { name: 'the question-bank tab', address: '/pages/Page3/index', route: 'Page3' },
  { name: 'the personal tab, signed out', address: '/pages/Page4/index', route: 'Page4' },
  { name: 'the personal tab, signed in', address: '/pages/Page4/index', route: 'Page4', signedIn: true },
  { name: 'password sign-in', address: '/pages/Login/App/Login/index', route: 'Login/App/Login' },
  { name: 'code sign-in', address: '/pages/Login/App/LoginCode/index', route: 'Login/App/LoginCode' },
  { name: 'mobile binding', address: '/pages/Login/App/BindMobile/index', route: 'Login/App/BindMobile', signedIn: true },
  { name: 'settings', address: '/pages/Setup/index', route: 'Setup', signedIn: true },
  { name: 'profile', address: '/pages/Setup/User/index', route: 'Setup/User', signedIn: true },
  { name: 'nickname', address: '/pages/Setup/User/Name/index', route: 'Setup/User/Name', signedIn: true },
  { name: 'change mobile', address: '/pages/Setup/Account/UpdateMobile/index', route: 'Setup/Account/UpdateMobile', signedIn: true },
  { name: 'change password', address: '/pages/Setup/Account/UpdatePassword/index', route: 'Setup/Account/UpdatePassword', signedIn: true },
  { name: 'account binding', address: '/pages/Setup/Account/ThreePartyBind/index', route: 'Setup/Account/ThreePartyBind', signedIn: true },
  { name: 'feedback', address: '/pages/Setup/FeedBack/index', route: 'Setup/FeedBack', signedIn: true },
  { name: 'about', address: '/pages/Setup/AboutUs/index', route: 'Setup/AboutUs' },
  { name: 'a rule document', address: '/pages/Setup/AboutUs/Rule/index?type_value=PRIVACY_POLICY', route: 'Setup/AboutUs/Rule' },
  { name: 'the agent centre', address: '/pages/ChannelAgent/index', route: 'ChannelAgent', signedIn: 'agent' },
  { name: "an agent's student", address: '/pages/Student/index', route: 'Student', signedIn: 'agent' },
  { name: 'the agent setting log', address: '/pages/SettingNum/index', route: 'SettingNum', signedIn: 'agent' },
  { name: 'the agent cost log', address: '/pages/CostLimit/index', route: 'CostLimit', signedIn: 'agent' },
  { name: 'contact service, agent', address: '/pages/ContactSeviceChannel/index', route: 'ContactSeviceChannel', signedIn: 'agent' },
  { name: 'contact service, non-agent', address: '/pages/ContactServiceNoChannel/index', route: 'ContactServiceNoChannel', signedIn: true },
  { name: 'the agent introduction', address: '/pages/NotChannelAgent/index', route: 'NotChannelAgent', signedIn: true },
  { name: 'the agent application', address: '/pages/ChannelAgentApply/index', route: 'ChannelAgentApply', signedIn: true },
  { name: 'the talent application', address: '/pages/AttractsApply/index', route: 'AttractsApply' },
  { name: 'the talent application form', address: '/pages/AttractsApply/ApplyForm/index', route: 'AttractsApply/ApplyForm', signedIn: true },
]

test.describe('no accessibility violation', () => {
  for (const screen of screens) {
    test(screen.name, async ({ page, request }) => {
      await openScreen(page, request, screen)
      expect(await accessibilityViolations(page)).toEqual([])
    })
  }
})
