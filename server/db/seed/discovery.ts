import type { Clock } from '../../lib/clock'
import { newUuid } from '../../lib/ids'
import { DAY_MS, formatDateTime, HOUR_MS } from '../../lib/time'
import type { Db } from '../open'
import { HOT_KEYWORDS_SETTING, MESSAGES, NOTICE_TITLES, PAST_SEARCHES, SHOPS, TEACHERS, noticeContent, teacherDesc } from './discoveryData'

const VIP_DEMO_MOBILE = '13800000002'
export const TEACHER_VIDEO = '/static/video/teacher-intro.mp4'

/** Notices, teachers, stores, the VIP demo account's messages and the search keywords. */
export function seedDiscovery(db: Db, clock: Clock): void {
  const now = clock.now()
  // Older first, so the newest row (highest id) is also the latest one.
  const at = (index: number, count: number) => formatDateTime(now - (count - index) * DAY_MS - index * HOUR_MS)

  const insertArticle = db.prepare('INSERT INTO articles (uuid, title, thum, content, create_time) VALUES (?, ?, ?, ?, ?)')
  NOTICE_TITLES.forEach((title, i) =>
    insertArticle.run(newUuid(), title, `/static/demo/course${(i % 8) + 1}.webp`, noticeContent(title), at(i, NOTICE_TITLES.length)),
  )

  const insertTeacher = db.prepare(
    'INSERT INTO teachers (uuid, name, avatar, intro, tags, about, "desc", video_url, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Inserted in reverse so that the list (newest first) starts with the first teacher.
  ;[...TEACHERS]
    .reverse()
    .forEach((teacher, i) =>
      insertTeacher.run(
        newUuid(),
        teacher.name,
        `/static/demo/teacher${teacher.avatar}.webp`,
        teacher.intro,
        JSON.stringify(teacher.tags),
        teacher.about,
        teacherDesc(teacher),
        TEACHER_VIDEO,
        at(i, TEACHERS.length),
      ),
    )

  const insertShop = db.prepare(
    `INSERT INTO shops (uuid, shop_name, intro, thum, province, province_code, city, city_code, area, area_code, address, lng, lat, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  SHOPS.forEach((s, i) =>
    insertShop.run(
      newUuid(),
      s.shop_name,
      s.intro,
      `/static/demo/shop${(i % 3) + 1}.webp`,
      s.province,
      s.province_code,
      s.city,
      s.city_code,
      s.area,
      s.area_code,
      s.address,
      s.lng,
      s.lat,
      at(i, SHOPS.length),
    ),
  )

  const vipId = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(VIP_DEMO_MOBILE) as number | undefined
  if (vipId !== undefined) {
    const insertMessage = db.prepare('INSERT INTO user_informs (uuid, user_id, title, thum, intro, is_read, create_time) VALUES (?, ?, ?, ?, ?, ?, ?)')
    // Oldest first, so the newest message is listed first; the three newest are unread.
    ;[...MESSAGES].reverse().forEach(([title, intro], i) =>
      insertMessage.run(
        newUuid(),
        vipId,
        title,
        // Square pictures: the list draws them as squares with rounded corners.
        `/static/demo/tile${(i % 6) + 1}.webp`,
        `<p>${intro}</p>`,
        i < MESSAGES.length - 3 ? 1 : 0,
        at(i, MESSAGES.length),
      ),
    )
  }

  db.prepare('INSERT INTO configs (uuid, type_value, content) VALUES (?, ?, ?) ON CONFLICT(type_value) DO NOTHING').run(
    newUuid(),
    'GOODS_HOT_KEYWORDS',
    JSON.stringify(HOT_KEYWORDS_SETTING),
  )
  const insertCount = db.prepare('INSERT INTO keyword_counts (keyword, count, last_at) VALUES (?, ?, ?)')
  for (const [keyword, count] of PAST_SEARCHES) insertCount.run(keyword, count, now - DAY_MS)
}
