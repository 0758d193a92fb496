import { z } from 'zod'
import { count, flag, record, time } from './primitives'

/** Pagination of a list request. */
export const Pagination = z.object({
  page_num: z.number().int(),
  page_limit: z.number().int(),
  data_count: z.number().int(),
})

/**
 * Pagination of a list reply. The client reads each number with `Number()`, so numeric texts do as well; a reply
 * without `page` is read as the first page of its request.
 */
export const ReplyPagination = record({
  page_num: count,
  page_limit: count,
  data_count: count.describe('total number of records'),
})

/** The `page` of a list request; the wrong-answer book names its count `date_count`. */
export const RequestPage = Pagination.partial({ data_count: true }).extend({
  date_count: z.number().int().optional().describe("the wrong-answer book's name for data_count"),
})

/** The sign-in token record; the client reads only `token`. */
export const TokenRecord = record({
  token: z.string(),
  expire_time: time.optional(),
})

/**
 * Members of the envelope every reply carries; `data` and `page` are described per endpoint. The client counts an
 * absent member as 0 or empty, so only `code` is required.
 */
export const EnvelopeHead = record({
  code: z.literal([0, 1]).describe('1 success, 0 refused with a message'),
  msg: z.string().optional().describe('message for the user; absent counts as empty'),
  refresh_token: flag.optional(),
  re_login: flag.optional(),
  token_info: TokenRecord.optional(),
})

/** A field-to-direction sort record ("RAND" as a direction: random order), or the text "RAND" itself. */
export const Sort = z.union([z.record(z.string(), z.enum(['asc', 'desc', 'RAND'])), z.literal('RAND')])

/** Body of every paged list request. */
export const ListRequestBody = z.object({
  page: RequestPage,
  map: z.record(z.string(), z.unknown()),
  query_condition: z.record(z.string(), z.unknown()),
  full_fields: z.array(z.string()),
  fields: z.union([z.array(z.string()), z.record(z.string(), z.unknown())]),
  sort: Sort,
})

/** Body of a read of one record: a condition and the extra fields wanted. */
export const ReadRequestBody = z.object({
  condition: z.record(z.string(), z.unknown()),
  full_fields: z.array(z.string()).optional(),
})

export const NoBody = z.object({})
