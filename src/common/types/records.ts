/** Records the server sends and the client keeps. Members not listed are passed through untouched. */

/** The signed-in user. `uuid` is present exactly when someone is signed in. */
export interface UserRecord {
  uuid?: string
  mobile?: string
  nick_name?: string
  avatar?: string
  gender?: number
  age?: string
  birthday?: string
  province?: string
  province_code?: string
  city?: string
  city_code?: string
  area?: string
  area_code?: string
  identity?: string
  user_type?: string
  is_vip?: number
  vip_end_time?: string
  is_son?: number
  is_complete?: number
  [member: string]: unknown
}

/** The sign-in token record; the client reads only `token`. */
export interface TokenRecord {
  token?: string
  expire_time?: string
  [member: string]: unknown
}

/** Pagination of a list reply and of a list request. */
export interface Pagination {
  page_num: number
  page_limit: number
  data_count: number
}

/** The envelope every server reply carries. */
export interface ResponseEnvelope<T = any> {
  code?: unknown
  msg?: string
  data?: T
  page?: Pagination
  refresh_token?: unknown
  re_login?: unknown
  token_info?: TokenRecord
  [member: string]: unknown
}

/** Device information as the shell reports it. */
export interface SystemInfo {
  errMsg?: string
  system?: string
  platform?: string
  screenWidth?: number
  screenHeight?: number
  windowWidth?: number
  windowHeight?: number
  safeAreaInsets?: { top: number; right: number; bottom: number; left: number }
  [member: string]: unknown
}

/** The user's position and city. */
export interface LocationRecord {
  user_lng?: number | string
  user_lat?: number | string
  city?: string
  city_code?: string
}

/** One configuration record (`configs/read`). */
export interface ShopConfigRecord<C = any> {
  uuid?: string
  type_value?: string
  content?: C
}

/** A course as its card shows it. */
export interface Course {
  uuid: string
  thum?: string
  title?: string
  intro?: string
  money?: string | number
  virtual_money?: string | number
  [member: string]: unknown
}

/** Body of every paged list request. */
export interface ListRequestBody {
  page: Pagination
  map: Record<string, unknown>
  query_condition: Record<string, unknown>
  full_fields: string[]
  fields: string[] | Record<string, unknown>
  sort: Record<string, string> | string
}
