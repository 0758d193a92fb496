/**
 * The server interface the client relies on: every endpoint it calls, the body it sends and the reply members it
 * reads. The client's record types, the sandbox server's reply checks, the conformance check against any server and
 * the exported OpenAPI document all come from here.
 */
import { accountEndpoints } from './accounts'
import { agentEndpoints } from './agents'
import { discoveryEndpoints } from './discovery'
import type { EndpointContract } from './endpoint'
import { examEndpoints } from './exams'
import { learningEndpoints } from './learning'
import { paymentEndpoints } from './payments'

export const endpoints: readonly EndpointContract[] = [
  ...accountEndpoints,
  ...discoveryEndpoints,
  ...learningEndpoints,
  ...examEndpoints,
  ...paymentEndpoints,
  ...agentEndpoints,
]

const byPath = new Map(endpoints.map((endpoint) => [endpoint.path, endpoint]))

/** The endpoint whose path an address ends with (the address may carry any server base before it). */
export function endpointOfAddress(address: string): EndpointContract | undefined {
  const path = address.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/[?#].*$/, '')
  const mounted = path.indexOf('/index.php/')
  return byPath.get(mounted >= 0 ? path.slice(mounted) : path)
}

/** What this project's server offers outside the school's interface, for the demo machine only. */
export const sandboxExtensions: readonly SandboxExtension[] = [
  { method: 'get', path: '/sandbox/sms/latest', summary: 'the latest SMS code of a number', query: ['mobile'] },
  {
    method: 'post',
    path: '/sandbox/qiniu/upload',
    summary: 'the object-storage form upload (fields `key`, `token`, `file`); the upload token authorises it',
    form: true,
  },
  { method: 'get', path: '/sandbox/amap/regeo', summary: "reverse geocoding in the real service's request and reply form", query: ['location', 'key'] },
  { method: 'post', path: '/sandbox/pay/describe', summary: 'the payment stand-in: what a prepared payment pays for' },
  { method: 'post', path: '/sandbox/pay/complete', summary: 'the payment stand-in: complete a prepared payment' },
  { method: 'post', path: '/sandbox/wechat/authorize', summary: 'the WeChat sign-in stand-in: a grant for an open id' },
  { method: 'post', path: '/sandbox/apple/authorize', summary: 'the Apple sign-in stand-in: an identity token' },
  { method: 'post', path: '/sandbox/tokens/age', summary: "test helper: move a token's end" },
]

/** A helper of the demo server: a GET with query members, or a POST with a JSON body (or a form). */
export interface SandboxExtension {
  method: 'get' | 'post'
  path: string
  summary: string
  query?: readonly string[]
  form?: boolean
}

export type { EndpointContract } from './endpoint'
