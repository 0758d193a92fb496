/*
 * Completes the seeded courses with descriptions, prices of zero for the free ones and lessons,
 * then adds recharge packages and a purchase and study history for one demo account. It reads
 * courses, papers and users back from the database, so their rows have to be inserted before it
 * runs. Courses are looked up by title through one map that the later steps share. Each wallet
 * step adjusts a running balance, which is written once after the last step. If the demo account
 * does not exist, its history is skipped and the rest is still seeded.
 */
import type { Clock } from '../../lib/clock'
import { newUuid } from '../../lib/ids'
import { assignOrderNumber, provisionalOrderNumber } from '../../services/orderNumbers'
import { DAY_MS, formatDate, formatDateTime, HOUR_MS, MINUTE_MS } from '../../lib/time'
import type { Db } from '../open'
import { beanHundredthsOfCents } from '../../services/beans'

/** Files of the lesson store (media/video/); the server makes each reader's address to them. */
export const LONG_VIDEO = 'lesson-long.mp4'
export const SHORT_VIDEO = 'lesson-short.mp4'
/** Lengths of the demo videos in whole seconds, as the files hold them. */
export const VIDEO_SECONDS: Readonly<Record<string, number>> = { [LONG_VIDEO]: 240, [SHORT_VIDEO]: 40 }

/** Courses open to everyone in full. */
export const FREE_COURSES = ['明暗五调子精讲', '少儿国画：可爱的小动物']

/**
 * Indexed by lesson position. The longest course has six lessons, which uses up the list; a higher
 * lesson count needs more titles, or the text "undefined" is stored.
 */
const LESSON_TITLES = ['课程导学与工具准备', '基础要点讲解', '分步示范（上）', '分步示范（下）', '常见问题与作品点评', '课后练习与总结']

/** Recharge packages in display order: paid amount and bonus in cents. */
const PACKAGES = [
  { top: 10000, give: 1000 },
  { top: 5000, give: 500 },
  { top: 3000, give: 200 },
  { top: 20000, give: 3000 },
  { top: 100, give: 0 },
  { top: 50, give: 0 },
]

const VIP_DEMO_MOBILE = '13800000002'
/** Courses the VIP demo account has bought (and paid with beans or money). */
const VIP_DEMO_BOUGHT = ['静物素描：陶罐与水果', '人物速写：动态线与比例', '毛笔楷书：欧体入门']
/**
 * Most recent first: the likes are dated one, two and three days back in this order.
 */
const VIP_DEMO_LIKED = ['水彩风景：江南水乡', '国画山水：树石画法', '硬笔楷书：基本笔画二十讲']

/**
 * The columns seedLearning selects from courses, with amounts as integers in hundredths.
 */
interface CourseSeedRow {
  uuid: string
  title: string
  intro: string
  thum: string
  type_value: 'MORE' | 'ONE'
  money_cents: number
  bean_hundredths: number
}

/**
 * The intro goes into the HTML unescaped; the other sections are the same for each course.
 */
function courseContent(course: CourseSeedRow): string {
  return (
    `<h3>课程简介</h3><p>${course.intro}</p>` +
    '<h3>适合人群</h3><p>零基础或有一定基础、希望系统提高的学员。</p>' +
    '<h3>学习建议</h3><p>每节课后完成对应练习，遇到问题可在笔记中记录，下次复习时查看。</p>'
  )
}

/** Lessons, free and paid courses, recharge packages and the VIP demo account's wallet, purchases and history. */
export function seedLearning(db: Db, clock: Clock): void {
  // Read once, so that all dates below are offsets from the same moment.
  const now = clock.now()
  // A snapshot taken before the free courses lose their price: the rows in memory, and so byTitle,
  // keep the old amounts. A free course added to VIP_DEMO_BOUGHT would be charged at its former
  // price.
  const courses = db.prepare('SELECT uuid, title, intro, thum, type_value, money_cents, bean_hundredths FROM courses ORDER BY id').all() as CourseSeedRow[]
  const byTitle = new Map(courses.map((course) => [course.title, course]))

  const setContent = db.prepare('UPDATE courses SET content = ? WHERE uuid = ?')
  for (const course of courses) setContent.run(courseContent(course), course.uuid)
  const makeFree = db.prepare('UPDATE courses SET money_cents = 0, bean_hundredths = 0 WHERE title = ?')
  for (const title of FREE_COURSES) makeFree.run(title)

  // The question bank seeds its papers first; without them no lesson has one.
  const papers = (db.prepare('SELECT uuid FROM papers ORDER BY id').all() as { uuid: string }[]).map((paper) => paper.uuid)
  // Runs on across courses and wraps around: with three papers, the fourth lesson that takes one
  // gets the first paper again.
  let nextPaper = 0
  const takePaper = () => (papers.length ? papers[nextPaper++ % papers.length]! : '')

  const insertHour = db.prepare(
    'INSERT INTO course_hours (uuid, course_uuid, title, video_url, paper_uuid, sort, create_time, duration) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The duration comes from the file name; a video without an entry in VIDEO_SECONDS is stored
  // with 0 seconds.
  const addHour = (course: string, title: string, video: string, paper: string, sort: number, created: string) =>
    insertHour.run(newUuid(), course, title, video, paper, sort, created, VIDEO_SECONDS[video] ?? 0)
  courses.forEach((course, courseIndex) => {
    const created = formatDateTime(now - (40 - courseIndex) * DAY_MS)
    if (course.type_value === 'ONE') {
      addHour(course.uuid, course.title, LONG_VIDEO, courseIndex % 2 === 0 ? takePaper() : '', 1, created)
      return
    }
    // Cycles through 4, 5 and 6 lessons by course position.
    const count = 4 + (courseIndex % 3)
    for (let n = 0; n < count; n++) {
      // Lesson 1 first in list order (sort descending); every other lesson is long enough for the preview limit.
      const paper = n === 1 || n === count - 1 ? takePaper() : ''
      // A course with four lessons gets sort values 4, 3, 2, 1 and alternates long, short, long,
      // short; its second and fourth lessons take a paper.
      addHour(course.uuid, `${LESSON_TITLES[n]}`, n % 2 === 0 ? LONG_VIDEO : SHORT_VIDEO, paper, count - n, created)
    }
  })

  // The price equals the top-up amount, so the bonus is not paid for. The display position is
  // recorded before the list is reversed; otherwise sort would follow insertion order.
  const insertPackage = db.prepare('INSERT INTO virtual_packages (uuid, top_cents, give_cents, price_cents, sort) VALUES (?, ?, ?, ?, ?)')
  // Inserted last-first: the list shows the newest package first.
  PACKAGES.map((pack, index) => ({ ...pack, index }))
    .reverse()
    .forEach((pack) => insertPackage.run(newUuid(), pack.top, pack.give, pack.top, pack.index))

  const vip = db.prepare('SELECT id FROM users WHERE mobile = ?').get(VIP_DEMO_MOBILE) as { id: number } | undefined
  if (vip) seedVipDemo(db, vip.id, now, byTitle)
}

/**
 * Titles used here must exist in byTitle: the non-null assertions check nothing at run time, and a
 * missing course throws when its fields are read.
 */
function seedVipDemo(db: Db, userId: number, now: number, byTitle: Map<string, CourseSeedRow>): void {
  const insertOrder = db.prepare(
    `INSERT INTO orders (uuid, order_no, user_id, type_value, pay_order_type, entity_uuid, total_cents, bean_hundredths,
       credit_bean_hundredths, param_1, param_2, param_3, is_pay, state, pay_way, pay_time, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 'PAID', ?, ?, ?)`,
  )
  const insertLog = db.prepare(
    'INSERT INTO asset_logs (uuid, user_id, order_no, type_value, intro, symbol, change_hundredths, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // The balance in hundredths of a bean; one bean per yuan.
  let hundredths = 0
  // The order's total holds only the money paid, while the credit includes the bonus. The order
  // number is settled from the row id, so the order goes in under a provisional number first and
  // the log entry waits for the final one.
  const recharge = (ms: number, topCents: number, giveCents: number) => {
    const credit = beanHundredthsOfCents(topCents + giveCents)
    const at = formatDateTime(ms)
    const uuid = newUuid()
    const row = insertOrder.run(
      uuid,
      provisionalOrderNumber(uuid),
      userId,
      'RECHARGE',
      'USER_RECHARGE',
      '',
      topCents,
      0,
      credit,
      '充值学习豆',
      '',
      '',
      'ALI',
      at,
      at,
    )
    const number = assignOrderNumber(db, Number(row.lastInsertRowid), ms)
    insertLog.run(newUuid(), userId, number, 'USER_RECHARGE', '充值学习豆', '+', credit, at)
    hundredths += credit
  }
  // Paying with beans writes a log entry and lowers the balance. A WeChat payment leaves only the
  // order, since the wallet is not touched.
  const buy = (ms: number, course: CourseSeedRow, withBeans: boolean) => {
    const at = formatDateTime(ms)
    const uuid = newUuid()
    const row = insertOrder.run(
      uuid,
      provisionalOrderNumber(uuid),
      userId,
      'COURSE',
      'USER_SHOPPING',
      course.uuid,
      course.money_cents,
      course.bean_hundredths,
      0,
      course.title,
      course.thum,
      course.intro,
      withBeans ? 'WALLET' : 'WECHAT',
      at,
      at,
    )
    const number = assignOrderNumber(db, Number(row.lastInsertRowid), ms)
    if (withBeans) {
      insertLog.run(newUuid(), userId, number, 'USER_SHOPPING', `购买课程：${course.title}`, '-', course.bean_hundredths, at)
      hundredths -= course.bean_hundredths
    }
  }
  // Awards have no order, so the log entry carries an empty order number. Whole beans become
  // hundredths: 5 is stored as 500.
  const award = (ms: number, beans: number, intro: string) => {
    insertLog.run(newUuid(), userId, '', 'SHOP_AWARD', intro, '+', beans * 100, formatDateTime(ms))
    hundredths += beans * 100
  }

  // Wallet history over five months, oldest first.
  const monthsAgo = (months: number, day: number, hour = 20) => {
    const d = new Date(now)
    // A negative month rolls back into the previous year: five months before February is month -4,
    // which gives September.
    return new Date(d.getFullYear(), d.getMonth() - months, day, hour, 12, 0).getTime()
  }
  // Keep these calls in time order, so that ids follow dates and the balance stays above zero. At
  // one bean per yuan it runs 23000, 23500, 7600, 13100, 13150, 4250, 15250, unchanged by the
  // WeChat purchase, then 15450 and 18650, or 186.50 beans.
  recharge(monthsAgo(5, 3), 20000, 3000)
  award(monthsAgo(5, 3, 21), 5, '完善资料奖励')
  buy(monthsAgo(4, 12), byTitle.get(VIP_DEMO_BOUGHT[0]!)!, true)
  recharge(monthsAgo(3, 8), 5000, 500)
  recharge(monthsAgo(3, 21), 50, 0)
  buy(monthsAgo(2, 18), byTitle.get(VIP_DEMO_BOUGHT[1]!)!, true)
  recharge(monthsAgo(1, 6), 10000, 1000)
  buy(monthsAgo(1, 9), byTitle.get(VIP_DEMO_BOUGHT[2]!)!, false)
  award(now - 2 * DAY_MS, 2, '连续学习7天奖励')
  recharge(now - DAY_MS, 3000, 200)
  db.prepare('INSERT INTO user_assets (user_id, bean_hundredths) VALUES (?, ?)').run(userId, hundredths)

  // Watch history over two weeks: one to three courses a day.
  const insertVisit = db.prepare("INSERT INTO visit_logs (uuid, user_id, type_value, entity_uuid, day, create_time) VALUES (?, ?, 'COURSE', ?, ?, ?)")
  const all = [...byTitle.values()]
  for (let day = 1; day <= 14; day++) {
    const base = now - day * DAY_MS
    const perDay = 1 + (day % 3)
    for (let k = 0; k < perDay; k++) {
      // Spreads visits over the catalogue: day 1 takes positions 3 and 8, day 2 takes 6, 11 and
      // 16, day 3 only 9. The remainder keeps the index inside the list.
      const course = all[(day * 3 + k * 5) % all.length]!
      insertVisit.run(newUuid(), userId, course.uuid, formatDate(base), formatDateTime(base - k * HOUR_MS - 7 * MINUTE_MS))
    }
  }

  const insertLike = db.prepare("INSERT INTO user_likes (uuid, user_id, type_value, entity_uuid, create_time) VALUES (?, ?, 'COURSE', ?, ?)")
  // Oldest first, so that ids follow time: the lists show the newest first by id.
  const likes = VIP_DEMO_LIKED.map((title, i) => ({ title, at: now - (i + 1) * DAY_MS })).reverse()
  for (const like of likes) insertLike.run(newUuid(), userId, byTitle.get(like.title)!.uuid, formatDateTime(like.at))

  const insertNote = db.prepare('INSERT INTO notes (uuid, user_id, course_uuid, "desc", create_time) VALUES (?, ?, ?, ?, ?)')
  const notes: [string, string][] = [
    [VIP_DEMO_BOUGHT[0]!, '陶罐的高光要留得干净，暗部反光不能比亮部灰面更亮。明暗交界线是塑造体积的关键，要画得实一些。'],
    [VIP_DEMO_BOUGHT[1]!, '动态线先定重心：站姿重心落在支撑脚上。头、胸、骨盆三个体块的方向决定动态。'],
    ['水彩风景：江南水乡', '倒影颜色比实物略深略冷，用湿画法一次铺完，不要反复涂改。'],
  ]
  // Dated 1, 4 and 7 days back, then reversed so the oldest is inserted first.
  const dated = notes.map(([title, desc], i) => ({ title, desc, at: now - (i * 3 + 1) * DAY_MS })).reverse()
  for (const note of dated) insertNote.run(newUuid(), userId, byTitle.get(note.title)!.uuid, note.desc, formatDateTime(note.at))
}
