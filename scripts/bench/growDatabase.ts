/**
 * Grows a copy of the seeded sandbox database with plain inserts into the server's own tables (its triggers keep the
 * derived tables, as they do for the server): more courses, one course with many lessons, and a long history of the
 * VIP demo member (watch entries, answers and scores, bean rows), many students under the demo agent and many stores
 * in one city.
 */
import Database from 'better-sqlite3'
import { randomUUID } from 'node:crypto'

export interface Size {
  name: string
  courses: number
  lessons: number
  watchEntries: number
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

/** Adds rows until each count of the size is reached (the seed's own rows count). */
export function growDatabase(file: string, size: Size, now: number): void {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('synchronous = OFF')
  // The gram index's sort indexes are made again after the load, as SQLite builds an index from sorted rows far
  // faster than it inserts millions of rows into it one by one at random places.
  const gramIndexes = db
    .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'course_text_grams' AND sql IS NOT NULL")
    .all() as { name: string; sql: string }[]
  for (const index of gramIndexes) db.exec(`DROP INDEX ${index.name}`)
  const random = randomSource(20261224)
  const one = <T>(sql: string, ...params: unknown[]) => db.prepare(sql).get(...params) as T
  const count = (table: string, where = '1 = 1', ...params: unknown[]) =>
    (db.prepare(`SELECT COUNT(*) FROM ${table} WHERE ${where}`).pluck().get(...params) as number)

  db.transaction(() => {
    // Courses: copies of the seed's courses, each with a number, spread over the same categories, kinds and zones.
    const seedCourses = db.prepare('SELECT * FROM courses ORDER BY id').all() as Record<string, unknown>[]
    const insertCourse = db.prepare(
      `INSERT INTO courses (uuid, title, intro, thum, money_cents, bean_hundredths, is_hot, is_boutique, type_value,
         class_uuid, index_pages, sale_num, create_time, content) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    for (let i = count('courses'); i < size.courses; i++) {
      const from = seedCourses[i % seedCourses.length]!
      insertCourse.run(
        randomUUID(), `${from.title} 第${i}期`, from.intro, from.thum, from.money_cents, from.bean_hundredths,
        from.is_hot, from.is_boutique, from.type_value, from.class_uuid, from.index_pages,
        Math.floor(random() * 5000), dateTime(now - Math.floor(random() * 700) * DAY_MS), from.content,
      )
    }

    // One course with many lessons.
    const bigCourse = one<{ uuid: string }>("SELECT uuid FROM courses WHERE type_value = 'MORE' ORDER BY id LIMIT 1")
    const insertLesson = db.prepare(
      'INSERT INTO course_hours (uuid, course_uuid, title, video_url, sort, create_time, duration) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    for (let i = count('course_hours', 'course_uuid = ?', bigCourse.uuid); i < size.lessons; i++) {
      insertLesson.run(randomUUID(), bigCourse.uuid, `第${i + 1}课`, 'lesson-long.mp4', i, dateTime(now), 300)
    }

    const vip = one<{ id: number }>('SELECT id FROM users WHERE mobile = ?', VIP_MOBILE)
    // Watch entries: ten courses a day, going back day by day before the seed's two weeks.
    const courseUuids = db.prepare('SELECT uuid FROM courses ORDER BY id LIMIT 500').pluck().all() as string[]
    const insertVisit = db.prepare(
      "INSERT OR IGNORE INTO visit_logs (uuid, user_id, type_value, entity_uuid, day, create_time) VALUES (?, ?, 'COURSE', ?, ?, ?)",
    )
    for (let entry = count('visit_logs', 'user_id = ?', vip.id), n = 0; entry < size.watchEntries; n++) {
      const at = now - (15 + Math.floor(n / 10)) * DAY_MS - (n % 10) * 60_000
      if (insertVisit.run(randomUUID(), vip.id, courseUuids[n % courseUuids.length], dateTime(at).slice(0, 10), dateTime(at)).changes) entry++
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
    const insertSetLog = db.prepare(
      'INSERT INTO ditch_set_logs (uuid, ditch_id, user_id, type_value, name, create_time) VALUES (?, ?, ?, ?, ?, ?)',
    )
    for (let i = count('ditch_set_logs', 'ditch_id = ?', ditch.id); i < size.students; i++) {
      const userId = Number(insertUser.run(randomUUID(), `139${String(i).padStart(8, '0')}`, `学员${i}`, dateTime(now)).lastInsertRowid)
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
