/** Records of the channel agent screens, as the interface description gives them. */
import type { z } from 'zod'
import type * as agents from '@/contract/agents'
import type * as payments from '@/contract/payments'

/** The user behind an agent, a set-up record or an appointment (full field `user_info`). */
export type AgentUserInfo = z.infer<typeof agents.AgentUserInfo>
/** The signed-in agent as its centre reads it. */
export type DitchRecord = z.infer<typeof agents.DitchRecord>
/** One user the agent set up. */
export type DitchSetLog = z.infer<typeof agents.DitchSetLog>
/** One appointment at one of the agent's stores. */
export type ShopMakeRecord = z.infer<typeof agents.ShopMakeRecord>
/** One entry of the count or cost ledger. */
export type DitchAssetLog = z.infer<typeof agents.DitchAssetLog>
/** A membership plan of the plan picker. */
export type VipPlan = z.infer<typeof payments.VipPlan>
/** The customer-service content of the "SERVICE_INFO" configuration. */
export type ServiceInfo = z.infer<typeof agents.ServiceInfo>
