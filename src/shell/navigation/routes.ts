/** The route table: every screen of the client, in table order, with its flags and window style. */

export interface RouteDefinition {
  readonly name: string
  /** The platform's back action leaves the app on this root screen. */
  readonly isQuit?: boolean
  /** A tab page: created once, kept alive, switched rather than stacked. */
  readonly isTabBar?: boolean
  /** "custom": the screen draws its own title bar; "default": the shell draws one with `title`. */
  readonly navigationStyle?: 'custom' | 'default'
  readonly title?: string
  readonly titleSize?: string
  /**
   * The screen's parameters carry a code (or the number it was sent to): they stay in the page stack's memory,
   * never in the address or the browser history. A reload opens this step instead, with no parameters.
   */
  readonly stepBefore?: string
}

export const routeTable = [
  { name: 'Page1/Redirect', isQuit: true },
  { name: 'Page1/StartPage' },
  { name: 'Page1', isQuit: true, isTabBar: true },
  { name: 'Page2', isQuit: true, isTabBar: true },
  { name: 'Page3', isQuit: true, isTabBar: true },
  { name: 'Page4', isQuit: true, isTabBar: true },
  { name: 'Message' },
  { name: 'Notice' },
  { name: 'Notice/Detail' },
  { name: 'StoreList' },
  { name: 'TeacherList' },
  { name: 'TeacherList/Detail' },
  { name: 'Location' },
  { name: 'CourseList' },
  { name: 'CourseDetail' },
  { name: 'Pay' },
  { name: 'PayRedirect' },
  { name: 'PaySuccess' },
  { name: 'Setup' },
  { name: 'Setup/User' },
  { name: 'Setup/User/Name' },
  { name: 'Setup/Account/UpdateMobile' },
  { name: 'Setup/Account/ThreePartyBind' },
  { name: 'Setup/Account/UpdatePassword' },
  { name: 'Setup/Account/UpdatePassword/Step2', stepBefore: 'Setup/Account/UpdatePassword' },
  { name: 'Setup/FeedBack' },
  { name: 'Setup/AboutUs' },
  { name: 'Setup/AboutUs/Rule' },
  { name: 'VirtualBeansIntro', navigationStyle: 'default', title: '学习豆', titleSize: '32' },
  { name: 'VirtualBeansCharge' },
  { name: 'VirtualBeansDetail' },
  { name: 'WatchRecord' },
  { name: 'BoughtCourse' },
  { name: 'Collection' },
  { name: 'ErrorCollect' },
  { name: 'NoteList' },
  { name: 'NoteList/Detail' },
  { name: 'ChannelAgent' },
  { name: 'Student' },
  { name: 'SettingNum' },
  { name: 'NotChannelAgent' },
  { name: 'ChannelAgentApply' },
  { name: 'ContactSeviceChannel' },
  { name: 'ContactServiceNoChannel' },
  { name: 'VipCenter' },
  { name: 'Login/App/Login' },
  { name: 'Login/App/LoginCode' },
  { name: 'Login/App/LoginCode2', stepBefore: 'Login/App/LoginCode' },
  { name: 'Login/App/BindMobile' },
  { name: 'QuestionSearch' },
  { name: 'Answer' },
  { name: 'ErrorRecovery' },
  { name: 'AttractsApply' },
  { name: 'AttractsApply/ApplyForm' },
  { name: 'Search' },
  { name: 'Search/SearchResult' },
  { name: 'PaperList' },
  { name: 'ExamResult' },
  { name: 'ExamRecord' },
  { name: 'CostLimit' },
  { name: 'Prefecture' },
  { name: 'ErrorCollection' },
] as const satisfies readonly RouteDefinition[]

export type RouteName = (typeof routeTable)[number]['name']

/** Window defaults of every screen. */
export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '晞岚画苑',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#f4f4f4',
} as const

/** The tab routes in tab-bar order. */
export const tabRoutes: readonly RouteName[] = ['Page1', 'Page2', 'Page3', 'Page4']

/** The route opened at launch. */
export const ENTRY_ROUTE: RouteName = 'Page1/Redirect'

const byName = new Map<string, RouteDefinition>(routeTable.map((route) => [route.name, route]))

export function findRoute(name: string): RouteDefinition | undefined {
  return byName.get(name)
}

export function isTabRoute(name: string): boolean {
  return findRoute(name)?.isTabBar === true
}
