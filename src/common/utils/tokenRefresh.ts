import { request as httpRequest, type HttpResponse } from '@/shell/http'
import { setStorageSync } from '@/shell/storage'
import { useAppState } from '@/store/appState'
import { dealRelogin } from '@/store/dealRelogin'
import type { ResponseEnvelope, TokenRecord } from '@/common/types/records'
import { StorageKey } from './storageKey'
import { toastMsgDelay } from './toast'
import { url } from './url'
import type { PreparedRequest } from './request'

const REFRESH_FAILED_TEXT = '服务器开小差了，请稍后再试'
const RELOGIN_DELAY_MS = 500

let pendingRefresh: Promise<TokenRecord> | null = null

async function askForNewToken(header: Record<string, string>): Promise<TokenRecord> {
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
  if (response.statusCode === 200 && body.code === 1 && token?.token) return token
  if (body.re_login) {
    toastMsgDelay(body.msg ?? '')
    setTimeout(dealRelogin, RELOGIN_DELAY_MS)
  } else {
    toastMsgDelay(body.msg || REFRESH_FAILED_TEXT)
  }
  throw response
}

/**
 * Gets a new sign-in token, stores it under "token_info" and sends the original request once more with it.
 * Requests that ask for a refresh at the same time share one refresh.
 */
export async function resendWithNewToken(
  prepared: PreparedRequest,
  handleResent: (response: HttpResponse) => Promise<ResponseEnvelope>,
): Promise<ResponseEnvelope> {
  pendingRefresh ??= askForNewToken(prepared.header).finally(() => (pendingRefresh = null))
  const token = await pendingRefresh
  setStorageSync(StorageKey.TOKEN_INFO, token)
  await useAppState().changeTokenInfo(token)
  const resent = { ...prepared, header: { ...prepared.header, Token: token.token as string } }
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
