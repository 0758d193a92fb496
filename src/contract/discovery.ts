/*
 * Describes the browsing side of the interface: banners, notices, categories, courses, teachers,
 * stores, search texts and messages, first as record schemas and then as the endpoints that use
 * them. Lists wrap a record in `z.array`, and some single reads use a variant: `Advertisement`
 * loosens the links of `Banner`, and `NoticeDetail` adds to `Notice`. `ZoneEntry` serves no
 * endpoint here; `configs.ts` reads it while loading, so importing that module from here would
 * form a cycle.
 */
import { z } from 'zod'
import { userEndpoint } from './endpoint'
import { ListRequestBody, NoBody, ReadRequestBody } from './envelope'
import { address, amount, count, flag, record, time, uuid } from './primitives'

/** A banner or an advertisement of one position (`type_value`). */
export const Banner = record({
  uuid: uuid.optional(),
  img: address,
  link_type: z.string(),
  link_value: z.string(),
  title: z.string().optional(),
})

/** The advertisement of one position: a picture, which may link nowhere. */
export const Advertisement = Banner.partial({ link_type: true, link_value: true })

/** A notice (article). */
export const Notice = record({ uuid, title: z.string(), thum: address.optional(), create_time: time.optional() })
/**
 * Used by `articleRead`, while `articleListGet` keeps to `Notice`. `content` is optional, so a
 * notice without a body still passes, unless the request names `content` in `full_fields`;
 * `requireMembers` then makes it required.
 */
export const NoticeDetail = Notice.extend({ content: z.string().optional() })

/** A category; trees carry `children` (paper categories also their counts). */
export interface CategoryNode {
  uuid: string
  name: string
  thum?: string
  /**
   * Absent and empty both mark a leaf. When a request names `children` in `full_fields`, the
   * member becomes required on the top nodes of `data` alone, because `mapRecords` leaves nested
   * records as they are; deeper leaves may still omit it.
   */
  children?: CategoryNode[]
  /**
   * Checked as a plain number: a count sent as the text "12" is reported as `expected number`.
   */
  sum?: number
  user_success_num?: number
  /**
   * Lets a node carry members not named above. They read as `unknown`, so code must narrow them
   * before use, and a misspelt bracket access compiles instead of failing.
   */
  [member: string]: unknown
}
/**
 * The explicit type names the recursive node, but it also hides the object methods:
 * `Category.extend` or `.shape` doesn't compile. `mapRecords` reads the definition at run time, so
 * `fields` and `full_fields` still work on it. Keep the interface in step with this schema, as a
 * member added here alone would read as `unknown`. A fault deep in a tree keeps its full path: a
 * missing name gives `data[0].children[1].name`.
 */
export const Category: z.ZodType<CategoryNode> = record({
  uuid,
  name: z.string(),
  thum: address.optional(),
  // The getter puts off reading `Category` until the shape is read. A plain property would read
  // the constant while its own initialiser is still running and throw a ReferenceError as the
  // module loads.
  get children() {
    return z.array(Category).optional()
  },
  sum: z.number().optional(),
  user_success_num: z.number().optional(),
})

/** A course as its card shows it. */
export const Course = record({
  uuid,
  thum: address,
  title: z.string(),
  intro: z.string(),
  money: amount.describe('price in yuan'),
  virtual_money: amount.describe('price in beans'),
  type_value: z.string().optional().describe('"ONE" single video, "MORE" course package'),
})

/** A teacher. */
export const Teacher = record({
  uuid,
  name: z.string(),
  avatar: address,
  intro: z.string(),
  tags: z.array(z.string()).optional(),
  about: z.string().optional(),
  desc: z.string().optional().describe('HTML, shown sanitised'),
  video_url: address.optional(),
})

/** A store with its distance from the user. */
export const Shop = record({
  uuid,
  shop_name: z.string(),
  thum: address,
  intro: z.string(),
  province: z.string(),
  city: z.string(),
  area: z.string(),
  address: z.string(),
  dist: amount.describe('distance in km'),
})

/** A zone entry of the "INDEX_PAGE_TAG" configuration. */
export const ZoneEntry = record({
  uuid: z.string(),
  name: z.string().describe("label under the icon; title of the zone's course list"),
  thum: address.describe('icon picture'),
  type_value: z.string().describe("the zone's key, listed in a course's index_pages"),
  show_user_types: z.array(z.string()).describe('user types that may enter the zone'),
})

/** One kept search text. */
export const KeywordRecord = record({ uuid, keyword: z.string() })

/** A message to the user. */
export const UserInform = record({
  uuid,
  title: z.string(),
  thum: address,
  intro: z.string().describe('HTML, shown sanitised'),
  is_read: flag.optional(),
  create_time: time,
})

/**
 * The replies bend to `fields`: `courseListGet` asked with `['uuid', 'title']` accepts cards
 * holding just those two, because `onlyMembers` makes the other members optional. The three
 * entries with `ListRequestBody.partial()` let the client leave out any list member, and they
 * aren't marked `paged`, so a `page` in their replies goes unchecked. Where `paged` is set, `page`
 * is checked if sent, and its absence is no mismatch. `keywordsGet` accepts an empty record as
 * `data`, since both of its groups are optional.
 */
export const discoveryEndpoints = [
  userEndpoint('bannerListGet', '/banners/list', {
    summary: 'banners of one position',
    access: 'open',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(Banner),
  }),
  userEndpoint('bannerRead', '/banners/read', {
    summary: 'the advertisement of one position',
    access: 'open',
    effect: 'read',
    body: ReadRequestBody,
    data: Advertisement,
  }),
  userEndpoint('articleListGet', '/articles/list', {
    summary: 'notices, newest first',
    access: 'open',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(Notice),
  }),
  userEndpoint('articleRead', '/articles/read', {
    summary: 'one notice',
    access: 'open',
    effect: 'read',
    body: ReadRequestBody,
    data: NoticeDetail,
  }),
  userEndpoint('categorieListGetAll', '/categories/get_all', {
    summary: 'all categories of a kind ("COURSE", "ATTRACT")',
    access: 'open',
    effect: 'read',
    body: ListRequestBody.partial(),
    data: z.array(Category),
  }),
  userEndpoint('categorieListTreeGet', '/categories/list_tree', {
    summary: 'the category tree of a kind ("COURSE", "PAPER"); paged when asked with `page`',
    access: 'open',
    effect: 'read',
    body: ListRequestBody.partial(),
    data: z.array(Category),
  }),
  userEndpoint('courseListGet', '/courses/list', {
    summary: 'courses by category, zone, kind, flags or keyword, in the asked order (or "RAND")',
    access: 'open',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(Course),
  }),
  userEndpoint('teacherListGet', '/teachers/list', {
    summary: 'teachers',
    access: 'open',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(Teacher),
  }),
  userEndpoint('teacherRead', '/teachers/read', {
    summary: 'one teacher',
    access: 'open',
    effect: 'read',
    body: ReadRequestBody,
    data: Teacher,
  }),
  userEndpoint('shopListGet', '/shops/list', {
    summary: "stores of a city, nearest first from the user's position in `fields`",
    access: 'open',
    effect: 'read',
    body: ListRequestBody.partial(),
    data: z.array(Shop),
  }),
  userEndpoint('shopMakeCreate', '/shop_makes/create', {
    summary: 'book an appointment at a store',
    access: 'member',
    effect: 'write',
    body: z.object({ shop_uuid: z.string() }),
  }),
  userEndpoint('keywordsGet', '/keywords/get_keywords', {
    summary: "the user's search history and the popular texts",
    access: 'open',
    effect: 'read',
    body: NoBody,
    data: record({
      user_keywords: record({ data: z.array(KeywordRecord).optional() }).optional(),
      hot_keywords: record({ setting: z.array(z.string()).optional(), real: z.array(z.string()).optional() }).optional(),
    }),
  }),
  userEndpoint('keyWordDelete', '/keywords/delete', {
    summary: 'delete one history text',
    access: 'member',
    effect: 'write',
    body: z.object({ uuid: z.string() }),
  }),
  userEndpoint('keyWordClear', '/keywords/clear', {
    summary: 'clear the search history',
    access: 'member',
    effect: 'write',
    body: NoBody,
  }),
  userEndpoint('userInformCount', '/user_inform/count', {
    summary: 'unread messages of the signed-in user',
    access: 'member',
    effect: 'read',
    body: NoBody,
    data: record({ count }),
  }),
  userEndpoint('userInformListGet', '/user_inform/list', {
    summary: "the signed-in user's messages",
    access: 'member',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(UserInform),
  }),
] as const
