import { request as httpRequest, type HttpResponse } from '@/shell/http'
import { hideLoading, showLoading } from '@/shell/ui/lazyToast'
import { askingPageId } from '@/shell/navigation/pageStack'
import { actForPage } from '@/shell/navigation/replyOwner'
import { getStorageSync } from '@/shell/storage'
import { useAppState } from '@/store/appState'
import { dealRelogin } from '@/store/dealRelogin'
import type { ResponseEnvelope, TokenRecord } from '@/common/types/records'
import { reportInterfaceBreak } from './interfaceReport'
import { StorageKey } from './storageKey'
import { toastMsgDelay } from './toast'
import { resendWithNewToken, sentWithReplacedToken } from './tokenRefresh'

export interface RequestOptions {
  url: string
  data?: Record<string, unknown>
  method?: string
  isShowLoading?: boolean
  isShowToast?: boolean
  errDealFunction?: (body: ResponseEnvelope) => void
  header?: Record<string, string>
}

/** The request as it goes out; the token-refresh resend sends it again. */
export interface PreparedRequest {
  url: string
  method: string
  data: Record<string, unknown>
  header: Record<string, string>
}

export const SERVER_FAULT_TEXT = '服务器开小差了，请稍后再试'
export const LOADING_DELAY_MS = 300
export const RELOGIN_DELAY_MS = 500

function isSet(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== 0 && flag !== '' && flag !== false && flag !== '0'
}

function envelopeOf(body: unknown): ResponseEnvelope {
  // A reply body that is not a JSON record counts as a refusal with an empty message.
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as ResponseEnvelope) : {}
}

function buildHeaders(extra: Record<string, string> | undefined): Record<string, string> {
  const header: Record<string, string> = {
    'Content-Type': 'application/json;charset=UTF-8',
    'Request-Source': 'user',
    'Client-Type': 'app',
    ...(extra ?? {}),
  }
  // Read at call time, so a token stored by sign-in is used at once and a removed one is no longer sent.
  const token = (getStorageSync<TokenRecord>(StorageKey.TOKEN_INFO) || undefined)?.token
  if (token) header.Token = token
  return header
}

/**
 * Applies the reply rules to a reply that arrived. `allowRefresh` is false for the resent request, so a
 * server that keeps asking for a refresh can not make the client loop.
 */
export async function handleReply(
  response: HttpResponse,
  options: RequestOptions,
  prepared: PreparedRequest,
  allowRefresh = true,
): Promise<ResponseEnvelope> {
  const body = envelopeOf(response.data)
  if (response.statusCode !== 200) {
    toastMsgDelay(typeof body.msg === 'string' && body.msg !== '' ? body.msg : SERVER_FAULT_TEXT)
    throw response
  }
  if (isSet(body.re_login)) {
    // The server cancels a token once it is refreshed: a request that went out with the old token just before
    // is sent again with the new one instead of signing the user out.
    if (allowRefresh && sentWithReplacedToken(prepared)) {
      return resendWithNewToken(prepared, (resent) => handleReply(resent, options, prepared, false))
    }
    toastMsgDelay(body.msg ?? '')
    setTimeout(dealRelogin, RELOGIN_DELAY_MS)
    throw response
  }
  if (isSet(body.refresh_token)) {
    if (!allowRefresh) {
      toastMsgDelay(SERVER_FAULT_TEXT)
      throw response
    }
    return resendWithNewToken(prepared, (resent) => handleReply(resent, options, prepared, false))
  }
  if (body.code === 0 || body.code === undefined || body.code === null) {
    if (options.errDealFunction) options.errDealFunction(body)
    else toastMsgDelay(body.msg ?? '')
    throw response
  }
  if (body.code === 1) {
    reportInterfaceBreak(options.url, body, options.data)
    if (options.isShowToast) toastMsgDelay(body.msg ?? '')
    return body
  }
  toastMsgDelay(SERVER_FAULT_TEXT)
  throw response
}

/** The one request function: headers, loading indicator, network status and the reply rules. */
export async function ajax<T = any>(options: RequestOptions): Promise<ResponseEnvelope<T>> {
  const prepared: PreparedRequest = {
    url: options.url,
    method: options.method ?? 'post',
    data: options.data ?? {},
    header: buildHeaders(options.header),
  }
  let loadingTimer: ReturnType<typeof setTimeout> | undefined
  if (options.isShowLoading) {
    // The box is the asking screen's: on a screen closed or covered meanwhile it does not mask another one.
    const asker = askingPageId()
    loadingTimer = setTimeout(() => {
      actForPage(asker)
      showLoading({ title: '加载中', mask: true })
    }, LOADING_DELAY_MS)
  }
  const appState = useAppState()
  appState.changeNetworkStatus(true)
  try {
    let response: HttpResponse
    try {
      response = await httpRequest(prepared)
    } catch (err) {
      toastMsgDelay(SERVER_FAULT_TEXT)
      appState.changeNetworkStatus(false)
      throw err
    }
    return await handleReply(response, options, prepared)
  } finally {
    if (loadingTimer !== undefined) {
      clearTimeout(loadingTimer)
      hideLoading()
    }
  }
}
