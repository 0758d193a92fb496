import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from './context'
import { Refusal, refusal, type Envelope } from './envelope'
import { guardMember, type Member } from './memberGuard'
import { isRecord, type Body } from './validate'

export const API_PREFIX = '/index.php'

export interface PublicCall {
  body: Body
  request: FastifyRequest
}

export interface MemberCall extends PublicCall {
  member: Member
}

function bodyOf(request: FastifyRequest): Body {
  // The JSON parser already refused anything that is not a record; no body at all counts as {}.
  return isRecord(request.body) ? request.body : {}
}

type Answer = Envelope | Promise<Envelope>

async function run(handler: () => Answer): Promise<Envelope> {
  try {
    return await handler()
  } catch (error) {
    if (error instanceof Refusal) return refusal(error.message, error.data === undefined ? {} : { data: error.data })
    throw error
  }
}

/** Registers the POST endpoints of one resource family under /index.php. */
export function apiRoutes(app: FastifyInstance, ctx: AppContext) {
  return {
    /** An endpoint anyone may call. */
    open(path: string, handler: (call: PublicCall) => Answer): void {
      app.post(API_PREFIX + path, async (request) => run(() => handler({ body: bodyOf(request), request })))
    },
    /** An endpoint for signed-in users only. */
    member(path: string, handler: (call: MemberCall) => Answer): void {
      app.post(API_PREFIX + path, async (request) => {
        const admitted = guardMember(ctx, request.headers.token)
        if (!('user' in admitted)) return admitted
        return run(() => handler({ body: bodyOf(request), request, member: admitted }))
      })
    },
  }
}
