/**
 * Every list the screens page through, as the screens ask for it: the course lists are built from the client's own
 * request modules (a changed screen changes the benchmark); the member lists follow their screens' calls.
 */
import { FIRST_CHOICE, firstSort, nextSort, type SortField } from '../../src/components/customSort/sortRule.ts'
import type { Sort } from '../../src/common/list/pagedList.ts'
import { courseListStart } from '../../src/pages/CourseList/courseListFilter.ts'
import { HOME_SECTION_REQUESTS } from '../../src/pages/Page1/homeRequests.ts'
import { historyPageBody } from '../../src/pages/WatchRecord/historyRequest.ts'

export interface BenchList {
  name: string
  path: string
  /** A list of the home tab: its throughput is measured too. */
  home?: boolean
  /** Whose list: none (open), the VIP demo member or the demo agent. */
  who?: 'vip' | 'agent'
  body(page: number): Record<string, unknown>
}

/** What a list body needs from the database it runs against. */
export interface ListContext {
  /** The largest and a small leaf category, and the first-level category with the most courses. */
  categoryUuid: string
  smallCategoryUuid: string
  topCategoryUuid: string
  zone: string
  bigCourseUuid: string
  month: string
}

const paged = (page: number, limit = 10) => ({ page: { page_num: page, page_limit: limit } })
/** The whole body the client's paged lists send (`usePagedList`), with the given members. */
const screenBody = (parts: { map?: object; query_condition?: object; sort: unknown }, page: number, limit = 10) => ({
  page: { page_num: page, page_limit: limit, data_count: 0 },
  map: parts.map ?? {},
  query_condition: parts.query_condition ?? {},
  full_fields: [''],
  fields: ['*'],
  sort: parts.sort,
})

export function benchLists(c: ListContext): BenchList[] {
  const courses = (name: string, body: (page: number) => Record<string, unknown>, home = false): BenchList => ({
    name,
    path: '/v1/user/courses/list',
    home,
    body,
  })
  // The home sections' own requests, at the page asked for.
  const homeSection = (name: string, request: () => Record<string, unknown> & { page: object }) =>
    courses(name, (page) => ({ ...request(), page: { ...request().page, page_num: page } }), true)
  // The course list screen as it opens from a tile, a home section's "查看更多" or the random list, then after taps.
  const courseListScreen = (name: string, query: Record<string, string>, taps: SortField[] = []) => {
    const start = courseListStart(query)
    let sort: Sort = start.sort
    let direction: string = FIRST_CHOICE.direction
    for (const field of taps) ({ sort, direction } = nextSort(sort, field, direction))
    return courses(name, (page) => screenBody({ map: start.map, query_condition: start.queryCondition, sort }, page))
  }
  return [
    homeSection('home: 爆款好课', HOME_SECTION_REQUESTS.hot),
    homeSection('home: 精品上新', HOME_SECTION_REQUESTS.boutique),
    homeSection('home: 随缘推荐', HOME_SECTION_REQUESTS.recommend),
    courses('home: category tab', (page) => screenBody({ query_condition: { class_uuid: c.topCategoryUuid }, sort: { id: 'desc' } }, page), true),
    courseListScreen('list: 爆款好课', { type: 'is_hot' }),
    courseListScreen('list: 精品上新', { type: 'is_boutique' }),
    courseListScreen('list: 精品上新, newest', { type: 'is_boutique' }, ['create_time']),
    courseListScreen('list: 随缘推荐', { sort: 'RAND' }),
    courseListScreen('list: 随缘推荐, price', { sort: 'RAND' }, ['money']),
    courseListScreen('list: 随缘推荐, newest', { sort: 'RAND' }, ['create_time']),
    courseListScreen('list: large category', { classUuid: c.categoryUuid }),
    courseListScreen('list: large category, price', { classUuid: c.categoryUuid }, ['money']),
    courseListScreen('list: small category, price', { classUuid: c.smallCategoryUuid }, ['money']),
    courses('zone', (page) => screenBody({ query_condition: { index_page: c.zone }, sort: firstSort() }, page)),
    // The search result screen's keyword list (its sort bar starts as the other screens' do).
    courses('search "素描"', (page) => screenBody({ query_condition: { keyword: '素描' }, sort: firstSort() }, page)),
    courses('search "素", price', (page) => screenBody({ query_condition: { keyword: '素' }, sort: nextSort(firstSort(), 'money', 'desc').sort }, page)),
    courses('search "结构素描", newest', (page) => screenBody({ query_condition: { keyword: '结构素描' }, sort: { create_time: 'desc' } }, page)),
    {
      name: 'likes',
      path: '/v1/user/user_likes/list',
      who: 'vip',
      body: (page) => ({ ...screenBody({ sort: { id: 'desc' } }, page), full_fields: ['entity_info'] }),
    },
    {
      name: 'lessons of one course',
      path: '/v1/user/course_hours/list',
      who: 'vip',
      body: (page) => ({ map: { course_uuid: c.bigCourseUuid }, sort: { sort: 'desc' }, full_fields: ['is_watch', 'paper_info', 'is_score'], ...paged(page) }),
    },
    {
      name: 'watch history',
      path: '/v1/user/visit_logs/list_group_by_day',
      who: 'vip',
      body: historyPageBody,
    },
    {
      name: 'exam records',
      path: '/v1/user/user_score_logs/list',
      who: 'vip',
      body: (page) => ({ full_fields: ['paper_info', 'class_info'], ...paged(page) }),
    },
    {
      name: 'wrong answers',
      path: '/v1/user/user_answer_logs/list',
      who: 'vip',
      body: (page) => ({ map: { is_true: 0 }, full_fields: ['paper_info', 'topic_info'], ...paged(page) }),
    },
    { name: 'beans: all', path: '/v1/user/asset_logs/list', who: 'vip', body: (page) => paged(page) },
    {
      name: 'beans: kind + month',
      path: '/v1/user/asset_logs/list',
      who: 'vip',
      body: (page) => ({ map: { type_value: 'USER_SHOPPING' }, query_condition: { date: c.month }, ...paged(page) }),
    },
    { name: 'agent: students', path: '/v1/user/ditch_set_logs/list', who: 'agent', body: (page) => ({ full_fields: ['user_info'], ...paged(page) }) },
    {
      name: 'agent: students, search "6580"',
      path: '/v1/user/ditch_set_logs/list',
      who: 'agent',
      // Four digits of every student's number, on the seed as at scale (the grown students' numbers share them), so
      // both answer a full page through the check of the texts that a search of three characters or more takes.
      body: (page) => ({ query_condition: { search_key: '6580' }, full_fields: ['user_info'], ...paged(page) }),
    },
    {
      // A fragment of a number: every student's, on the seed as at scale, so both answer a full page.
      name: 'agent: students, search "1"',
      path: '/v1/user/ditch_set_logs/list',
      who: 'agent',
      body: (page) => ({ query_condition: { search_key: '1' }, full_fields: ['user_info'], ...paged(page) }),
    },
    {
      name: 'stores of a city by distance',
      path: '/v1/user/shops/list',
      body: (page) => ({ map: { city_code: '510100' }, fields: { 0: '*', user_lng: 104.06, user_lat: 30.66 }, sort: { dist: 'asc' }, ...paged(page) }),
    },
  ]
}
