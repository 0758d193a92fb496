import { z } from 'zod'
import { ServiceInfo } from './agents'
import { ZoneEntry } from './discovery'
import { address, record, uuid } from './primitives'

/** A configuration record (`configs/read`); the form of `content` depends on its kind. */
export const ShopConfigRecord = record({ uuid: uuid.optional(), type_value: z.string().optional(), content: z.unknown() })

/** The shop information ("SHOP_INFO"): the sign-in screens are drawn on `login_img`, the feedback screen calls `feedback_phone`. */
export const ShopInfoContent = record({
  login_img: address.min(1).describe('background picture of the two first sign-in screens; nothing is drawn without it'),
  feedback_phone: z.string().describe('the telephone number of the feedback screen'),
})

/** The introductions ("INTRO_INFO") of the course screens and the bean screen. */
export const IntroInfoContent = record({
  copyright_intro: z.string().optional().describe('HTML copyright notice under a course; absent or empty: no notice'),
  virtual_title: z.string().describe('heading of the bean introduction'),
  virtual_intro: z.string().describe('HTML body of the bean introduction'),
})

const configOf = (content: z.ZodType) => ShopConfigRecord.extend({ content })

export const ShopInfoConfig = configOf(ShopInfoContent)
export const ZoneConfig = configOf(z.array(ZoneEntry).describe('the zones of the home tab, in order'))
export const IntroInfoConfig = configOf(IntroInfoContent)
export const ServiceInfoConfig = configOf(ServiceInfo)

/** The content form of each configuration kind the screens read. */
export const configForms = {
  SHOP_INFO: ShopInfoConfig,
  INDEX_PAGE_TAG: ZoneConfig,
  INTRO_INFO: IntroInfoConfig,
  SERVICE_INFO: ServiceInfoConfig,
} as const
