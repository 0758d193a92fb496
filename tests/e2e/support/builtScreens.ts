/*
 * Lists the screens of the app as data, each with the way to reach it and the state to bring it to
 * before an accessibility check. openScreen in axe.ts consumes a row in a fixed order: it signs in
 * if asked, builds the address, opens the app, compares the route, waits for the network and the
 * launch screen, and runs the row's step last. An address given as a function therefore runs after
 * sign-in and can use that account's token, but before a page is shown. Some of these functions
 * create orders or notes on the server, so opening such a row again adds another record. A
 * transient selector is what accessibilityViolations takes to judge undecided contrast inside that
 * box as well.
 */
import { expect, topPage } from './app'
import { firstUuid, type ScreenToCheck } from './axe'
import { courseOrder, courseUuid, paymentAddress } from './courses'
import { api, freshMobile } from './session'

/** One row per built screen; a new screen is one more row. */
export const builtScreens: ScreenToCheck[] = [
  { name: 'the guide on a first visit', address: '/', route: 'Page1/StartPage', firstVisit: true },
  {
    name: 'the privacy notice of the guide',
    address: '/',
    route: 'Page1/StartPage',
    firstVisit: true,
    // The step starts after the launch screen is detached, so the key presses go to the guide
    // itself.
    then: async (page) => {
      // The loop presses the key twice, for slide 0 and 1, and does not wait in between: the click
      // that follows waits by itself until its button is visible and steady.
      for (let slide = 0; slide < 2; slide++) await page.keyboard.press('ArrowRight')
      await page.getByRole('button', { name: '去体验' }).click()
      // Without this wait the step would end right after the click, and the guide could be checked
      // before the notice is there.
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
  { name: 'messages', address: '/pages/Message/index', route: 'Message', signedIn: true },
  { name: 'notices', address: '/pages/Notice/index', route: 'Notice' },
  { name: 'a notice', address: async (request) => `/pages/Notice/Detail/index?uuid=${await firstUuid(request, 'articles')}`, route: 'Notice/Detail' },
  { name: 'stores', address: '/pages/StoreList/index?city_code=110100&user_lng=116.40&user_lat=39.90', route: 'StoreList' },
  { name: 'teachers', address: '/pages/TeacherList/index', route: 'TeacherList' },
  {
    name: 'a teacher',
    // The teacher list is read without a token, as the row is not signed in. With an empty list
    // firstUuid throws, so the row fails before the app is opened.
    address: async (request) => `/pages/TeacherList/Detail/index?uuid=${await firstUuid(request, 'teachers')}`,
    route: 'TeacherList/Detail',
  },
  { name: 'city choice', address: '/pages/Location/index', route: 'Location' },
  { name: 'a course list', address: `/pages/CourseList/index?type=is_hot&className=${encodeURIComponent('热门课程')}`, route: 'CourseList' },
  { name: 'a course', address: async (request) => `/pages/CourseDetail/index?uuid=${await firstUuid(request, 'courses')}`, route: 'CourseDetail' },
  { name: 'course search', address: '/pages/Search/index', route: 'Search' },
  { name: 'search results', address: `/pages/Search/SearchResult/index?key=${encodeURIComponent('素描')}`, route: 'Search/SearchResult' },
  { name: 'the VIP centre', address: '/pages/VipCenter/index', route: 'VipCenter', signedIn: true },
  { name: 'beans introduction', address: '/pages/VirtualBeansIntro/index', route: 'VirtualBeansIntro', signedIn: true },
  { name: 'beans recharge', address: '/pages/VirtualBeansCharge/index', route: 'VirtualBeansCharge', signedIn: true },
  { name: 'beans history', address: '/pages/VirtualBeansDetail/index', route: 'VirtualBeansDetail', signedIn: true },
  { name: 'watch history', address: '/pages/WatchRecord/index', route: 'WatchRecord', signedIn: true },
  { name: 'bought courses', address: '/pages/BoughtCourse/index', route: 'BoughtCourse', signedIn: true },
  { name: 'liked courses', address: '/pages/Collection/index', route: 'Collection', signedIn: true },
  { name: 'notes', address: '/pages/NoteList/index', route: 'NoteList', signedIn: true },
  { name: 'a course zone', address: `/pages/Prefecture/index?origin=1&className=${encodeURIComponent('专区')}`, route: 'Prefecture', signedIn: true },
  { name: 'a paper list', address: `/pages/PaperList/index?classUuid=&className=${encodeURIComponent('试卷')}`, route: 'PaperList', signedIn: true },
  { name: 'question search', address: `/pages/QuestionSearch/index?key=${encodeURIComponent('素描')}`, route: 'QuestionSearch', signedIn: true },
  {
    name: 'answering a paper',
    // The token belongs to the account whose sign-in is stored for the page, so the list request
    // and the screen act as the same user. The list is asked for one record by descending id.
    address: async (request, token) => `/pages/Answer/index?paperUuid=${await firstUuid(request, 'papers', token)}`,
    route: 'Answer',
    signedIn: true,
  },
  {
    name: 'an exam result',
    // The result is opened by the paper's uuid alone; nothing in this row answers the paper first.
    address: async (request, token) => `/pages/ExamResult/index?paperUuid=${await firstUuid(request, 'papers', token)}`,
    route: 'ExamResult',
    signedIn: true,
  },
  { name: 'exam records', address: '/pages/ExamRecord/index', route: 'ExamRecord', signedIn: true },
  { name: 'the wrong-answer centre', address: '/pages/ErrorCollect/index', route: 'ErrorCollect', signedIn: true },
  { name: 'the wrong-answer book', address: '/pages/ErrorCollection/index', route: 'ErrorCollection', signedIn: true },
  { name: 'the talent application form', address: '/pages/AttractsApply/ApplyForm/index', route: 'AttractsApply/ApplyForm', signedIn: true },
  {
    name: 'the code entry of code sign-in',
    address: '/pages/Login/App/LoginCode/index',
    route: 'Login/App/LoginCode',
    // The row's route is compared before this step runs, so it names the screen the step starts
    // from, and the step has to confirm the second screen itself. freshMobile is called in here so
    // that every run makes its own call, instead of sharing one number fixed when the table loads.
    then: async (page) => {
      await topPage(page).getByPlaceholder('请输入手机号').fill(freshMobile())
      await topPage(page).getByRole('button', { name: '获取短信验证码' }).click()
      // This assertion retries until the code entry is on top; leaving it out could let the check
      // run on the number form.
      await expect(topPage(page)).toHaveAttribute('data-route', 'Login/App/LoginCode2')
    },
  },
  {
    name: 'the new password of a password change',
    address: '/pages/Setup/Account/UpdatePassword/index',
    route: 'Setup/Account/UpdatePassword',
    signedIn: true,
    then: async (page) => {
      await topPage(page).getByPlaceholder('请输入验证码').fill('000000')
      await topPage(page).getByRole('button', { name: '安全验证' }).click()
      // Step2 is entered through the form and not by its address, so the row's route stays that of
      // the first screen and the arrival is confirmed here.
      await expect(topPage(page)).toHaveAttribute('data-route', 'Setup/Account/UpdatePassword/Step2')
    },
  },
  { name: 'payment', address: paymentAddress, route: 'Pay', signedIn: true },
  {
    name: 'waiting for a payment',
    // The order is made with the page's own token, so it belongs to the signed-in user. No call
    // here pays it.
    address: async (request, token) => {
      const order = await courseOrder(request, token)
      return `/pages/PayRedirect/index?${new URLSearchParams({ order_no: order.order_no, entity_uuid: order.entity_uuid, order_type: 'COURSE' })}`
    },
    route: 'PayRedirect',
    signedIn: true,
  },
  { name: 'a payment done', address: '/pages/PaySuccess/index?order_type=COURSE', route: 'PaySuccess', signedIn: true },
  {
    name: 'a note',
    // The note has to exist before its uuid is looked up: for an account with no notes firstUuid
    // would throw.
    address: async (request, token) => {
      const course_uuid = await courseUuid(request, '国画山水：树石画法')
      await api(request, '/v1/user/notes/create', { desc: '树石的皴法：先勾后擦。', course_uuid }, token)
      // The list is sorted by descending id and cut to one record, which picks the note just
      // created.
      return `/pages/NoteList/Detail/index?uuid=${await firstUuid(request, 'notes', token)}`
    },
    route: 'NoteList/Detail',
    signedIn: true,
  },
  {
    name: 'a mistake report',
    address: async (request, token) => {
      // The inner call runs first: the paper's uuid is needed for the body that asks for its
      // questions.
      const topics = await api<{ uuid: string }[]>(
        request,
        '/v1/user/paper_topics/get_all',
        { map: { paper_uuid: await firstUuid(request, 'papers', token) } },
        token,
      )
      // The first question is taken as given; a paper without questions throws here, while the
      // address is being built.
      return `/pages/ErrorRecovery/index?entityUuid=${topics.data[0]!.uuid}`
    },
    route: 'ErrorRecovery',
    signedIn: true,
  },
  // Views that come and go, checked while they are shown.
  // The toast and the loading box are see-through: they are checked over a plain screen, since axe can not
  // judge a text over a picture.
  {
    name: 'a toast',
    address: '/pages/Setup/Account/UpdateMobile/index',
    route: 'Setup/Account/UpdateMobile',
    signedIn: true,
    // The form is left as it was opened, with no number filled in, and this click brings up the
    // toast. Returning the promise makes openScreen wait for the click, not for the toast.
    then: (page) => topPage(page).getByRole('button', { name: '绑定新手机号' }).click(),
    transient: '.shell-toast',
  },
  {
    name: 'the loading box',
    address: '/pages/Setup/Account/UpdateMobile/index',
    route: 'Setup/Account/UpdateMobile',
    signedIn: true,
    // The handler neither continues, fulfils nor aborts the request, so it stays pending. It must
    // be set before the click that sends the request. openScreen has already waited for a quiet
    // network by now, so the held request can not stall that wait.
    then: async (page) => {
      // The code request answers late, so the loading box stays while it is checked.
      await page.route('**/send_sms_code', () => undefined)
      await topPage(page).getByPlaceholder('请输入手机号').fill(freshMobile())
      // A name given as a string matches part of a button's name, so this also finds a longer
      // caption that contains it.
      await topPage(page).getByRole('button', { name: '短信验证码' }).click()
    },
    transient: '.shell-loading',
  },
  {
    name: 'a dialog',
    address: paymentAddress,
    route: 'Pay',
    signedIn: true,
    // Choosing this payment method first makes the confirm button lead to a dialog; the payment
    // sheet row presses the same button without choosing and gets the sheet.
    then: async (page) => {
      await topPage(page).getByRole('radio', { name: '学习豆支付' }).click()
      await topPage(page).getByRole('button', { name: '确认支付' }).click()
    },
    transient: '[role="dialog"].van-dialog',
  },
  {
    name: 'the action sheet',
    address: '/pages/Setup/User/index',
    route: 'Setup/User',
    signedIn: true,
    then: (page) => topPage(page).getByText('是否有孩子').click(),
    transient: '.shell-action-sheet',
  },
  {
    name: 'the payment sheet',
    address: paymentAddress,
    route: 'Pay',
    signedIn: true,
    // The method selected on opening is kept. paymentAddress is handed over uncalled in its three
    // rows, so each of them gets a fresh order when it is opened.
    then: (page) => topPage(page).getByRole('button', { name: '确认支付' }).click(),
    transient: '.payment-sheet',
  },
  {
    name: 'the sign-in sheet',
    address: '/pages/Login/App/Login/index',
    route: 'Login/App/Login',
    // The row has no signedIn, so the page opens with first_open as its only stored value and the
    // sheet is checked for a signed-out user.
    then: (page) => topPage(page).getByRole('button', { name: '微信登录' }).click(),
    transient: '.sign-in-sheet',
  },
]
