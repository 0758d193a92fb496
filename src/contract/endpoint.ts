import type { z } from 'zod'

/** Where the server mounts its interface: every endpoint path below starts here. */
export const API_ROOT = '/index.php'

/** One endpoint of the server interface as the client relies on it. */
export interface EndpointContract {
  /** The endpoint catalogue key the client calls it by. */
  key: string
  /** Path under the server base address, e.g. "/index.php/v1/user/courses/list". */
  path: string
  summary: string
  /** "member": the server answers only with a valid `Token` header (else `re_login` or a refusal). */
  access: 'open' | 'member'
  /** "write" changes data on the server; the conformance check calls those only when told to. */
  effect: 'read' | 'write'
  /** The request body the client sends. */
  body: z.ZodType
  /** What the client reads of `data` on success (code 1); absent when it reads nothing of it. */
  data?: z.ZodType
  /**
   * The form of `data` chosen by a member of the request (the configuration kind of `configs/read`): a value named
   * here is checked against its own form; `data` is the union of the forms.
   */
  dataBy?: { member: string; forms: Readonly<Record<string, z.ZodType>> }
  /** What a refusal (code 0) may carry in `data`: the state the request met, which the client then shows. */
  refusalData?: z.ZodType
  /** A paged list: the reply carries `page` with the total (`data_count`). */
  paged?: boolean
  /** The form of the reply's `page` where it carries more than the common members; else `ReplyPagination`. */
  pagination?: z.ZodType
  /** Offered by this project's server beyond the school's interface; the client works without it. */
  extension?: string
}

type Body = z.ZodType
const userPath = (path: string) => `${API_ROOT}/v1/user${path}`
const commonPath = (path: string) => `${API_ROOT}/v1/common${path}`

/** An endpoint under "/v1/user". */
export function userEndpoint<K extends string, B extends Body, D extends z.ZodType | undefined = undefined>(
  key: K,
  path: string,
  spec: Omit<EndpointContract, 'key' | 'path' | 'body' | 'data'> & { body: B; data?: D },
) {
  return { key, path: userPath(path), ...spec } as const
}

/** An endpoint under "/v1/common". */
export function commonEndpoint<K extends string, B extends Body, D extends z.ZodType | undefined = undefined>(
  key: K,
  path: string,
  spec: Omit<EndpointContract, 'key' | 'path' | 'body' | 'data'> & { body: B; data?: D },
) {
  return { key, path: commonPath(path), ...spec } as const
}
