import { anywhere, onTop, pause, type EngineDriver, type Target } from './driver'
import { UNPLAYABLE_TEXT as UNPLAYABLE } from '../../src/shell/video/playability'
import { BUTTON, drag, expectFramesAdvancing, expectRoute, tapButton, tapTab, videoState } from './pageActions'

/**
 * The main paths, walked once per engine in this order (later steps build on earlier ones). They are the paths
 * where engines differ: layout, media, storage, the service worker, pickers, history; not a copy of the
 * Chromium suite, which checks each screen in depth.
 */

export interface WalkContext {
  d: EngineDriver
  baseURL: string
  /** The user agent the browser shows: an iPhone (WebKit) or an Android phone (Firefox). */
  agent: 'iphone' | 'android'
  /** Keeps a picture of the screen at rest, and fails when anything on it runs past the window's sides. */
  shot(name: string): Promise<void>
  stopServer(): Promise<void>
}

export interface Step {
  name: string
  run(walk: WalkContext): Promise<void>
  /** Errors this step brings about on purpose (the requests of a walk without a server). */
  expectedErrors?: RegExp[]
}

const DEMO_VIP = '13800000002'
const DEMO_AGENT = '13800000003'
const DEMO_PASSWORD = 'demo1234'
const PAID_COURSE = '少儿水彩：会变色的小世界'
/** How much of a lesson a visitor who has not bought the course may watch. */
const PREVIEW_SECONDS = 180
const LESSON = 'video[data-video-id="myVideo"]'

const freshMobile = () => `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** Calls the sandbox server as the client does (for what a user would find on screen: a course's address, a position). */
async function api<T>(baseURL: string, path: string, data: unknown, token?: string): Promise<{ code: number; msg: string; data: T }> {
  const reply = await fetch(`${baseURL}/index.php${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Request-Source': 'user', 'Client-Type': 'app', ...(token ? { Token: token } : {}) },
    body: JSON.stringify(data),
  })
  return (await reply.json()) as { code: number; msg: string; data: T }
}

async function courseUuid(baseURL: string, title: string) {
  const reply = await api<{ uuid: string; title: string }[]>(baseURL, '/v1/user/courses/list', {
    query_condition: { keyword: title },
    page: { page_num: 1, page_limit: 20 },
  })
  const course = reply.data.find((candidate) => candidate.title === title)
  if (!course) throw new Error(`no course "${title}"`)
  return course.uuid
}

const storedToken = (d: EngineDriver) => d.evaluate(() => (JSON.parse(localStorage.getItem('token_info') ?? '{}') as { token?: string }).token ?? '')

const month = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`

async function openPersonal(d: EngineDriver) {
  await tapTab(d, '我的')
  await expectRoute(d, 'Page4')
}

async function openSignIn(d: EngineDriver) {
  await openPersonal(d)
  await d.tap(onTop(BUTTON, '去登录'))
  await expectRoute(d, 'Login/App/Login')
}

async function expectSignedIn(d: EngineDriver, mobile: string) {
  await expectRoute(d, 'Page4')
  await d.waitFor(onTop('*', mobile))
}

async function signInByPassword(d: EngineDriver, mobile: string) {
  await d.type(onTop('input[placeholder="请输入手机号"]'), mobile)
  await d.type(onTop('input[placeholder="请输入密码"]'), DEMO_PASSWORD)
}

async function signOut(d: EngineDriver) {
  await openPersonal(d)
  await tapButton(d, '设置')
  await expectRoute(d, 'Setup')
  await tapButton(d, '退出当前账号')
  await d.tap(anywhere('.shell-modal button', '确定', true))
  await expectRoute(d, 'Page1')
}

/** From the home tab to a teacher's page with an introduction video. */
async function openTeacherVideo(d: EngineDriver) {
  await d.tap(onTop('button[aria-label="查看更多师资简介"]'))
  await expectRoute(d, 'TeacherList')
  await d.tap(onTop('.teacher-list__row', '林素心'))
  await expectRoute(d, 'TeacherList/Detail')
  await d.waitUntil('the introduction video', () => !!document.querySelector('section.page-frame:not(.page-frame--hidden) video'), [])
}

/** Starts the shown video muted, as a page may start a video without a tap (the lessons are started by a tap). */
async function startMuted(d: EngineDriver) {
  await d.evaluate(() => {
    const video = document.querySelector('section.page-frame:not(.page-frame--hidden) video') as HTMLVideoElement
    video.muted = true
    // A refusal shows as the video's media error, collected with the rest.
    video.play().catch(() => undefined)
  })
}

/** A new load of a course's page as a visitor who has not bought it (signed out, or signed in without it). */
async function openPreview(d: EngineDriver, baseURL: string) {
  const uuid = await courseUuid(baseURL, PAID_COURSE)
  await d.open(`${baseURL}/?preview=1#/pages/CourseDetail/index?uuid=${uuid}`)
  await expectRoute(d, 'CourseDetail', 20000)
}

const seekLesson = (d: EngineDriver, seconds: number) =>
  d.evaluate((to: number) => {
    ;(document.querySelector('section.page-frame:not(.page-frame--hidden) video[data-video-id="myVideo"]') as HTMLVideoElement).currentTime = to
  }, seconds)

/** In the page: the lesson stands paused at the preview's end, without its controls. */
const atPreviewEnd = (end: number) => {
  const video = document.querySelector('section.page-frame:not(.page-frame--hidden) video[data-video-id="myVideo"]') as HTMLVideoElement
  return video.paused && Math.abs(video.currentTime - end) < 0.5 && !video.controls
}

/** Turns a column of the open picker sheet by dragging it, by whole options (positive: to later ones). */
async function dragPickerColumn(d: EngineDriver, title: string, column: number, options: number) {
  const sheet = `.van-popup:not([style*="display: none"]) .van-picker`
  await d.waitFor(anywhere(sheet, title))
  const itemHeight = await d.evaluate(
    (css: string) => (document.querySelector(`${css} .van-picker-column__item`) as HTMLElement).getBoundingClientRect().height,
    sheet,
  )
  // A finger moving down brings earlier options up.
  await drag(d, anywhere(`${sheet} .van-picker-column:nth-child(${column})`), 0, -options * itemHeight)
}

export const STEPS: Step[] = [
  {
    name: 'guide: swiped by touch, privacy notice, home tab',
    async run({ d, baseURL, shot }) {
      await d.open(`${baseURL}/`)
      await expectRoute(d, 'Page1/StartPage', 20000)
      const enter = onTop(BUTTON, '去体验')
      for (const page of [2, 3]) {
        await drag(d, onTop('.van-swipe'), -260, 0)
        await d.waitUntil(
          `guide page ${page}`,
          (shown: number) => {
            const dots = document.querySelectorAll('.van-swipe__indicator')
            return dots.length === 0 ? shown === 3 : dots[shown - 1]?.classList.contains('van-swipe__indicator--active')
          },
          [page],
        )
      }
      await d.waitFor(enter)
      await shot('guide-last')
      await d.tap(enter)
      await d.waitFor(anywhere('[role="dialog"]', '亲爱的晞岚书院用户'))
      await shot('privacy-notice')
      await d.tap(anywhere('[role="dialog"] button', '不同意仅浏览', true))
      await expectRoute(d, 'Page1')
    },
  },
  {
    name: 'home tab: sections, fixed tab bar, nothing wider than the screen',
    async run({ d, shot }) {
      await d.waitFor(onTop('section.home-section', '师资简介'))
      const layout = await d.evaluate(() => {
        const bar = document.querySelector('[aria-label="主导航"]')!.getBoundingClientRect()
        return { pageWidth: document.documentElement.scrollWidth, width: innerWidth, barBottom: bar.bottom, height: innerHeight, barWidth: bar.width }
      })
      if (layout.pageWidth > layout.width) throw new Error(`the page is wider than the screen: ${JSON.stringify(layout)}`)
      if (Math.abs(layout.barBottom - layout.height) > 1 || Math.abs(layout.barWidth - layout.width) > 1)
        throw new Error(`the tab bar is not along the bottom: ${JSON.stringify(layout)}`)
      await shot('home')
    },
  },
  {
    name: 'a city found by its name on the city screen and chosen',
    async run({ d, shot }) {
      await d.tap(onTop(BUTTON, '选择城市'))
      await expectRoute(d, 'Location')
      await d.type(onTop('input[placeholder="请输入城市名称"]'), '阿拉')
      await d.waitFor(onTop(BUTTON, '阿拉尔市', true))
      await shot('city-search')
      await tapButton(d, '阿拉尔市')
      await expectRoute(d, 'Page1')
      await d.waitFor(onTop('.home-top-bar__city', '阿拉尔市'))
      await shot('home-city-chosen')
    },
  },
  {
    name: 'a course searched from the home tab, its results',
    async run({ d, shot }) {
      await d.tap(onTop('.home-top-bar__search'))
      await expectRoute(d, 'Search')
      await d.type(onTop('input[placeholder="请输入课程名称"]'), '素描')
      await shot('search-typed')
      await tapButton(d, '搜索')
      await expectRoute(d, 'Search/SearchResult')
      await d.waitFor(onTop('.course-item', '素描'))
      await shot('search-result')
      await tapButton(d, '返回')
      await expectRoute(d, 'Search')
      await tapButton(d, '返回')
      await expectRoute(d, 'Page1')
    },
  },
  {
    name: 'teacher video plays (frames advancing)',
    async run({ d, shot }) {
      await openTeacherVideo(d)
      await startMuted(d)
      await expectFramesAdvancing(d)
      await shot('teacher-video')
      await d.back()
      await expectRoute(d, 'TeacherList')
      await d.back()
      await expectRoute(d, 'Page1')
    },
  },
  {
    name: 'catalogue, course list and course detail',
    async run({ d, shot }) {
      await tapTab(d, '视频中心')
      await expectRoute(d, 'Page2')
      await d.tap(onTop(BUTTON, '石膏头像', true))
      await expectRoute(d, 'CourseList')
      await d.waitFor(onTop('.course-item'))
      await shot('course-list')
      await d.tap(onTop('.course-item'))
      await expectRoute(d, 'CourseDetail')
      await d.waitFor(onTop('.course-info__title'))
      await shot('course-detail-guest')
      await tapButton(d, '返回')
      await expectRoute(d, 'CourseList')
      await tapButton(d, '返回')
      await expectRoute(d, 'Page2')
    },
  },
  {
    name: 'a lesson preview plays by a tap, stops at 3:00, and a seek past it lands there',
    async run({ d, baseURL, shot }) {
      await openPreview(d, baseURL)
      await d.tap(onTop('.shell-video__play'))
      const playing = await expectFramesAdvancing(d, LESSON)
      await shot('lesson-preview-playing')
      // A guest is handed the preview rendition: the lesson's first 180 s, never the whole lesson.
      if (!(playing.duration > PREVIEW_SECONDS - 10 && playing.duration <= PREVIEW_SECONDS + 0.5))
        throw new Error(`a guest's lesson is ${playing.duration} s long, not the 180 s preview`)
      // Played on into the end of the preview: the player pauses there and takes its controls away.
      await seekLesson(d, PREVIEW_SECONDS - 3)
      await d.waitUntil('the preview to stop at its end', atPreviewEnd, [PREVIEW_SECONDS], 15000)
      await shot('lesson-preview-end')
      // A seek past the end (the bar dragged, a key) lands on it, and stays there.
      await seekLesson(d, PREVIEW_SECONDS + 20)
      await pause(800)
      if (!(await d.evaluate(atPreviewEnd, PREVIEW_SECONDS)))
        throw new Error(`after a seek past the preview's end: ${JSON.stringify(await videoState(d, LESSON))}`)
      if (await d.evaluate((t: Target) => findShown(t) !== null, onTop('.shell-video__play'))) throw new Error('a play button shows at the end of the preview')
      await shot('lesson-preview-seek-past')
      await tapButton(d, '返回')
      await expectRoute(d, 'Page1')
    },
  },
  {
    name: 'sign-in by SMS code',
    async run({ d, baseURL, shot }) {
      const mobile = freshMobile()
      await openSignIn(d)
      await tapButton(d, '手机验证码登录')
      await expectRoute(d, 'Login/App/LoginCode')
      await d.type(onTop('input[placeholder="请输入手机号"]'), mobile)
      await tapButton(d, '获取短信验证码')
      await expectRoute(d, 'Login/App/LoginCode2')
      await d.waitFor(onTop('*', `验证码已发送至手机:+86 ${mobile}`))
      const sms = (await (await fetch(`${baseURL}/sandbox/sms/latest?mobile=${mobile}`)).json()) as { data: { code: string } }
      await d.type(onTop('input[aria-label="验证码"]'), sms.data.code)
      await shot('sms-code-entered')
      await tapButton(d, '登录')
      await expectSignedIn(d, mobile)
    },
  },
  {
    name: 'a course opened by its address; bought through the payment sheet',
    async run({ d, baseURL, shot }) {
      const uuid = await courseUuid(baseURL, PAID_COURSE)
      // A new load of the page, as a shared link opens it.
      await d.open(`${baseURL}/?shared=1#/pages/CourseDetail/index?uuid=${uuid}`)
      await expectRoute(d, 'CourseDetail', 20000)
      await d.waitFor(onTop('.course-info__title', PAID_COURSE))
      await tapButton(d, '立即购买')
      await expectRoute(d, 'Pay')
      await d.waitFor(onTop('*', '¥69.00'))
      await tapButton(d, '确认支付')
      await d.waitFor(anywhere('[role="dialog"]', '模拟支付'))
      await d.waitFor(anywhere('[role="dialog"]', '￥69.00'))
      await shot('pay-sheet')
      await d.tap(anywhere('[role="dialog"] button', '完成支付', true))
      await expectRoute(d, 'PaySuccess', 20000)
      await tapButton(d, '返回')
      await expectRoute(d, 'CourseDetail')
      // The screen is not read again on the way back; a reload reads it, on the same screen.
      await d.reload()
      await expectRoute(d, 'CourseDetail', 20000)
      await d.waitFor(onTop(BUTTON, '观看视频'))
    },
  },
  {
    name: 'a lesson plays by a tap (frames advancing); reload resumes it; back leaves',
    async run({ d, baseURL, shot }) {
      await d.tap(onTop('.shell-video__play'))
      const playing = await expectFramesAdvancing(d, 'video[data-video-id="myVideo"]')
      await shot('lesson-playing')
      const target = Math.min(30, Math.floor(playing.duration / 2))
      await d.evaluate((to: number) => {
        ;(document.querySelector('section.page-frame:not(.page-frame--hidden) video[data-video-id="myVideo"]') as HTMLVideoElement).currentTime = to
      }, target)
      await d.waitUntil(
        'the lesson past the seek',
        (to: number) =>
          (document.querySelector('section.page-frame:not(.page-frame--hidden) video[data-video-id="myVideo"]') as HTMLVideoElement).currentTime > to + 1,
        [target],
        15000,
      )
      await d.evaluate(() => (document.querySelector('section.page-frame:not(.page-frame--hidden) video[data-video-id="myVideo"]') as HTMLVideoElement).pause())
      const stopped = Math.floor((await videoState(d, 'video[data-video-id="myVideo"]'))!.time)
      // The pause is reported to the server; wait for it there before the reload.
      const token = await storedToken(d)
      const uuid = await d.evaluate(() => decodeURIComponent(/uuid=([^&]+)/.exec(location.hash)?.[1] ?? ''))
      const deadline = Date.now() + 10000
      for (;;) {
        const lessons = await api<{ play_position: number }[]>(
          baseURL,
          '/v1/user/course_hours/list',
          { map: { course_uuid: uuid }, full_fields: ['is_watch'], sort: { sort: 'desc' } },
          token,
        )
        if (lessons.data.some((lesson) => lesson.play_position >= stopped - 1)) break
        if (Date.now() > deadline) throw new Error(`the position ${stopped} s was not reported: ${JSON.stringify(lessons.data)}`)
        await new Promise((resolve) => setTimeout(resolve, 200))
      }
      await d.reload()
      await expectRoute(d, 'CourseDetail', 20000)
      // Played again, the lesson goes on from a little before where it stopped, and says so.
      await d.tap(onTop('.shell-video__play'))
      const note = await d.text(onTop('.course-detail__resume-text', '继续播放'))
      const match = /^从 (\d\d):(\d\d) 继续播放$/.exec(note)
      if (!match || Math.abs(Number(match[1]) * 60 + Number(match[2]) - (stopped - 3)) > 1)
        throw new Error(`resume note "${note}" after stopping at ${stopped} s`)
      await d.waitUntil(
        'the lesson to play on from the resume position',
        (from: number) => {
          const video = document.querySelector('section.page-frame:not(.page-frame--hidden) video[data-video-id="myVideo"]') as HTMLVideoElement
          return !video.paused && video.currentTime > from
        },
        [stopped - 3],
        15000,
      )
      await shot('lesson-resume-note')
      await tapButton(d, '返回')
      await expectRoute(d, 'Page1')
    },
  },
  {
    name: 'a paper answered to its result',
    async run({ d, shot }) {
      await tapTab(d, '题库')
      await expectRoute(d, 'Page3')
      await d.tap({ css: '.paper-category button[aria-label="展开"], .paper-category button', text: '展开', scope: 'top' })
      await d.tap(onTop('.paper-category__child button', '答题'))
      await expectRoute(d, 'PaperList')
      await d.tap(onTop('.question-item button', '答题'))
      await expectRoute(d, 'Answer')
      for (const [index, choice] of ['雕塑', '张择端', '人物、山水、花鸟'].entries()) {
        if (index > 0) await tapButton(d, '下一题')
        await tapButton(d, choice, false)
        await d.waitFor(onTop('.answer__count', `${index + 1}/3`, true))
      }
      await tapButton(d, '完成')
      await expectRoute(d, 'ExamResult')
      await d.waitFor(onTop('.exam-result__score', '得分67', true))
      await shot('exam-result')
      await tapButton(d, '返回')
      await expectRoute(d, 'PaperList')
      await d.back()
      await expectRoute(d, 'Page3')
    },
  },
  {
    name: 'sign-out, then sign-in by password',
    async run({ d, agent, shot }) {
      await signOut(d)
      await openSignIn(d)
      // Apple sign-in is offered on an iPhone only.
      await d.waitFor(onTop(BUTTON, '微信登录'))
      if (agent === 'iphone') await d.waitFor(onTop(BUTTON, 'Apple 登录'))
      else if (await d.evaluate((t: Target) => findShown(t) !== null, onTop(BUTTON, 'Apple 登录'))) throw new Error('Apple sign-in is offered on Android')
      await signInByPassword(d, DEMO_VIP)
      await shot('password-sign-in')
      await tapButton(d, '登录')
      await expectSignedIn(d, DEMO_VIP)
    },
  },
  {
    name: 'bean history by month, picked by dragging the picker',
    async run({ d, shot }) {
      await d.tap({ css: '[aria-label="我的服务"] button', text: '学习豆', scope: 'top' })
      await expectRoute(d, 'VirtualBeansIntro')
      await tapButton(d, '立即充值')
      await expectRoute(d, 'VirtualBeansCharge')
      await tapButton(d, '明细')
      await expectRoute(d, 'VirtualBeansDetail')
      const now = new Date()
      const monthButton = onTop('button[aria-label^="明细月份"]')
      if ((await d.text(monthButton)) !== month(now)) throw new Error(`the history opens at ${await d.text(monthButton)}, not ${month(now)}`)
      // Five months back holds the first recharge of the member's history.
      const back = new Date(now.getFullYear(), now.getMonth() - 5, 1)
      await d.tap(monthButton)
      const years = now.getFullYear() - back.getFullYear()
      if (years > 0) await dragPickerColumn(d, '选择月份', 1, -years)
      await dragPickerColumn(d, '选择月份', 2, back.getMonth() - now.getMonth())
      await shot('month-picker-dragged')
      await d.tap(anywhere('.van-picker__confirm'))
      await d.waitFor(onTop('button[aria-label^="明细月份"]', month(back), true))
      await d.waitFor(onTop('.beans-detail__change', '+230.00', true))
      await shot('bean-history')
    },
  },
  {
    name: 'a course bought with beans',
    async run({ d, baseURL, shot }) {
      const uuid = await courseUuid(baseURL, PAID_COURSE)
      await d.open(`${baseURL}/?beans=1#/pages/CourseDetail/index?uuid=${uuid}`)
      await expectRoute(d, 'CourseDetail', 20000)
      await tapButton(d, '立即购买')
      await expectRoute(d, 'Pay')
      await d.tap(onTop('[role="radio"]', '学习豆支付'))
      await tapButton(d, '确认支付')
      await d.waitFor(anywhere('.van-dialog', '确定使用学习豆支付69.00元吗?'))
      await shot('beans-dialog')
      await d.tap(anywhere('.van-dialog button', '确定', true))
      await expectRoute(d, 'PaySuccess', 20000)
      await tapButton(d, '返回')
      await expectRoute(d, 'CourseDetail')
      await d.reload()
      await d.waitFor(onTop(BUTTON, '观看视频'), 20000)
      await tapButton(d, '返回')
    },
  },
  {
    name: 'the agent centre: a student found by search, the student form',
    async run({ d, shot }) {
      await signOut(d)
      await openSignIn(d)
      await signInByPassword(d, DEMO_AGENT)
      await tapButton(d, '登录')
      await expectSignedIn(d, DEMO_AGENT)
      await d.tap({ css: '[aria-label="我的服务"] button', text: '渠道代理', scope: 'top' })
      await expectRoute(d, 'ChannelAgent')
      await d.waitFor(onTop('.agent-list__row'))
      await shot('agent-centre')
      await d.type(onTop('input[placeholder="请输入学员手机或名称"]'), '黄俊熙')
      await tapButton(d, '搜索')
      await d.tap(onTop('.agent-list__row', '黄俊熙'))
      await expectRoute(d, 'Student')
      await d.waitFor(onTop('.student__value'))
      await shot('agent-student')
      await tapButton(d, '返回')
      await expectRoute(d, 'ChannelAgent')
      await tapButton(d, '创建学员')
      await expectRoute(d, 'Student')
      await d.type(onTop('#student-name'), '走查学员')
      const note = '周末两节课，家长希望多练习线条与排线，下次课前提醒带好素描本。'
      await d.type(onTop('#student-remark'), note)
      await d.waitUntil('the note in its field', (typed: string) => (document.querySelector('#student-remark') as HTMLTextAreaElement).value === typed, [note])
      await shot('student-form')
      await tapButton(d, '返回')
      await expectRoute(d, 'ChannelAgent')
      await tapButton(d, '返回')
      await expectRoute(d, 'Page4')
    },
  },
]

/** A media error of the page: what a browser without the video's decoder reports. */
const MEDIA_ERROR = /^media error: /

/** A WebKit without an H.264 decoder (the videos' form), as a phone may be: the browser must say so, or the walk proves nothing. */
export const NO_H264_STEP: Step = {
  name: 'this WebKit has no H.264 decoder',
  async run({ d, baseURL }) {
    // A plain file of the server, so the app's first visit is still to come.
    await d.open(`${baseURL}/robots.txt`)
    const answer = await d.evaluate(() => document.createElement('video').canPlayType('video/mp4; codecs="avc1.42E01E"'))
    if (answer !== '') throw new Error(`canPlayType('video/mp4; codecs="avc1.42E01E"') is "${answer}"`)
  },
}

/** Where the browser cannot decode the videos, the app says "视频无法播放" over each. */
export const UNPLAYABLE_STEPS: Step[] = [
  {
    name: 'the teacher video says it cannot be played',
    expectedErrors: [MEDIA_ERROR],
    async run({ d, shot }) {
      await openTeacherVideo(d)
      await startMuted(d)
      await d.waitFor(onTop('.shell-video__unplayable', UNPLAYABLE, true), 20000)
      await shot('teacher-video-unplayable')
      await d.back()
      await expectRoute(d, 'TeacherList')
      await d.back()
      await expectRoute(d, 'Page1')
    },
  },
  {
    name: 'a lesson preview says it cannot be played',
    expectedErrors: [MEDIA_ERROR],
    async run({ d, baseURL, shot }) {
      await openPreview(d, baseURL)
      // The player may know at once (no play button then), or only when the tap tries the file.
      const play = onTop('.shell-video__play')
      const unplayable = onTop('.shell-video__unplayable', UNPLAYABLE, true)
      await d.waitUntil('the play button or the notice', (a: Target, b: Target) => findShown(a) !== null || findShown(b) !== null, [play, unplayable])
      if (await d.evaluate((t: Target) => findShown(t) !== null, play)) await d.tap(play)
      await d.waitFor(unplayable, 20000)
      await shot('lesson-preview-unplayable')
    },
  },
]

/** Apple sign-in: offered on an iPhone only. */
export const APPLE_STEP: Step = {
  name: 'Apple sign-in (iPhone agent)',
  async run({ d, shot }) {
    await signOut(d)
    await openSignIn(d)
    await tapButton(d, 'Apple 登录')
    await d.waitFor(anywhere('[role="dialog"]', '模拟 Apple 登录'))
    await shot('apple-sheet')
    await d.tap(anywhere('[role="dialog"] button', '授权', true))
    await expectRoute(d, 'Login/App/BindMobile')
    await tapButton(d, '返回')
    await expectRoute(d, 'Page4')
    const user = await d.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? 'null') as { uuid?: string } | null)
    if (!user?.uuid) throw new Error('the Apple sign-in left no account')
  },
}

/** Last: the server stops and the app opens from its service worker. */
export const OFFLINE_STEP: Step = {
  name: 'offline start from the service worker',
  // Without a server only the app shell opens: its replies, pictures and videos fail (the shell's own files must not).
  expectedErrors: [
    /failed (request|resource)(?: \(protocol\))?: .*\/(index\.php|sandbox|uploads|static\/video|static\/demo)\//,
    /console error.*(Failed to fetch|NetworkError|Load failed|Could not connect)/i,
  ],
  async run({ d, baseURL, shot, stopServer }) {
    await d.waitUntil('the service worker to control the page', () => !!navigator.serviceWorker?.controller, [], 20000)
    await stopServer()
    await d.open(`${baseURL}/?offline=1`)
    await expectRoute(d, 'Page1', 20000)
    for (const [tab, route] of [
      ['题库', 'Page3'],
      ['我的', 'Page4'],
      ['视频中心', 'Page2'],
    ] as const) {
      await tapTab(d, tab)
      await expectRoute(d, route)
    }
    await shot('offline-start')
  },
}
