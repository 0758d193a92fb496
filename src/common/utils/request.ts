import { request as httpRequest, REQUEST_TIMEOUT_MS, type HttpResponse } from '@/shell/http'
import { sendEarly } from '@/shell/earlyReads'
import { hideLoading, showLoading } from '@/shell/ui/lazyToast'
import { askingPageId } from '@/shell/navigation/pageStack'
import { actForPage } from '@/shell/navigation/replyOwner'
import { getStorageSync } from '@/shell/storage'
import { useAppState } from '@/store/appState'
import { dealRelogin } from '@/store/dealRelogin'
import type { ResponseEnvelope, TokenRecord } from '@/common/types/records'
import { reportInterfaceBreak } from './interfaceReport'
import { envelopeOf, isSet } from './replyEnvelope'
import type { PreparedRequest, RequestOptions, SendRequest } from './requestTypes'
import { StorageKey } from './storageKey'
import { toastMsgDelay } from './toast'
import { withTokenRefresh } from './tokenRefresh'

export const SERVER_FAULT_TEXT = '服务器开小差了，请稍后再试'
export const LOADING_DELAY_MS = 300
export const RELOGIN_DELAY_MS = 500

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

/** Sends once; a request that gets no reply shows the fixed message and marks the network as down. */
const sendOnce: SendRequest = async (prepared) => {
  try {
    return await httpRequest(prepared)
  } catch (err) {
    toastMsgDelay(SERVER_FAULT_TEXT)
    useAppState().changeNetworkStatus(false)
    throw err
  }
}

/** Sending as the screens' requests do it: a reply that asks for a valid token is answered below the reply rules. */
const send = withTokenRefresh(sendOnce)

/** Applies the reply rules to a reply that arrived, after any token refresh. */
function handleReply(response: HttpResponse, options: RequestOptions): ResponseEnvelope {
  const body = envelopeOf(response.data)
  if (response.statusCode !== 200) {
    toastMsgDelay(typeof body.msg === 'string' && body.msg !== '' ? body.msg : SERVER_FAULT_TEXT)
    throw response
  }
  if (isSet(body.re_login)) {
    toastMsgDelay(body.msg ?? '')
    setTimeout(dealRelogin, RELOGIN_DELAY_MS)
    throw response
  }
  if (isSet(body.refresh_token)) {
    // Still asked after the request was sent again with a new token: a fault, not a reason to loop.
    toastMsgDelay(SERVER_FAULT_TEXT)
    throw response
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
  useAppState().changeNetworkStatus(true)
  try {
    return handleReply(await send(prepared), options)
  } finally {
    if (loadingTimer !== undefined) {
      clearTimeout(loadingTimer)
      hideLoading()
    }
  }
}

/**
 * Sends a read ahead of the screen that will ask for it with `ajax` (the same address, body and headers): its
 * reply answers that request as it arrives. The reply rules, toasts included, act then, on the screen's call; the
 * body given here is the raw reply, for work ahead only (rejects without a reply or a JSON body).
 */
export function askEarly(options: Pick<RequestOptions, 'url' | 'data' | 'header'>): Promise<unknown> {
  return sendEarly({ url: options.url, method: 'post', data: options.data ?? {}, header: buildHeaders(options.header) }, REQUEST_TIMEOUT_MS)
}
