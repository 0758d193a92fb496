/** The route table: every screen of the client, in table order, with its flags and window style. */

export interface RouteDefinition {
  readonly name: string
  /** The platform's back action leaves the app on this root screen. */
  readonly isQuit?: boolean
  /** A tab page: created once, kept alive, switched rather than stacked. */
  readonly isTabBar?: boolean
  /** "custom": the screen draws its own title bar; "default": the shell draws one with `title`. */
  readonly navigationStyle?: 'custom' | 'default'
  /**
   * The screen's own name: the document title while it is shown (a title the screen shows in its own title bar
   * takes its place) and the text of the shell's title bar.
   */
  readonly title: string
  readonly titleSize?: string
  /**
   * The screen's parameters carry a code (or the number it was sent to): they stay in the page stack's memory,
   * never in the address or the browser history. A reload opens this step instead, with no parameters.
   */
  readonly stepBefore?: string
}

export const routeTable = [
  { name: 'Page1/Redirect', isQuit: true, title: '晞岚画苑' },
  { name: 'Page1/StartPage', title: '新手引导' },
  { name: 'Page1', isQuit: true, isTabBar: true, title: '首页' },
  { name: 'Page2', isQuit: true, isTabBar: true, title: '视频中心' },
  { name: 'Page3', isQuit: true, isTabBar: true, title: '学习题库' },
  { name: 'Page4', isQuit: true, isTabBar: true, title: '个人中心' },
  { name: 'Message', title: '消息中心' },
  { name: 'Notice', title: '平台公告' },
  { name: 'Notice/Detail', title: '公告详情' },
  { name: 'StoreList', title: '门店列表' },
  { name: 'TeacherList', title: '师资列表' },
  { name: 'TeacherList/Detail', title: '师资详情' },
  { name: 'Location', title: '选择城市' },
  { name: 'CourseList', title: '课程列表' },
  { name: 'CourseDetail', title: '视频详情' },
  { name: 'Pay', title: '支付' },
  { name: 'PayRedirect', title: '支付' },
  { name: 'PaySuccess', title: '支付成功' },
  { name: 'Setup', title: '设置' },
  { name: 'Setup/User', title: '个人资料' },
  { name: 'Setup/User/Name', title: '修改昵称' },
  { name: 'Setup/Account/UpdateMobile', title: '手机号' },
  { name: 'Setup/Account/ThreePartyBind', title: '第三方绑定' },
  { name: 'Setup/Account/UpdatePassword', title: '安全验证' },
  { name: 'Setup/Account/UpdatePassword/Step2', stepBefore: 'Setup/Account/UpdatePassword', title: '修改密码' },
  { name: 'Setup/FeedBack', title: '反馈与帮助' },
  { name: 'Setup/AboutUs', title: '关于我们' },
  { name: 'Setup/AboutUs/Rule', title: '协议与政策' },
  { name: 'VirtualBeansIntro', navigationStyle: 'default', title: '学习豆', titleSize: '32' },
  { name: 'VirtualBeansCharge', title: '学习豆' },
  { name: 'VirtualBeansDetail', title: '学习豆明细' },
  { name: 'WatchRecord', title: '观看记录' },
  { name: 'BoughtCourse', title: '已购课程' },
  { name: 'Collection', title: '我的收藏' },
  { name: 'ErrorCollect', title: '错题集' },
  { name: 'NoteList', title: '我的笔记' },
  { name: 'NoteList/Detail', title: '笔记详情' },
  { name: 'ChannelAgent', title: '渠道代理' },
  { name: 'Student', title: '学员详情' },
  { name: 'SettingNum', title: '次数明细' },
  { name: 'NotChannelAgent', title: '渠道代理' },
  { name: 'ChannelAgentApply', title: '渠道申请' },
  { name: 'ContactSeviceChannel', title: '联系客服' },
  { name: 'ContactServiceNoChannel', title: '联系客服' },
  { name: 'VipCenter', title: '会员中心' },
  { name: 'Login/App/Login', title: '密码登录' },
  { name: 'Login/App/LoginCode', title: '验证码登录' },
  { name: 'Login/App/LoginCode2', stepBefore: 'Login/App/LoginCode', title: '输入验证码' },
  { name: 'Login/App/BindMobile', title: '绑定手机号' },
  { name: 'QuestionSearch', title: '试卷搜索' },
  { name: 'Answer', title: '答题' },
  { name: 'ErrorRecovery', title: '纠错反馈' },
  { name: 'AttractsApply', title: '优质课程申请' },
  { name: 'AttractsApply/ApplyForm', title: '课程申请' },
  { name: 'Search', title: '搜索' },
  { name: 'Search/SearchResult', title: '搜索' },
  { name: 'PaperList', title: '试卷列表' },
  { name: 'ExamResult', title: '考试成绩' },
  { name: 'ExamRecord', title: '考试记录' },
  { name: 'CostLimit', title: '费用明细' },
  { name: 'Prefecture', title: '专区' },
  { name: 'ErrorCollection', title: '我的错题' },
] as const satisfies readonly RouteDefinition[]

export type RouteName = (typeof routeTable)[number]['name']

/** Window defaults of every screen. */
export const windowDefaults = {
  navigationBarTextStyle: 'black',
  navigationBarTitleText: '晞岚画苑',
  navigationBarBackgroundColor: '#fff',
  backgroundColor: '#f4f4f4',
} as const

/** The route opened at launch. */
export const ENTRY_ROUTE: RouteName = 'Page1/Redirect'

const byName = new Map<string, RouteDefinition>(routeTable.map((route) => [route.name, route]))

export function findRoute(name: string): RouteDefinition | undefined {
  return byName.get(name)
}

export function isTabRoute(name: string): boolean {
  return findRoute(name)?.isTabBar === true
}
