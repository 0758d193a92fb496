import { checkReply } from './check'
import { endpointOfAddress } from './index'

/** One line naming the endpoint and the members of a reply that break the interface description; empty when none. */
export function describeBreak(address: string, body: unknown, request?: unknown): string {
  const endpoint = endpointOfAddress(address)
  if (!endpoint) return ''
  const mismatches = checkReply(endpoint, body, request)
  if (mismatches.length === 0) return ''
  const found = mismatches.map((mismatch) => `${mismatch.member} ${mismatch.problem}`).join('; ')
  return `[interface] ${endpoint.key} (${endpoint.path}) breaks the description: ${found}`
}
