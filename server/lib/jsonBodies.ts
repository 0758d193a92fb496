import type { FastifyInstance } from 'fastify'
import { isRecord } from './validate'

/** Raised for a request body that is not a JSON record. */
export class BadJsonBody extends Error {
  statusCode = 400
}

/** Raised for a readable body with a text that holds half of a UTF-16 pair; refused like any bad member. */
export class BrokenText extends Error {
  statusCode = 200
}

export const MSG_BROKEN_TEXT = '内容包含无法识别的字符，请修改后重试'

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/
const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

/** Whether any text in a parsed JSON value (member names included) has a lone surrogate. */
function hasBrokenText(value: unknown): boolean {
  if (typeof value === 'string') return LONE_SURROGATE.test(value)
  if (Array.isArray(value)) return value.some(hasBrokenText)
  if (isRecord(value)) return Object.entries(value).some(([key, member]) => LONE_SURROGATE.test(key) || hasBrokenText(member))
  return false
}

/**
 * JSON request bodies: an empty body counts as {}, anything that is not a JSON record is refused, and so are
 * bytes that are not UTF-8 and texts with half a surrogate pair (they could only be stored as replacement marks).
 */
export function registerJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, raw, done) => {
    let source: string
    try {
      source = strictUtf8.decode(raw as Buffer)
    } catch {
      return done(new BadJsonBody('body is not UTF-8'), undefined)
    }
    if (source.trim() === '') return done(null, {})
    let parsed: unknown
    try {
      // Members named __proto__ are dropped so that no body can reach an object's prototype.
      parsed = JSON.parse(source, (key, value) => (key === '__proto__' ? undefined : value))
    } catch {
      return done(new BadJsonBody('body is not JSON'), undefined)
    }
    if (!isRecord(parsed)) return done(new BadJsonBody('body is not a JSON record'), undefined)
    if (hasBrokenText(parsed)) return done(new BrokenText('body has a lone surrogate'), undefined)
    done(null, parsed)
  })
}
