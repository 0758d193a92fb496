/** Reply `data` types by endpoint key, as the interface description gives them. */
import type { z } from 'zod'
import type { accountEndpoints } from '@/contract/accounts'
import type { agentEndpoints } from '@/contract/agents'
import type { discoveryEndpoints } from '@/contract/discovery'
import type { examEndpoints } from '@/contract/exams'
import type { learningEndpoints } from '@/contract/learning'
import type { paymentEndpoints } from '@/contract/payments'

type Described = (
  typeof accountEndpoints | typeof discoveryEndpoints | typeof learningEndpoints | typeof examEndpoints | typeof paymentEndpoints | typeof agentEndpoints
)[number]

/** An endpoint key of the description. */
export type DescribedKey = Described['key']

/** What the client reads of `data` in a successful reply of the endpoint. */
export type ReplyData<K extends DescribedKey> = z.infer<NonNullable<Extract<Described, { key: K }>['data']>>

/** One record of a list endpoint's `data`. */
export type ListRow<K extends DescribedKey> = ReplyData<K> extends readonly (infer Row)[] ? Row : never
