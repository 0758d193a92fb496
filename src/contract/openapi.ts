import { z } from 'zod'
import type { EndpointContract } from './endpoint'
import { EnvelopeHead, Pagination } from './envelope'
import { endpoints, sandboxExtensions } from './index'

function jsonSchema(schema: z.ZodType) {
  // The document says its dialect once; each schema need not.
  const { $schema: _dialect, ...rest } = z.toJSONSchema(schema, { target: 'draft-2020-12', unrepresentable: 'any', io: 'output' })
  return rest
}

function replySchema(endpoint: EndpointContract) {
  const members: Record<string, z.ZodType> = {}
  if (endpoint.data) members.data = endpoint.data.optional().describe('present on success (code 1)')
  if (endpoint.paged) members.page = Pagination.optional().describe('present on success (code 1)')
  return jsonSchema(EnvelopeHead.extend(members))
}

function operation(endpoint: EndpointContract) {
  return {
    operationId: endpoint.key,
    summary: endpoint.summary,
    security: endpoint.access === 'member' ? [{ token: [] }] : [],
    ...(endpoint.extension ? { 'x-extension': endpoint.extension } : {}),
    ...(endpoint.paged ? { 'x-paged-list': true } : {}),
    'x-effect': endpoint.effect,
    requestBody: { required: true, content: { 'application/json': { schema: jsonSchema(endpoint.body) } } },
    responses: {
      '200': {
        description: 'the reply envelope: code 1 success, code 0 refused with `msg`; `re_login` or `refresh_token` set when the token is not accepted',
        content: { 'application/json': { schema: replySchema(endpoint) } },
      },
    },
  }
}

/** The interface the client relies on as an OpenAPI 3.1 document, for the school's server team. */
export function openApiDocument(version: string) {
  const paths: Record<string, Record<string, unknown>> = {}
  for (const endpoint of endpoints) paths[endpoint.path] = { post: operation(endpoint) }
  for (const extension of sandboxExtensions) {
    paths[extension.path] = {
      [extension.method]: {
        summary: extension.summary,
        'x-extension': 'sandbox helper of the demo server, not part of the school\'s interface',
        responses: { '200': { description: 'the reply envelope' } },
      },
    }
  }
  return {
    openapi: '3.1.0',
    info: {
      title: '晞岚书院 server interface, as the phone client relies on it',
      version,
      description:
        'Every call is an HTTP POST with a JSON body and the headers Content-Type, Request-Source "user", Client-Type "app" and, when signed in, Token. Members the client reads are listed; any other member is passed through. Operations marked x-extension are offered by the demo server beyond the school\'s interface.',
    },
    components: { securitySchemes: { token: { type: 'apiKey', in: 'header', name: 'Token' } } },
    paths,
  }
}
