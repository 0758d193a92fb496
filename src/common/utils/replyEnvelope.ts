import type { ResponseEnvelope } from '@/common/types/records'

/** A reply flag counts as set unless it is absent, zero, empty, false or "0". */
export function isSet(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== 0 && flag !== '' && flag !== false && flag !== '0'
}

export function envelopeOf(body: unknown): ResponseEnvelope {
  // A reply body that is not a JSON record counts as a refusal with an empty message.
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as ResponseEnvelope) : {}
}
