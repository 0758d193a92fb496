import type { Clock } from '../../lib/clock'
import { newUuid } from '../../lib/ids'
import { DAY_MS, formatDateTime, HOUR_MS } from '../../lib/time'
import type { Db } from '../open'
import { COURSE_CATEGORIES, COURSES, INTEREST_COVERS, type CategorySeed } from './catalogueData'

/** Course categories (three levels) and the courses filed under the third level. */
export function seedCatalogue(db: Db, clock: Clock): void {
  const insertCategory = db.prepare('INSERT INTO categories (uuid, puuid, type_value, name, thum, sort) VALUES (?, ?, ?, ?, ?, ?)')
  const uuidByName = new Map<string, string>()
  const thumByName = new Map<string, string>()
  const addCategories = (categories: CategorySeed[], puuid: string) => {
    categories.forEach((category, index) => {
      const uuid = newUuid()
      uuidByName.set(category.name, uuid)
      if (category.thum) thumByName.set(category.name, category.thum)
      insertCategory.run(uuid, puuid, 'COURSE', category.name, category.thum ?? '', categories.length - index)
      addCategories(category.children ?? [], uuid)
    })
  }
  addCategories(COURSE_CATEGORIES, '')
  // A course shows the cover of its category's subject: the category's own picture, or for the interest
  // categories (small square tiles) a cover of the same subject.
  const coverOf = (category: string) => INTEREST_COVERS[category] ?? thumByName.get(category) ?? '/static/demo/course1.webp'

  const insertCourse = db.prepare(
    `INSERT INTO courses (uuid, title, intro, thum, money_cents, bean_hundredths, is_hot, is_boutique, type_value,
       class_uuid, index_pages, sale_num, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const now = clock.now()
  COURSES.forEach((course, index) => {
    const classUuid = uuidByName.get(course.category)
    if (!classUuid) throw new Error(`course "${course.title}" names an unknown category "${course.category}"`)
    insertCourse.run(
      newUuid(),
      course.title,
      course.intro,
      coverOf(course.category),
      Math.round(course.money * 100),
      Math.round(course.beans * 100),
      course.hot ? 1 : 0,
      course.boutique ? 1 : 0,
      course.kind,
      classUuid,
      JSON.stringify(course.zones),
      course.sales,
      // Older courses first, so that the newest seed course is also the latest created one.
      formatDateTime(now - (COURSES.length - index) * DAY_MS - index * HOUR_MS),
    )
  })
}
