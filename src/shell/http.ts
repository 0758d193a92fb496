/** HTTP for the client: every reply resolves (whatever its status); only a call that got no reply rejects. */
import { holdTappedControl } from './input/tapGuard'
import { askingPageId } from './navigation/pageStack'
import { actForPage } from './navigation/replyOwner'
import { firstLoadOf } from './navigation/firstLoad'
import { takeEarly } from './earlyReads'

export const REQUEST_TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** Let the request finish even when the page is being closed (small bodies only). */
  keepalive?: boolean
  /** Not part of what the screen shows (locating, reports): without a reply the screen is still whole. */
  aside?: boolean
}

export interface HttpResponse<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
}

function readHeaders(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {}
  headers.forEach((value, name) => (record[name] = value))
  return record
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

// The server's endpoints say what they do: these only read, and a tap may ask for them again at once (a newer
// read supersedes the older one).
const READ_ENDPOINT = /\/(list|read|view|count|get_[a-z_]+|is_[a-z_]+|[a-z_]+_list|list_[a-z_]+)(\?|$)/

function onlyReads(url: string): boolean {
  return READ_ENDPOINT.test(url)
}

/**
 * Who sent a request: the page it is for and the tap behind it. The tap's control takes no other tap until the
 * reply is in; the reply's handlers act for that page and that tap (a screen that has closed meanwhile can not
 * open or change another one from there).
 */
function sentBy(url: string, aside = false): { replied(answered: boolean): void } {
  const pageId = askingPageId()
  const tap = holdTappedControl(!onlyReads(url))
  // A request of the page's first load that gets no reply leaves the page to be built again.
  const firstLoad = aside ? undefined : firstLoadOf(pageId)?.sent(tap.forTap)
  return {
    replied(answered) {
      tap.replied()
      firstLoad?.(answered)
      actForPage(pageId)
    },
  }
}

/** Sends one request with a JSON body. */
export async function request<T = any>(options: HttpRequest): Promise<HttpResponse<T>> {
  const method = (options.method ?? 'POST').toUpperCase()
  const sent = sentBy(options.url, options.aside)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error('request:fail timeout')), options.timeout ?? REQUEST_TIMEOUT_MS)
  let answered = false
  try {
    const hasBody = method !== 'GET' && method !== 'HEAD'
    const sendNow = () =>
      fetch(options.url, {
        method,
        headers: options.header,
        body: hasBody ? JSON.stringify(options.data ?? {}) : undefined,
        signal: controller.signal,
        keepalive: options.keepalive,
      })
    // A read the start sent ahead answers this request; one that got no reply is sent again as usual.
    const early = hasBody ? takeEarly({ url: options.url, method, data: options.data, header: options.header ?? {} }) : undefined
    const response = await (early ? early.catch(sendNow) : sendNow())
    answered = true
    const data = (await readBody(response)) as T
    return { statusCode: response.status, data, header: readHeaders(response.headers) }
  } finally {
    clearTimeout(timer)
    sent.replied(answered)
  }
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  name: string
  formData?: Record<string, string>
  timeout?: number
}

/** Multipart file upload; resolves with the status and the body as text. */
export async function uploadFile(options: UploadRequest): Promise<HttpResponse<string>> {
  const sent = sentBy(options.url)
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(new Error('uploadFile:fail timeout')), options.timeout ?? REQUEST_TIMEOUT_MS)
  let answered = false
  try {
    const form = new FormData()
    for (const [field, value] of Object.entries(options.formData ?? {})) form.append(field, value)
    form.append(options.name, options.file, options.fileName ?? 'file')
    const response = await fetch(options.url, { method: 'POST', body: form, signal: controller.signal })
    answered = true
    return { statusCode: response.status, data: await response.text(), header: readHeaders(response.headers) }
  } finally {
    clearTimeout(timer)
    sent.replied(answered)
  }
}
