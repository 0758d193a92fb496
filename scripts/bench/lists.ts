/** Every list the screens page through, as the screens ask for it. */
export interface BenchList {
  name: string
  path: string
  /** Whose list: none (open), the VIP demo member or the demo agent. */
  who?: 'vip' | 'agent'
  body(page: number): Record<string, unknown>
}

/** What a list body needs from the database it runs against. */
export interface ListContext {
  categoryUuid: string
  zone: string
  bigCourseUuid: string
  month: string
}

const paged = (page: number, limit = 10) => ({ page: { page_num: page, page_limit: limit } })

export function benchLists(c: ListContext): BenchList[] {
  const courses = (name: string, extra: Record<string, unknown>): BenchList => ({
    name,
    path: '/v1/user/courses/list',
    body: (page) => ({ ...extra, ...paged(page) }),
  })
  return [
    courses('home: category, newest', { query_condition: { class_uuid: c.categoryUuid } }),
    courses('home: 爆款好课 (hot, sales)', { map: { is_hot: 1 }, sort: { sale_num: 'desc' } }),
    courses('home: 精品上新 (boutique)', { map: { is_boutique: 1 } }),
    courses('home: 随缘推荐 (random)', { sort: { sort: 'RAND' } }),
    courses('list: kind, sales', { map: { type_value: 'MORE' }, sort: { sale_num: 'desc' } }),
    courses('list: kind, price asc', { map: { type_value: 'MORE' }, sort: { money: 'asc' } }),
    courses('list: kind, newest', { map: { type_value: 'MORE' }, sort: { create_time: 'desc' } }),
    courses('list: kind + category, sales', { map: { type_value: 'MORE' }, query_condition: { class_uuid: c.categoryUuid }, sort: { sale_num: 'desc' } }),
    courses('list: kind + hot, price desc', { map: { type_value: 'MORE', is_hot: 1 }, sort: { money: 'desc' } }),
    courses('list: kind + boutique, newest', { map: { type_value: 'ONE', is_boutique: 1 }, sort: { create_time: 'desc' } }),
    courses('list: kind, random + sales', { map: { type_value: 'MORE' }, sort: { sort: 'RAND', sale_num: 'desc' } }),
    courses('zone', { query_condition: { index_page: c.zone } }),
    courses('search "素描", sales', { query_condition: { keyword: '素描' }, sort: { sale_num: 'desc' } }),
    courses('search "素", price asc', { query_condition: { keyword: '素' }, sort: { money: 'asc' } }),
    courses('search "结构素描", newest', { query_condition: { keyword: '结构素描' }, sort: { create_time: 'desc' } }),
    {
      name: 'lessons of one course',
      path: '/v1/user/course_hours/list',
      who: 'vip',
      body: (page) => ({ map: { course_uuid: c.bigCourseUuid }, sort: { sort: 'desc' }, full_fields: ['is_watch', 'paper_info', 'is_score'], ...paged(page) }),
    },
    {
      name: 'watch history by day',
      path: '/v1/user/visit_logs/list_group_by_day',
      who: 'vip',
      body: (page) => ({ map: { type_value: 'COURSE' }, full_fields: ['entity_info'], ...paged(page) }),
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
      name: 'agent: students, search',
      path: '/v1/user/ditch_set_logs/list',
      who: 'agent',
      body: (page) => ({ query_condition: { search_key: '学员1' }, full_fields: ['user_info'], ...paged(page) }),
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
