/** Fixed value sets that the server understands and the screens share. */

export const bannerTypeValue = {
  INDEX_PAGE_BANNER: 'INDEX_PAGE_BANNER',
  PAPER_PAGE_BANNER: 'PAPER_PAGE_BANNER',
  INDEX_PAGE_AD: 'INDEX_PAGE_AD',
  TALENTS_PAGE_AD: 'TALENTS_PAGE_AD',
  SHOP_PAGE_AD: 'SHOP_PAGE_AD',
  PERSON_PAGE_AD: 'PERSON_PAGE_AD',
} as const

export const feedbackTypeValue = {
  ERROR_PAPER: 'ERROR_PAPER',
  FEEDBACK: 'FEEDBACK',
} as const

export const ruleTypeValue = {
  PRIVACY_POLICY: 'PRIVACY_POLICY',
  ABOUT_SHOP: 'ABOUT_SHOP',
  BUSINESS_LICENSE: 'BUSINESS_LICENSE',
  USER_AGREEMENT: 'USER_AGREEMENT',
  VIP_RIGHTS: 'VIP_RIGHTS',
} as const

/** Wallet log kinds for the history filter; the first entry (empty key) applies no filter. */
export const virtualBeanAssestTypeArray: ReadonlyArray<{ key: string; label: string }> = [
  { key: '', label: '全部' },
  { key: 'SHOP_DEDUCTION', label: '平台扣减' },
  { key: 'SHOP_RECHARGE', label: '平台充值' },
  { key: 'USER_SHOPPING', label: '购买课程' },
  { key: 'USER_VIP', label: '购买会员' },
  { key: 'USER_RECHARGE', label: '用户充值' },
  { key: 'SHOP_AWARD', label: '平台奖励' },
]

export const userTypeValue: Readonly<Record<string, string>> = {
  STUDENT: '学生',
  RUN: '运营',
}

export const EmptyTypeValue = {
  GOODS_LIST: 'GOODS_LIST',
  COMMON: 'COMMON',
} as const

export const ShopConfigTypeValue = {
  SHOP_INFO: 'SHOP_INFO',
  RECOMMEND_GOODS: 'RECOMMEND_GOODS',
  GOODS_HOT_KEYWORDS: 'GOODS_HOT_KEYWORDS',
  INDEX_PAGE_TAG: 'INDEX_PAGE_TAG',
  INTRO_INFO: 'INTRO_INFO',
  SERVICE_INFO: 'SERVICE_INFO',
} as const

export type ShopConfigType = (typeof ShopConfigTypeValue)[keyof typeof ShopConfigTypeValue]

/** Background and text colour of a teacher's tag, by the tag's position. */
export const tagColorValue: ReadonlyArray<{ background: string; color: string }> = [
  { background: '#D8EEFF', color: '#0091FF' },
  { background: '#FADDDD', color: '#E82016' },
  { background: '#FDF3D8', color: '#F7B500' },
]
