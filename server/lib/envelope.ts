/** The token record handed to clients. */
export interface TokenRecord {
  token: string
  expire_time: string
}

export interface Pagination {
  page_num: number
  page_limit: number
  data_count: number
  /** A list that offers its own paging (the watch history by entries) says so here. */
  [member: string]: number
}

/** The envelope every API reply carries. */
export interface Envelope {
  code: 0 | 1
  msg: string
  data?: unknown
  page?: Pagination
  refresh_token?: 1
  re_login?: 1
  token_info?: TokenRecord
}

/** A success reply. */
export function ok(data: unknown, msg = '操作成功', extra: Partial<Envelope> = {}): Envelope {
  return { code: 1, msg, data, ...extra }
}

/** A refusal reply (HTTP 200, code 0). */
export function refusal(msg: string, extra: Partial<Envelope> = {}): Envelope {
  return { code: 0, msg, ...extra }
}

/**
 * Thrown by handlers to refuse a request with a message; the API layer turns it into code 0. `data`, when given,
 * is the state the request met (a saved answer that may not change), so the caller can show it.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly data?: unknown,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}

export const MSG_BAD_JSON = '请求数据格式错误'
export const MSG_NOT_FOUND = '接口不存在'
export const MSG_INTERNAL = '服务器内部错误'
export const MSG_SIGN_IN_FIRST = '请先登录'
