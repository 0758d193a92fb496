/*
 * Describes the account side of the server interface as Zod schemas and a tuple of endpoint
 * entries, which pair a path with its access, effect, request body and reply `data`.
 * `checkRequest` parses what the client sends against `body`, and `checkReply` gets the reply form
 * from `dataFor`, which adapts `data` to the request. `UserRecord` leaves its members optional;
 * `SignedInUser` tightens it for replies that must identify a user, while `userUpdate` takes the
 * loose form as its request. `shopConfigGet` also sets `dataBy`, so a request with `type_value`
 * "SHOP_INFO" has its reply held to that one form instead of the union of `configForms`.
 */
import { z } from 'zod'
import { configForms } from './configs'
import { commonEndpoint, userEndpoint } from './endpoint'
import { NoBody, ReadRequestBody } from './envelope'
import { address, flag, record, time, uuid } from './primitives'

/** The signed-in user. `uuid` is present exactly when someone is signed in. */
export const UserRecord = record({
  uuid: uuid.optional(),
  mobile: z.string().optional(),
  nick_name: z.string().optional(),
  avatar: address.optional(),
  gender: z.number().optional(),
  age: z.union([z.string(), z.number()]).optional(),
  birthday: z.string().optional(),
  province: z.string().optional(),
  province_code: z.string().optional(),
  city: z.string().optional(),
  city_code: z.string().optional(),
  area: z.string().optional(),
  area_code: z.string().optional(),
  identity: z.string().optional(),
  user_type: z.string().optional().describe('"STUDENT", "DITCH" (channel agent) or "RUN"'),
  is_vip: flag.optional(),
  vip_end_time: time.optional(),
  is_son: flag.optional(),
  is_complete: flag.optional(),
})

/** The user of a sign-in reply: the client keeps it whole; `uuid` makes the user signed in. */
export const SignedInUser = UserRecord.required({ nick_name: true, avatar: true, user_type: true, is_vip: true }).extend({ uuid })

/** The upload token of the object-storage form upload. */
export const UploadToken = record({ key: z.string(), token: z.string() })

export { ShopConfigRecord } from './configs'

/** A rule document. */
export const RuleDocument = record({ title: z.string().optional(), content: z.string(), update_time: time.optional() })

/**
 * The request of `sendCode`, which declares no `data`, so a successful reply is checked by its
 * envelope alone. The schema asks for a string and says nothing of length or digits: an empty
 * string passes here. A body of `{}` gives one mismatch, member `body.mobile` with the problem
 * `missing (expected string)`, while a numeric `mobile` gives `expected string`. Both body
 * constants must stand above `accountEndpoints`, because the array reads them while the module
 * loads and a `const` can't be read before its declaration has run.
 */
const mobileBody = z.object({ mobile: z.string() })
/**
 * Shared by `mobileBind` and `mobileUpdate`, so a member added or made stricter here changes both
 * requests. `passwordUpdate` and the "MOBILE_CODE" branch of `login` spell out the same pair
 * beside a member of their own (`login_password`, `login_way`), so a change to the pair has to be
 * repeated there. `code` is text: the number 1234 is reported at `body.code` as `expected string`,
 * and the text "0123" keeps its leading zero. The two users of this body differ in their replies:
 * `mobileBind` reads a `SignedInUser`, `mobileUpdate` reads nothing of `data`.
 */
const codeBody = z.object({ mobile: z.string(), code: z.string() })

/** Sign-in replies carry the user in `data` and the token in the envelope's `token_info`. */
export const accountEndpoints = [
  userEndpoint('login', '/accounts/login', {
    summary: 'sign in by password (login_way "MOBILE") or SMS code ("MOBILE_CODE"); the reply carries token_info',
    access: 'open',
    effect: 'write',
    body: z.union([
      z.object({ login_way: z.literal('MOBILE'), mobile: z.string(), login_password: z.string() }),
      z.object({ login_way: z.literal('MOBILE_CODE'), mobile: z.string(), code: z.string() }),
    ]),
    data: SignedInUser,
  }),
  commonEndpoint('sendCode', '/helpers/send_sms_code', {
    summary: 'send an SMS code to a number',
    access: 'open',
    effect: 'write',
    body: mobileBody,
  }),
  commonEndpoint('refreshToken', '/helpers/refresh_token', {
    summary: 'exchange a token near its end for a new one (`data` or `token_info` carries it)',
    access: 'member',
    effect: 'write',
    body: NoBody,
    data: record({ token: z.string().optional() }).optional(),
  }),
  userEndpoint('logout', '/accounts/logout', { summary: 'end the token of the `Token` header, if any', access: 'open', effect: 'write', body: NoBody }),
  userEndpoint('isBindMobile', '/accounts/is_bind_mobile', {
    summary: 'whether the signed-in account has a mobile number',
    access: 'member',
    effect: 'read',
    body: z.object({ mobile: z.string().optional() }),
    data: record({ is_bind_mobile: flag }),
  }),
  userEndpoint('mobileBind', '/accounts/bind_mobile', {
    summary: 'bind a mobile number by SMS code; the reply is a sign-in reply',
    access: 'member',
    effect: 'write',
    body: codeBody,
    data: SignedInUser,
  }),
  userEndpoint('mobileUpdate', '/accounts/update_mobile', {
    summary: 'change the mobile number by SMS code',
    access: 'member',
    effect: 'write',
    body: codeBody,
  }),
  userEndpoint('passwordUpdate', '/accounts/update_login_password', {
    summary: 'set a new password by SMS code',
    access: 'member',
    effect: 'write',
    body: z.object({ login_password: z.string(), mobile: z.string(), code: z.string() }),
  }),
  userEndpoint('appWechatOauth', '/oauth_wechat/app_in_uniapp', {
    summary: "trade the WeChat grant for the server's WeChat account record",
    access: 'open',
    effect: 'write',
    body: z.object({ access_token: z.string(), openid: z.string() }),
    data: record({ uuid }),
  }),
  userEndpoint('loginByWechatAccountId', '/accounts/login_by_wechat_account_uuid', {
    summary: 'sign in with a WeChat account record',
    access: 'open',
    effect: 'write',
    body: z.object({ wechat_account_uuid: z.string() }),
    data: SignedInUser,
  }),
  userEndpoint('isBindWechatUnionid', '/accounts/is_bind_wechat_unionid', {
    summary: 'whether the signed-in account is linked to WeChat',
    access: 'member',
    effect: 'read',
    body: NoBody,
    data: record({ is_bind_wechat: flag }),
  }),
  userEndpoint('bindWechatUnionid', '/accounts/bind_wechat_unionid', {
    summary: 'link WeChat to the signed-in account',
    access: 'member',
    effect: 'write',
    body: z.object({ wechat_account_uuid: z.string() }),
  }),
  userEndpoint('unBindWechatUnionid', '/accounts/unbind_wechat_unionid', {
    summary: 'unlink WeChat',
    access: 'member',
    effect: 'write',
    body: NoBody,
  }),
  userEndpoint('appleOauth', '/oauth_apple/oauth_apple', {
    summary: "trade the Apple identity token for the server's Apple account record",
    access: 'open',
    effect: 'write',
    body: z.object({ userInfo: z.unknown(), identityToken: z.string() }),
    data: record({ apple_account_uuid: z.string(), openid: z.string() }),
  }),
  userEndpoint('appleLoginByUuid', '/accounts/login_by_apple_account_uuid', {
    summary: 'sign in with an Apple account record',
    access: 'open',
    effect: 'write',
    body: z.object({ apple_account_uuid: z.string(), openid: z.string() }),
    data: SignedInUser,
  }),
  userEndpoint('userRead', '/users/read', {
    summary: 'the signed-in user',
    access: 'member',
    effect: 'read',
    body: NoBody,
    data: SignedInUser,
  }),
  userEndpoint('userUpdate', '/users/update', {
    summary: "change the signed-in user's profile; the reply is the changed user",
    access: 'member',
    effect: 'write',
    body: UserRecord.partial(),
    data: SignedInUser,
  }),
  commonEndpoint('imageUpload', '/qiniu/get_upload_token', {
    summary: 'an upload key and token for one picture',
    access: 'member',
    effect: 'write',
    body: z.object({ source: z.string(), suffix: z.string() }),
    data: UploadToken,
  }),
  userEndpoint('feedbackCreate', '/feedbacks/create', {
    summary: 'file feedback ("FEEDBACK") or an error report on a question ("ERROR_PAPER")',
    access: 'member',
    effect: 'write',
    body: record({ type_value: z.enum(['FEEDBACK', 'ERROR_PAPER']), desc: z.string(), entity_uuid: z.string().optional() }),
  }),
  userEndpoint('ruleRead', '/rules/read', {
    summary: 'a rule document by kind',
    access: 'open',
    effect: 'read',
    body: ReadRequestBody,
    data: RuleDocument,
  }),
  userEndpoint('shopConfigGet', '/configs/read', {
    summary: 'one configuration record by kind ("SHOP_INFO", "INDEX_PAGE_TAG", "INTRO_INFO", "SERVICE_INFO")',
    access: 'open',
    effect: 'read',
    body: z.object({ type_value: z.enum(['SHOP_INFO', 'INDEX_PAGE_TAG', 'INTRO_INFO', 'SERVICE_INFO']) }),
    data: z.union(Object.values(configForms)).describe('the form of `content` follows the requested `type_value`'),
    dataBy: { member: 'type_value', forms: configForms },
  }),
] as const
