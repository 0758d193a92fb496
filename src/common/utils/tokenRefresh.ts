import { request as httpRequest, type HttpResponse } from '@/shell/http'
import { getStorageSync, setStorageSync } from '@/shell/storage'
import { useAppState } from '@/store/appState'
import { dealRelogin } from '@/store/dealRelogin'
import type { ResponseEnvelope, TokenRecord } from '@/common/types/records'
import { StorageKey } from './storageKey'
import { toastMsgDelay } from './toast'
import { url } from './url'
import type { PreparedRequest } from './request'

const REFRESH_FAILED_TEXT = '服务器开小差了，请稍后再试'
const RELOGIN_DELAY_MS = 500

let pendingRefresh: Promise<string> | null = null

function storedToken(): string | undefined {
  const token = (getStorageSync<TokenRecord>(StorageKey.TOKEN_INFO) || undefined)?.token
  return typeof token === 'string' && token !== '' ? token : undefined
}

async function askForNewToken(header: Record<string, string>): Promise<string> {
  let response: HttpResponse
  try {
    response = await httpRequest({ url: url.refreshToken, method: 'post', data: {}, header })
  } catch (err) {
    toastMsgDelay(REFRESH_FAILED_TEXT)
    useAppState().changeNetworkStatus(false)
    throw err
  }
  const body = (response.data ?? {}) as ResponseEnvelope<TokenRecord>
  const token = body.token_info ?? body.data
  if (response.statusCode === 200 && body.code === 1 && typeof token?.token === 'string' && token.token !== '') {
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
 * True when the token this request went out with is no longer the current one: a refresh is under way, or
 * another request has stored a newer token since. The server cancels a token once it has been refreshed, so
 * such a request's demand for a refresh (or a new sign-in) is about a token we no longer use.
 */
export function sentWithReplacedToken(prepared: PreparedRequest): boolean {
  if (pendingRefresh) return true
  const stored = storedToken()
  return stored !== undefined && stored !== prepared.header.Token
}

/** The token to send again with: the refresh under way, a newer stored token, or a refresh started now. */
function currentToken(prepared: PreparedRequest): Promise<string> {
  if (pendingRefresh) return pendingRefresh
  if (sentWithReplacedToken(prepared)) return Promise.resolve(storedToken()!)
  pendingRefresh = askForNewToken(prepared.header).finally(() => (pendingRefresh = null))
  return pendingRefresh
}

/**
 * Sends the request once more with a valid token. A request whose token is older than the stored one is sent
 * with the stored token; otherwise it waits for the refresh under way or starts one, so requests that ask at
 * the same time, or one after another, share one refresh. A new token is stored under "token_info".
 */
export async function resendWithNewToken(
  prepared: PreparedRequest,
  handleResent: (response: HttpResponse) => Promise<ResponseEnvelope>,
): Promise<ResponseEnvelope> {
  const token = await currentToken(prepared)
  const resent = { ...prepared, header: { ...prepared.header, Token: token } }
  let response: HttpResponse
  try {
    response = await httpRequest(resent)
  } catch (err) {
    toastMsgDelay(REFRESH_FAILED_TEXT)
    useAppState().changeNetworkStatus(false)
    throw err
  }
  return handleResent(response)
}
