/** Records of the channel agent screens. Members not listed are passed through untouched. */

/** The user behind an agent, a set-up record or an appointment (full field `user_info`). */
export interface AgentUserInfo {
  avatar?: string
  nick_name?: string
  mobile?: string
  is_vip?: number
  /** The last day of the user's membership, also once it has ended. */
  vip_end_time?: string
  [member: string]: unknown
}

/** The signed-in agent as its centre reads it. */
export interface DitchRecord {
  uuid?: string
  nick_name?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  user_info?: AgentUserInfo
  user_num?: number | string
  run_num?: number | string
  setting_num?: number | string
  cost_limit?: number | string
  [member: string]: unknown
}

/** One user the agent set up. */
export interface DitchSetLog {
  uuid: string
  type_value?: 'STUDENT' | 'RUN' | string
  remark?: string
  vip_name?: string
  vip_uuid?: string
  vip_predict_end_time?: string
  user_info?: AgentUserInfo
  [member: string]: unknown
}

/** One appointment at one of the agent's stores. */
export interface ShopMakeRecord {
  uuid: string
  user_info?: AgentUserInfo
  [member: string]: unknown
}

/** One entry of the count or cost ledger. */
export interface DitchAssetLog {
  uuid: string
  intro?: string
  create_time?: string
  symbol?: string
  change_number?: string | number
  [member: string]: unknown
}

/** A membership plan of the plan picker. */
export interface VipPlan {
  uuid: string
  name?: string
  sell_price?: string
  [member: string]: unknown
}

/** The customer-service content of the "SERVICE_INFO" configuration. */
export interface ServiceInfo {
  service_mobile_one?: string
  service_mobile_two?: string
  service_mobile_three?: string
  service_qrcode?: string
}
