import type { FastifyInstance } from 'fastify'
import { apiRoutes } from '../lib/api'
import type { AppContext } from '../lib/context'
import { RANDOM_BAND_BITS } from '../db/schema'
import { runList, textCondition, type ListResource } from '../lib/listEngine'
import { gramCondition } from '../lib/textGrams'
import { readRecord } from '../lib/validate'
import { formatBeans } from '../services/beans'
import { recordSearch } from './keywords'

export interface CourseRow {
  id: number
  uuid: string
  title: string
  intro: string
  thum: string
  money_cents: number
  bean_hundredths: number
  is_hot: number
  is_boutique: number
  type_value: string
  class_uuid: string
  /**
   * JSON text of an array of zone names; the `index_page` condition looks inside it with
   * `json_each`.
   */
  index_pages: string
  sale_num: number
  create_time: string
  content?: string
}

/** Money is kept in cents and shown as yuan with two decimals. */
export function formatMoney(cents: number): string {
  // For example 1990 cents gives "19.90"; the result is text, so it must not be compared as a
  // number.
  return (cents / 100).toFixed(2)
}

export function toCourseRecord(row: CourseRow) {
  return {
    uuid: row.uuid,
    title: row.title,
    intro: row.intro,
    thum: row.thum,
    money: formatMoney(row.money_cents),
    virtual_money: formatBeans(row.bean_hundredths),
    is_hot: row.is_hot,
    is_boutique: row.is_boutique,
    type_value: row.type_value,
    class_uuid: row.class_uuid,
    index_pages: JSON.parse(row.index_pages) as string[],
    sale_num: row.sale_num,
    create_time: row.create_time,
  }
}

/** Every column of a course but its HTML introduction, which only the course detail shows. */
export const COURSE_LIST_COLUMNS =
  'id, uuid, title, intro, thum, money_cents, bean_hundredths, is_hot, is_boutique, type_value, class_uuid, index_pages, sale_num, create_time'

const courseTextIndex = {
  table: 'course_text_grams',
  idColumn: 'course_id',
  rowId: 'courses.id',
  literal: "courses.title LIKE ? ESCAPE '\\' OR courses.intro LIKE ? ESCAPE '\\'",
  likeCount: 2,
  // The grams carry the course's sort keys (see the schema).
  orderKeys: {
    'courses.id': 'course_id',
    'courses.money_cents': 'money_cents',
    'courses.sale_num': 'sale_num',
    'courses.create_time': 'create_time',
  },
  gramCounts: 'course_gram_counts',
  literalCounts: 'course_keyword_counts',
}

export const courseList: ListResource<CourseRow> = {
  table: 'courses',
  columns: COURSE_LIST_COLUMNS,
  randomKeyColumn: 'random_key',
  // A category's subtree comes from the categories; zones and keywords are kept from the courses.
  countTables: ['courses', 'categories'],
  // The screens' filters (kind, flags, category; the random order's band) are counted from these.
  keptCounts: [
    { table: 'course_counts', columns: ['type_value', 'is_hot', 'is_boutique', 'class_uuid'] },
    { table: 'course_random_counts', columns: ['type_value', 'is_hot', 'is_boutique', 'random_band'] },
  ],
  randomBandBits: RANDOM_BAND_BITS,
  mapColumns: { type_value: 'type_value', is_hot: 'is_hot', is_boutique: 'is_boutique' },
  // The flags are checked from the index of the list's order (every order index holds them).
  checkedColumns: ['is_hot', 'is_boutique'],
  sortColumns: {
    sale_num: 'courses.sale_num',
    money: 'courses.money_cents',
    create_time: 'courses.create_time',
    id: 'courses.id',
  },
  defaultSort: 'courses.id DESC',
  queryConditions: {
    // A category lists its own courses and those of every category below it.
    class_uuid: textCondition('课程分类', (uuid) => {
      const subtree = `(WITH RECURSIVE tree(uuid) AS (SELECT ? UNION SELECT c.uuid FROM categories c JOIN tree t ON c.puuid = t.uuid) SELECT uuid FROM tree)`
      // A large category is walked in the list's order, its category read from that order's index ("+" keeps
      // SQLite from sorting the whole category instead); the count reads the category's own index.
      const count = { sql: `class_uuid IN ${subtree}`, params: [uuid] }
      return { sql: `+class_uuid IN ${subtree}`, params: [uuid], count, kept: { ...count, columns: ['class_uuid'] } }
    }),
    index_page: textCondition('专区', (zone) => ({
      sql: 'EXISTS (SELECT 1 FROM course_zones z WHERE z.zone = ? AND z.course_id = courses.id)',
      params: [zone],
      count: { sql: 'courses.id IN (SELECT course_id FROM course_zones WHERE zone = ?)', params: [zone] },
      soleCount: { sql: 'SELECT COALESCE((SELECT n FROM course_zone_counts WHERE zone = ?), 0)', params: [zone] },
    })),
    // The title or the intro holds the keyword as typed (wildcards are plain characters).
    keyword: textCondition('关键词', (keyword) => gramCondition(courseTextIndex, keyword)),
  },
  fieldNames: [
    'uuid',
    'title',
    'intro',
    'thum',
    'money',
    'virtual_money',
    'is_hot',
    'is_boutique',
    'type_value',
    'class_uuid',
    'index_pages',
    'sale_num',
    'create_time',
  ],
  toRecord: toCourseRecord,
}

/** The course catalogue. */
export function registerCourseRoutes(app: FastifyInstance, ctx: AppContext): void {
  const api = apiRoutes(app, ctx)
  api.open('/v1/user/courses/list', ({ body, request }) => {
    const reply = runList(ctx, courseList, body)
    // Only a search the list accepted is recorded.
    const keyword = readRecord(body, 'query_condition', '查询条件').keyword
    // Paging on to page 2 does not record the same search again. Without a page both values become
    // NaN, so nothing is recorded. The hit flag uses the total count, not the rows on this page.
    if (typeof keyword === 'string' && Number(reply.page?.page_num) === 1) {
      recordSearch(ctx, request, keyword, Number(reply.page?.data_count) > 0)
    }
    return reply
  })
}
