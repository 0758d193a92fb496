/**
 * Grows a copy of the seeded sandbox database with plain inserts into the server's own tables (its triggers keep the
 * derived tables, as they do for the server): more courses, one course with many lessons, and a long history of the
 * VIP demo member (watch entries, likes, answers and scores, bean rows), many students under the demo agent and many
 * stores in one city. The courses are skewed as a real catalogue is: categories of very different sizes, titles of
 * 4 to 60 characters with common words in a large share, a few prices and sales figures shared by many courses.
 */
import Database from 'better-sqlite3'
import { randomUUID } from 'node:crypto'

export interface Size {
  name: string
  courses: number
  lessons: number
  watchEntries: number
  /** Watch entries of the VIP member on each day. */
  watchPerDay: number
  likes: number
  answers: number
  beanRows: number
  students: number
  stores: number
}

export const VIP_MOBILE = '13800000002'
export const AGENT_MOBILE = '13800000003'
/** The course that gets the many lessons, and the city of the many stores. */
export const BIG_COURSE_TITLE_PREFIX = 'big-course'
export const STORE_CITY_CODE = '510100'

const DAY_MS = 24 * 60 * 60 * 1000
const pad = (n: number) => String(n).padStart(2, '0')
const dateTime = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** A small deterministic random source, so every run grows the same database. */
function randomSource(seed: number) {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/** The few prices a catalogue uses, in cents (the cheap ones most often). */
const PRICES_CENTS = [0, 990, 1990, 2990, 4990, 9990, 19990, 39990]
/** Words of the titles: "素描" in a large share of them, "素" in more. */
const TITLE_WORDS = [
  '素描',
  '结构素描',
  '色彩',
  '水彩入门',
  '速写',
  '静物',
  '人物头像',
  '基础',
  '进阶',
  '联考冲刺',
  '技法精讲',
  '零基础',
  '系列课',
  '风景',
  '石膏',
  '线条与排线',
]

/** A title of 4 to 60 characters, made of the words above. */
function courseTitle(random: () => number): string {
  const length = 4 + Math.floor(random() ** 2 * 57)
  let title = random() < 0.4 ? '素描' : ''
  while (title.length < length) title += TITLE_WORDS[Math.floor(random() * TITLE_WORDS.length)]!
  return title.slice(0, length)
}

/** Adds rows until each count of the size is reached (the seed's own rows count). */
export function growDatabase(file: string, size: Size, now: number): void {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = OFF')
  // The gram index's sort indexes are made again after the load, as SQLite builds an index from sorted rows far
  // faster than it inserts millions of rows into it one by one at random places.
  const gramIndexes = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'course_text_grams' AND sql IS NOT NULL").all() as {
    name: string
    sql: string
  }[]
  for (const index of gramIndexes) db.exec(`DROP INDEX ${index.name}`)
  const random = randomSource(20261224)
  const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T
  const count = (table: string, where = '1 = 1', ...params: unknown[]) =>
    db
      .prepare(`SELECT COUNT(*) FROM ${table} WHERE ${where}`)
      .pluck()
      .get(...params) as number

  db.transaction(() => {
    // Courses: each takes the intro, picture, zones and text of a seed course, and a skewed category, title, price,
    // sales figure and flags of its own.
    const seedCourses = db.prepare('SELECT * FROM courses ORDER BY id').all() as Record<string, unknown>[]
    const categories = db.prepare('SELECT DISTINCT class_uuid FROM courses ORDER BY class_uuid').pluck().all() as string[]
    // Category k holds a share of about 1 / (k + 1)^1.3: the first a third of all courses, the last a fraction of one per cent.
    const weights = categories.map((_, k) => 1 / (k + 1) ** 1.3)
    const weightSum = weights.reduce((a, b) => a + b, 0)
    const pickCategory = () => {
      let r = random() * weightSum
      for (const [k, weight] of weights.entries()) if ((r -= weight) < 0) return categories[k]!
      return categories.at(-1)!
    }
    const insertCourse = db.prepare(
      `INSERT INTO courses (uuid, title, intro, thum, money_cents, bean_hundredths, is_hot, is_boutique, type_value,
         class_uuid, index_pages, sale_num, create_time, content) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (let i = count('courses'); i < size.courses; i++) {
      const from = seedCourses[i % seedCourses.length]!
      const price = PRICES_CENTS[Math.floor(random() ** 2 * PRICES_CENTS.length)]!
      // Half the courses have sold nothing; the others few, so that many share a figure.
      const sales = random() < 0.5 ? 0 : Math.floor(random() ** 3 * 300)
      insertCourse.run(
        randomUUID(),
        courseTitle(random),
        from.intro,
        from.thum,
        price,
        price,
        random() < 0.08 ? 1 : 0,
        random() < 0.12 ? 1 : 0,
        random() < 2 / 3 ? 'MORE' : 'ONE',
        pickCategory(),
        from.index_pages,
        sales,
        dateTime(now - Math.floor(random() * 700) * DAY_MS),
        from.content,
      )
    }

    // One course with many lessons.
    const bigCourse = one<{ uuid: string }>("SELECT uuid FROM courses WHERE type_value = 'MORE' ORDER BY id LIMIT 1")
    const insertLesson = db.prepare('INSERT INTO course_hours (uuid, course_uuid, title, video_url, sort, create_time, duration) VALUES (?, ?, ?, ?, ?, ?, ?)')
    for (let i = count('course_hours', 'course_uuid = ?', bigCourse.uuid); i < size.lessons; i++) {
      insertLesson.run(randomUUID(), bigCourse.uuid, `第${i + 1}课`, 'lesson-long.mp4', i, dateTime(now), 300)
    }

    const vip = one<{ id: number }>('SELECT id FROM users WHERE mobile = ?', VIP_MOBILE)
    // Watch entries: a number of courses a day, going back day by day before the seed's two weeks.
    const courseUuids = db.prepare('SELECT uuid FROM courses ORDER BY id LIMIT 500').pluck().all() as string[]
    const insertVisit = db.prepare(
      "INSERT OR IGNORE INTO visit_logs (uuid, user_id, type_value, entity_uuid, day, create_time) VALUES (?, ?, 'COURSE', ?, ?, ?)",
    )
    for (let entry = count('visit_logs', 'user_id = ?', vip.id), n = 0; entry < size.watchEntries; n++) {
      const at = now - (15 + Math.floor(n / size.watchPerDay)) * DAY_MS - (n % size.watchPerDay) * 60_000
      if (insertVisit.run(randomUUID(), vip.id, courseUuids[n % courseUuids.length], dateTime(at).slice(0, 10), dateTime(at)).changes) entry++
    }

    // Likes of the VIP member: its courses, newest last.
    const likedUuids = db
      .prepare('SELECT uuid FROM courses ORDER BY id LIMIT ?')
      .pluck()
      .all(size.likes + 100) as string[]
    const insertLike = db.prepare("INSERT OR IGNORE INTO user_likes (uuid, user_id, type_value, entity_uuid, create_time) VALUES (?, ?, 'COURSE', ?, ?)")
    for (let liked = count('user_likes', 'user_id = ?', vip.id), n = 0; liked < size.likes && n < likedUuids.length; n++) {
      liked += insertLike.run(randomUUID(), vip.id, likedUuids[n], dateTime(now - (likedUuids.length - n) * 60_000)).changes
    }

    // Answers: whole papers answered and scored again and again, a third of the answers wrong.
    const papers = db.prepare('SELECT id FROM papers WHERE id IN (SELECT paper_id FROM paper_topics)').pluck().all() as number[]
    const topicsOf = db.prepare('SELECT id, answer_option FROM paper_topics WHERE paper_id = ? ORDER BY sort, id')
    const insertAttempt = db.prepare('INSERT INTO paper_attempts (user_id, paper_id, is_closed, create_time) VALUES (?, ?, 1, ?)')
    const insertAnswer = db.prepare(
      `INSERT INTO user_answer_logs (uuid, user_id, attempt_id, paper_id, topic_id, topic_option, is_true, is_scored, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    )
    const insertScore = db.prepare(
      'INSERT INTO user_score_logs (uuid, user_id, paper_id, attempt_id, score, right_num, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    for (let answered = count('user_answer_logs', 'user_id = ?', vip.id), n = 0; answered < size.answers; n++) {
      const paperId = papers[n % papers.length]!
      const at = dateTime(now - n * 60_000)
      const attempt = Number(insertAttempt.run(vip.id, paperId, at).lastInsertRowid)
      const topics = topicsOf.all(paperId) as { id: number; answer_option: string }[]
      let right = 0
      for (const topic of topics) {
        const isTrue = random() < 2 / 3 ? 1 : 0
        right += isTrue
        insertAnswer.run(randomUUID(), vip.id, attempt, paperId, topic.id, isTrue ? topic.answer_option : 'Z', isTrue, at)
        answered++
      }
      insertScore.run(randomUUID(), vip.id, paperId, attempt, Math.round((100 * right) / topics.length), right, at)
    }

    // Bean rows of every kind, a few a day going back.
    const kinds = ['SHOP_DEDUCTION', 'SHOP_RECHARGE', 'USER_SHOPPING', 'USER_VIP', 'USER_RECHARGE', 'SHOP_AWARD']
    const insertBean = db.prepare(
      'INSERT INTO asset_logs (uuid, user_id, type_value, intro, symbol, change_hundredths, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    for (let i = count('asset_logs', 'user_id = ?', vip.id), n = 0; i < size.beanRows; i++, n++) {
      const kind = kinds[n % kinds.length]!
      insertBean.run(randomUUID(), vip.id, kind, '学习豆变动', kind === 'USER_SHOPPING' ? '-' : '+', 100, dateTime(now - n * 3 * 3_600_000))
    }

    // Students set up by the demo agent.
    const ditch = one<{ id: number }>('SELECT d.id FROM ditchs d JOIN users u ON u.id = d.user_id WHERE u.mobile = ?', AGENT_MOBILE)
    const insertUser = db.prepare('INSERT INTO users (uuid, mobile, nick_name, create_time) VALUES (?, ?, ?, ?)')
    const insertSetLog = db.prepare('INSERT INTO ditch_set_logs (uuid, ditch_id, user_id, type_value, name, create_time) VALUES (?, ?, ?, ?, ?, ?)')
    for (let i = count('ditch_set_logs', 'ditch_id = ?', ditch.id); i < size.students; i++) {
      // Numbers of the seed's students' range (136580…), past its own students and walk-in customers.
      const userId = Number(insertUser.run(randomUUID(), `136580${String(10_000 + i).padStart(5, '0')}`, `学员${i}`, dateTime(now)).lastInsertRowid)
      insertSetLog.run(randomUUID(), ditch.id, userId, i % 5 === 0 ? 'RUN' : 'STUDENT', `学员${i}`, dateTime(now - i * 60_000))
    }

    // Stores around the city centre.
    const insertShop = db.prepare(
      `INSERT INTO shops (uuid, shop_name, province, province_code, city, city_code, area, area_code, address, lng, lat, create_time)
       VALUES (?, ?, '四川省', '510000', '成都市', ?, '武侯区', '510107', '示例路', ?, ?, ?)`,
    )
    for (let i = count('shops', 'city_code = ?', STORE_CITY_CODE); i < size.stores; i++) {
      insertShop.run(randomUUID(), `门店${i}`, STORE_CITY_CODE, 104.07 + (random() - 0.5) * 0.6, 30.67 + (random() - 0.5) * 0.6, dateTime(now))
    }
  })()
  for (const index of gramIndexes) db.exec(index.sql)
  db.pragma('wal_checkpoint(TRUNCATE)')
  db.close()
}
