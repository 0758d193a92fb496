import type { HttpResponse } from '@/shell/http'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { useAppState } from '@/store/appState'
import { dealRelogin } from '@/store/dealRelogin'
import type { ResponseEnvelope, TokenRecord } from '@/common/types/records'
import { envelopeOf, isSet } from './replyEnvelope'
import type { PreparedRequest, SendRequest } from './requestTypes'
import { StorageKey } from './storageKey'
import { toastMsgDelay } from './toast'
import { url } from './url'

const REFRESH_FAILED_TEXT = '服务器开小差了，请稍后再试'
const RELOGIN_DELAY_MS = 500

/** The refresh under way: the token it replaces and the new token it gives. */
let pendingRefresh: { from: string | undefined; token: Promise<string> } | null = null

/** Each refreshed token and the token that replaced it (the server cancels the old one). */
const replacedBy = new Map<string, string>()

/** The newest token that replaced this one by refreshes, or undefined when it was never refreshed. */
function refreshedSuccessor(token: string | undefined): string | undefined {
  let newest = token
  // Bounded: a chain can not loop, but a cap costs nothing.
  for (let step = 0; step < 100 && newest !== undefined && replacedBy.has(newest); step++) newest = replacedBy.get(newest)
  return newest === token ? undefined : newest
}

function storedToken(): string | undefined {
  const token = (getStorageSync<TokenRecord>(StorageKey.TOKEN_INFO) || undefined)?.token
  return typeof token === 'string' && token !== '' ? token : undefined
}

async function askForNewToken(header: Record<string, string>, send: SendRequest): Promise<string> {
  const response = await send({ url: url.refreshToken, method: 'post', data: {}, header })
  const body = (response.data ?? {}) as ResponseEnvelope<TokenRecord>
  const token = body.token_info ?? body.data
  if (response.statusCode === 200 && body.code === 1 && typeof token?.token === 'string' && token.token !== '') {
    if (header.Token) replacedBy.set(header.Token, token.token)
    setStorageSync(StorageKey.TOKEN_INFO, token)
    await useAppState().changeTokenInfo(token)
    return token.token
  }
  if (body.re_login) {
    toastMsgDelay(body.msg ?? '')
    setTimeout(dealRelogin, RELOGIN_DELAY_MS)
  } else {
    toastMsgDelay(body.msg || REFRESH_FAILED_TEXT)
  }
  throw response
}

/**
 * True when the token this request went out with has been refreshed since (or is being refreshed now) and the
 * stored token is its successor. The server cancels a token once it has been refreshed, so such a request's
 * demand for a refresh or a new sign-in is about a token we no longer use. A token replaced by a sign-out or
 * another sign-in is not refreshed: its request is never sent again under someone else's token.
 */
function sentWithReplacedToken(prepared: PreparedRequest): boolean {
  const sent = prepared.header.Token
  if (!sent) return false
  if (pendingRefresh && (pendingRefresh.from === sent || refreshedSuccessor(sent) === pendingRefresh.from)) return true
  const successor = refreshedSuccessor(sent)
  return successor !== undefined && successor === storedToken()
}

/** The token to send again with: the refresh under way, a newer stored token, or a refresh started now. */
function currentToken(prepared: PreparedRequest, send: SendRequest): Promise<string> {
  if (pendingRefresh) return pendingRefresh.token
  if (sentWithReplacedToken(prepared)) return Promise.resolve(storedToken()!)
  const refresh = { from: prepared.header.Token, token: askForNewToken(prepared.header, send).finally(() => (pendingRefresh = null)) }
  pendingRefresh = refresh
  return refresh.token
}

/**
 * True when the reply asks for a valid token: a refresh, or a new sign-in for a token refreshed since the
 * request went out (the server cancels a token once it is refreshed: such a request is sent again with the new
 * token instead of signing the user out). A reply of another HTTP status is left to the reply rules.
 */
function asksForNewToken(response: HttpResponse, prepared: PreparedRequest): boolean {
  if (response.statusCode !== 200) return false
  const body = envelopeOf(response.data)
  if (isSet(body.re_login)) return sentWithReplacedToken(prepared)
  return isSet(body.refresh_token)
}

/**
 * Wraps sending: a reply that asks for a valid token is answered by sending the request once more with one, and
 * the second reply is given as it is (so a server that keeps asking can not make the client loop). A request
 * whose token is older than the stored one is sent with the stored token; otherwise it waits for the refresh
 * under way or starts one, so requests that ask at the same time, or one after another, share one refresh. A new
 * token is stored under "token_info".
 */
export function withTokenRefresh(send: SendRequest): SendRequest {
  return async (prepared) => {
    const response = await send(prepared)
    if (!asksForNewToken(response, prepared)) return response
    const token = await currentToken(prepared, send)
    return send({ ...prepared, header: { ...prepared.header, Token: token } })
  }
}
