/*
 * Describes what an agent reads and sends: the agent's own record, the users set up, store
 * appointments, the ledgers and two application forms. The record schemas feed the `data` of the
 * reading endpoints, and `AgentUserInfo` is nested as an optional `user_info` in three of them, so
 * a change to it reaches the agent, set-up and appointment replies together. `ServiceInfo` belongs
 * to no endpoint here: `configs.ts` builds a configuration form from it while loading. This module
 * therefore must not import `configs.ts` or `accounts.ts`, or the cycle could read a schema before
 * it is set.
 */
import { z } from 'zod'
import { userEndpoint } from './endpoint'
import { ListRequestBody, ReadRequestBody } from './envelope'
import { address, amount, count, flag, record, time, uuid } from './primitives'

/** The user behind an agent, a set-up record or an appointment (full field `user_info`). */
export const AgentUserInfo = record({
  avatar: z.string().optional(),
  nick_name: z.string().optional(),
  mobile: z.string().optional(),
  is_vip: flag.optional(),
  vip_end_time: time.optional(),
})

/** The signed-in agent as its centre reads it. */
export const DitchRecord = record({
  uuid: uuid.optional(),
  nick_name: z.string(),
  mobile: z.string(),
  province: z.string().optional(),
  city: z.string().optional(),
  area: z.string().optional(),
  user_info: AgentUserInfo.optional(),
  user_num: count.optional(),
  run_num: count.optional(),
  setting_num: count.optional(),
  cost_limit: amount.optional(),
})

/** One user the agent set up. */
export const DitchSetLog = record({
  uuid,
  type_value: z.string().describe('"STUDENT" or "RUN"'),
  remark: z.string().optional(),
  vip_name: z.string().optional(),
  vip_uuid: z.string().optional(),
  vip_predict_end_time: time.optional(),
  user_info: AgentUserInfo.optional(),
})

/** One appointment at one of the agent's stores. */
export const ShopMakeRecord = record({ uuid, shop_name: z.string(), create_time: time, user_info: AgentUserInfo.optional() })

/** One entry of the count or cost ledger. */
export const DitchAssetLog = record({
  uuid,
  intro: z.string(),
  create_time: time,
  symbol: z.enum(['+', '-']),
  change_number: amount,
})

/** The customer-service content of the "SERVICE_INFO" configuration. */
export const ServiceInfo = record({
  service_mobile_one: z.string().describe('first customer-service contact'),
  service_mobile_two: z.string().describe('second customer-service contact'),
  service_mobile_three: z.string().describe('third customer-service contact'),
  service_qrcode: address.describe('QR code picture of the customer service'),
})

/**
 * One schema instance serves many members, which works because Zod schemas are immutable: refining
 * one returns a new schema. It demands presence, not content. In `ditchCreateUser`, `vip_uuid: ''`
 * passes, while leaving the member out is reported as `body.vip_uuid` with `missing (expected
 * string)`.
 */
const text = z.string()

/**
 * `dataFor` tightens these forms by request: with `full_fields: ['user_info']`, an entry of
 * `ditchSetLogListGet` lacking it is reported, say at `data[2].user_info`; without that request it
 * passes. A name the record doesn't have is ignored. The writing entries declare no `data`, so
 * their successful replies are checked by envelope alone. `as const` keeps the array a tuple, so
 * the type of each entry stays tied to its key.
 */
export const agentEndpoints = [
  userEndpoint('ditchRead', '/ditchs/read', {
    summary: 'the signed-in agent with its counts',
    access: 'member',
    effect: 'read',
    body: z.object({ full_fields: z.array(z.string()) }),
    data: DitchRecord,
  }),
  userEndpoint('ditchSetLogListGet', '/ditch_set_logs/list', {
    summary: "the agent's students, searchable by `query_condition.search_key`",
    access: 'member',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(DitchSetLog),
  }),
  userEndpoint('ditchShopMakeList', '/ditchs/shop_make_list', {
    summary: "appointments at the agent's stores",
    access: 'member',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(ShopMakeRecord),
  }),
  userEndpoint('ditchSetLogRead', '/ditch_set_logs/read', {
    summary: "one of the agent's students",
    access: 'member',
    effect: 'read',
    body: ReadRequestBody,
    data: DitchSetLog,
  }),
  userEndpoint('ditchCreateUser', '/ditchs/create_user', {
    summary: 'set up a new student or operator, with an optional membership plan',
    access: 'member',
    effect: 'write',
    body: z.object({ name: text, nick_name: text, mobile: text, user_type: text, vip_uuid: text, remark: text }),
  }),
  userEndpoint('ditchSetLogChange', '/ditch_set_logs/change', {
    summary: 'remove an operator ("DEMOTION") or end the membership the agent granted ("EXPIRE")',
    access: 'member',
    effect: 'write',
    body: z.object({ uuid: text, type: z.enum(['DEMOTION', 'EXPIRE']) }),
  }),
  userEndpoint('ditchAssetLogListGet', '/ditch_asset_logs/list', {
    summary: 'the count ("SETTING_NUM") or cost ("COST_LIMIT") ledger',
    access: 'member',
    effect: 'read',
    paged: true,
    body: ListRequestBody,
    data: z.array(DitchAssetLog),
  }),
  userEndpoint('ditchApplyCreate', '/ditch_applys/create', {
    summary: 'apply to become an agent',
    access: 'member',
    effect: 'write',
    body: record({ nick_name: text, mobile: text, shop_name: text, category: text, student_num: text, referrer_name: text, reason: text }),
  }),
  userEndpoint('attractSave', '/attracts/create', {
    summary: 'file a talent application',
    access: 'member',
    effect: 'write',
    body: record({
      nick_name: text,
      mobile: text,
      specialty: text,
      permanent: text,
      referrer: text,
      content: text,
      class_uuid: text,
    }),
  }),
] as const
