import { z } from 'zod'
import { flag, record, time } from './primitives'

/** Pagination of a list reply and of a list request. */
export const Pagination = z.object({
  page_num: z.number().int(),
  page_limit: z.number().int(),
  data_count: z.number().int(),
})

/** The sign-in token record; the client reads only `token`. */
export const TokenRecord = record({
  token: z.string(),
  expire_time: time.optional(),
})

/** Members of the envelope every reply carries; `data` and `page` are described per endpoint. */
export const EnvelopeHead = record({
  code: z.literal([0, 1]).describe('1 success, 0 refused with a message'),
  msg: z.string().describe('message for the user'),
  refresh_token: flag.optional(),
  re_login: flag.optional(),
  token_info: TokenRecord.optional(),
})

/** A field-to-direction sort record ("RAND" as a direction: random order), or the text "RAND" itself. */
export const Sort = z.union([z.record(z.string(), z.enum(['asc', 'desc', 'RAND'])), z.literal('RAND')])

/** Body of every paged list request. */
export const ListRequestBody = z.object({
  page: Pagination.partial({ data_count: true }),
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
