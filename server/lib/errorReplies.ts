import type { FastifyInstance } from 'fastify'
import { MSG_BAD_JSON, MSG_INTERNAL, MSG_NOT_FOUND, refusal } from './envelope'
import { drainBody } from './drainBody'
import { BadJsonBody, BrokenText, MSG_BROKEN_TEXT } from './jsonBodies'

/** Failures answer with the envelope too, and never show a stack to the client. */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(refusal(MSG_NOT_FOUND))
  })
  app.setErrorHandler((error: Error & { statusCode?: number; code?: string }, request, reply) => {
    const status = error.statusCode ?? 500
    if (error instanceof BrokenText) return reply.code(200).send(refusal(MSG_BROKEN_TEXT))
    if (error instanceof BadJsonBody || error.code === 'FST_ERR_CTP_INVALID_JSON_BODY') {
      return reply.code(400).send(refusal(MSG_BAD_JSON))
    }
    if (status === 413) {
      // The rest of the body is read first: answered mid-upload, the refusal could be lost to a reset.
      return drainBody(request.raw).then(() => reply.code(413).send(refusal('请求数据过大')))
    }
    if (status === 415) return reply.code(415).send(refusal(MSG_BAD_JSON))
    if (status >= 400 && status < 500) return reply.code(status).send(refusal('请求无效'))
    request.log.error({ err: error }, 'request failed')
    return reply.code(500).send(refusal(MSG_INTERNAL))
  })
}
