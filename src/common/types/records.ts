/**
 * Records the server sends and the client keeps, as the interface description (`src/contract`) gives them. Members
 * not listed are passed through untouched.
 */
import type { z } from 'zod'
import type * as accounts from '@/contract/accounts'
import type * as discovery from '@/contract/discovery'
import type * as envelope from '@/contract/envelope'

/** The signed-in user. `uuid` is present exactly when someone is signed in. */
export type UserRecord = z.infer<typeof accounts.UserRecord>

/** The sign-in token record; the client reads only `token`. */
export type TokenRecord = Partial<z.infer<typeof envelope.TokenRecord>>

/** Pagination of a list reply and of a list request. */
export type Pagination = z.infer<typeof envelope.Pagination>

/**
 * The envelope every server reply carries, as it arrives: nothing of it is trusted before the request client has
 * read it, so every member may be missing or of another type.
 */
export type ResponseEnvelope<T = any> = {
  [member in keyof z.infer<typeof envelope.EnvelopeHead>]?: unknown
} & {
  msg?: string
  data?: T
  page?: Pagination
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

/** One configuration record (`configs/read`); the form of `content` depends on its kind. */
export type ShopConfigRecord<C = any> = Omit<Partial<z.infer<typeof accounts.ShopConfigRecord>>, 'content'> & { content?: C }

/** A course as its card shows it. */
export type Course = z.infer<typeof discovery.Course>

/** Body of every paged list request. */
export type ListRequestBody = z.infer<typeof envelope.ListRequestBody>
