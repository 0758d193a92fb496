/*
 * Builds one frozen table of request addresses when the module loads, so callers write
 * `url.logout` instead of joining strings. The resource tables are multiplied out into regular
 * create, read and list addresses, while two hand-written tables hold the paths that need their
 * own names. The key type is derived from the same tables, so an unknown key fails type checking.
 * The table's paths start with a slash, so neither prefix constant may end with one, or the joined
 * address would contain a double slash.
 */
import { BASE_URL, QINIU_UPLOAD_URL, SUFFIX_URL } from './config'

/** Resource families: each yields seven keys, the prefix followed by a verb suffix. */
const families = {
  user: 'users',
  banner: 'banners',
  article: 'articles',
  teacher: 'teachers',
  course: 'courses',
  categorie: 'categories',
  shop: 'shops',
  userInform: 'user_inform',
  courseHour: 'course_hours',
  userLike: 'user_likes',
  note: 'notes',
  attract: 'attracts',
  paper: 'papers',
  paperTopic: 'paper_topics',
  userScoreLog: 'user_score_logs',
  vip: 'vips',
} as const

/**
 * The left side ends the key and the right side ends the path, and the two can differ: `Save` maps
 * to `create`, `ListGetAll` to `get_all`. Renaming a suffix changes the key in all families at
 * once.
 */
const actions = {
  ListGet: 'list',
  ListTreeGet: 'list_tree',
  ListGetAll: 'get_all',
  Read: 'read',
  Update: 'update',
  Save: 'create',
  Delete: 'delete',
} as const

/**
 * The template type pairs each prefix with each suffix, 16 × 7 = 112 keys, so a new family or
 * action widens the type with no edit here.
 */
type FamilyKey = `${keyof typeof families}${keyof typeof actions}`

/**
 * These paths carry their own version segment and are joined to `BASE_URL`, not to `SUFFIX_URL`
 * like the families and the table below.
 */
const base = {
  refreshToken: '/v1/common/helpers/refresh_token',
  imageUpload: '/v1/common/qiniu/get_upload_token',
  sendCode: '/v1/common/helpers/send_sms_code',
  regionGet: '/v1/common/helpers/regions',
  queryExpress: '/v1/common/helpers/query_express',
} as const

/**
 * A name here may look like a family key without being one: `ruleRead` exists, but `rule` is no
 * family, so there is no `ruleSave`.
 */
const user = {
  login: '/accounts/login',
  loginByCode: '/accounts/login_no_password',
  register: '/accounts/register',
  logout: '/accounts/logout',
  isBindMobile: '/accounts/is_bind_mobile',
  mobileUpdate: '/accounts/update_mobile',
  mobileBind: '/accounts/bind_mobile',
  passwordUpdate: '/accounts/update_login_password',
  loginByWechatAccountId: '/accounts/login_by_wechat_account_uuid',
  isBindWechatUnionid: '/accounts/is_bind_wechat_unionid',
  bindWechatUnionid: '/accounts/bind_wechat_unionid',
  unBindWechatUnionid: '/accounts/unbind_wechat_unionid',
  appletWechatOauth: '/oauth_wechat/applet',
  appletWechatGetPhone: '/oauth_wechat/get_applet_oauth_phone_number',
  appWechatOauth: '/oauth_wechat/app_in_uniapp',
  appleOauth: '/oauth_apple/oauth_apple',
  appleLoginByUuid: '/accounts/login_by_apple_account_uuid',
  accountIsBindappleOpenid: '/accounts/account_is_bind_apple_openid',
  wxConfigInfoGet: '/oauth_wechat/get_mp_share_config',
  payWechatJsapi: '/pay_wechat/jsapi',
  payWechatH5: '/pay_wechat/h5',
  payWechatApplet: '/pay_wechat/applet',
  payWechatApp: '/pay_wechat/app',
  orderIsPay: '/pay/is_pay',
  payAliApp: '/pay_ali/app',
  payAliPc: '/pay_ali/pc',
  payAliH5: '/pay_ali/wap',
  payWalletPay: '/pay/wallet',
  ruleRead: '/rules/read',
  userUpdate: '/users/update',
  feedbackCreate: '/feedbacks/create',
  shopConfigGet: '/configs/read',
  keyWordDelete: '/keywords/delete',
  keyWordClear: '/keywords/clear',
  keywordsGet: '/keywords/get_keywords',
  shopMakeCreate: '/shop_makes/create',
  userInformCount: '/user_inform/count',
  userAnswerLogSave: '/user_answer_logs/create',
  userAnswerLogRead: '/user_answer_logs/read',
  userAnswerLogListGet: '/user_answer_logs/list',
  orderListGet: '/orders/list',
  orderSave: '/orders/create',
  orderView: '/orders/view',
  virtualListGet: '/virtual/list',
  assetsRead: '/assets/read',
  assetLogListGet: '/asset_logs/list',
  rechargesCreate: '/recharges/create',
  ditchRead: '/ditchs/read',
  ditchUserList: '/ditchs/user_list',
  ditchShopMakeList: '/ditchs/shop_make_list',
  ditchAssetLogListGet: '/ditch_asset_logs/list',
  ditchCreateUser: '/ditchs/create_user',
  ditchSetLogRead: '/ditch_set_logs/read',
  ditchSetLogListGet: '/ditch_set_logs/list',
  ditchSetLogChange: '/ditch_set_logs/change',
  ditchApplyCreate: '/ditch_applys/create',
  visitLogListGet: '/visit_logs/list',
  visitLoglistGroupByDay: '/visit_logs/list_group_by_day',
  visitLogDelete: '/visit_logs/delete',
  courseHourProgressSave: '/course_hours/save_progress',
} as const

export type EndpointKey = FamilyKey | keyof typeof base | keyof typeof user | 'qiniuUpload'

function buildCatalogue(): Record<EndpointKey, string> {
  // The cast claims a full record while the object is still empty. The compiler does not check
  // that the loops fill it, so another table added to `EndpointKey` also needs its own loop here.
  const catalogue = {} as Record<EndpointKey, string>
  for (const [prefix, resource] of Object.entries(families)) {
    for (const [suffix, action] of Object.entries(actions)) {
      // For example, `courseHour` with `ListTreeGet` gives the key `courseHourListTreeGet` and the
      // path `/course_hours/list_tree` after the prefix. `Object.entries` types its keys as plain
      // strings, hence the cast.
      catalogue[`${prefix}${suffix}` as FamilyKey] = `${SUFFIX_URL}/${resource}/${action}`
    }
  }
  for (const [key, path] of Object.entries(base)) catalogue[key as EndpointKey] = BASE_URL + path
  // The constant is a whole address already, so no path is added.
  catalogue.qiniuUpload = QINIU_UPLOAD_URL
  // Runs last, so an entry here replaces a family key of the same name. `userUpdate` is such a
  // key; both sources give `/users/update`, so the address stays the same.
  for (const [key, path] of Object.entries(user)) catalogue[key as EndpointKey] = SUFFIX_URL + path
  return catalogue
}

/** The endpoint catalogue: key → full address. */
export const url: Readonly<Record<EndpointKey, string>> = Object.freeze(buildCatalogue())
