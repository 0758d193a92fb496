import { z } from 'zod'

/** Server records are identified by a uuid text. */
export const uuid = z.string().describe('record identifier (uuid text)')
/** Flags are the integers 0 and 1. */
export const flag = z.literal([0, 1]).describe('flag: 0 or 1')
/** Amounts come as decimal texts ("55.00"); a number is read the same way. */
export const amount = z.union([z.string(), z.number()]).describe('amount, decimal text such as "55.00"')
/** Times arrive as texts and are shown as they come. */
export const time = z.string().describe('time text, shown as it comes')
/** A count: an integer, or its decimal text. */
export const count = z.union([z.number(), z.string()]).describe('count')
/** A picture or video address: absolute, or a path on the server's origin. */
export const address = z.string().describe('picture or video address')

/** A record of which the client reads the listed members; any other member passes through. */
export const record = z.looseObject
