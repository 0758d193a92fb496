import type { FastifyInstance } from 'fastify'
import { isRecord } from './validate'

/** Raised for a request body that is not a JSON record. */
export class BadJsonBody extends Error {
  statusCode = 400
}

/** JSON request bodies: an empty body counts as {}, anything that is not a JSON record is refused. */
export function registerJsonBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, text, done) => {
    const source = String(text)
    if (source.trim() === '') return done(null, {})
    let parsed: unknown
    try {
      // Members named __proto__ are dropped so that no body can reach an object's prototype.
      parsed = JSON.parse(source, (key, value) => (key === '__proto__' ? undefined : value))
    } catch {
      return done(new BadJsonBody('body is not JSON'), undefined)
    }
    if (!isRecord(parsed)) return done(new BadJsonBody('body is not a JSON record'), undefined)
    done(null, parsed)
  })
}
