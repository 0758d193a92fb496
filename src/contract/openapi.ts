/*
 * Turns the endpoint table and the sandbox helpers into one OpenAPI document. `openApiDocument`
 * files every endpoint's body and data under keys such as `paperRead.body`; `convert` translates
 * them together with the named schemas and hands back the components, a lookup by those keys and
 * the map of names. The operation builders then ask that lookup for their schemas, so conversion
 * has to come first. Names are found by object identity: a wrapped or extended copy of a named
 * schema counts as a different schema.
 */
import { z } from 'zod'
import * as accounts from './accounts'
import * as agents from './agents'
import * as configs from './configs'
import * as discovery from './discovery'
import type { EndpointContract } from './endpoint'
import * as envelope from './envelope'
import * as exams from './exams'
import { endpoints, sandboxExtensions } from './index'
import * as learning from './learning'
import * as payments from './payments'

const COMPONENTS = '#/components/schemas/'
const ref = (name: string) => ({ $ref: `${COMPONENTS}${name}` })

/** Every named record of the description becomes a component schema under its own name. */
function namedSchemas(): Map<z.ZodType, string> {
  const named = new Map<z.ZodType, string>()
  // The order matters when two modules export the same schema object: the first module listed here
  // gives it its name.
  const modules = [envelope, accounts, configs, discovery, learning, exams, payments, agents] as Record<string, unknown>[]
  for (const module of modules) {
    for (const [name, value] of Object.entries(module)) {
      // The rename has to agree with `replySchema`, which refers to the envelope as `Envelope`.
      // Exports that are not schemas, such as the endpoint tables, are passed over.
      if (value instanceof z.ZodType && !named.has(value)) named.set(value, name === 'EnvelopeHead' ? 'Envelope' : name)
    }
  }
  return named
}

type JsonSchema = Record<string, unknown>

/**
 * Converts the named schemas and every operation's body and data in one pass, so that a named record anywhere (the
 * category tree inside itself included) is a reference to its component and no schema carries definitions of its
 * own. An operation's schemas are written into the operation; only the named ones stay in the components.
 */
function convert(extra: Map<string, z.ZodType>) {
  // A registry of its own keeps these ids out of Zod's global one, so repeated calls start afresh.
  const registry = z.registry<{ id: string }>()
  const named = namedSchemas()
  for (const [schema, id] of named) registry.add(schema, { id })
  const idOf = new Map(named)
  const idOfKey = new Map<string, string>()
  for (const [key, schema] of extra) {
    // A body or data that is itself a named schema keeps that name; another gets an id from its
    // key. A schema object shared by two operations is registered once: `payWechatApp.body` maps
    // to the id `op.payAliApp.body`, because the Alipay call comes first.
    if (!idOf.has(schema)) {
      idOf.set(schema, `op.${key}`)
      registry.add(schema, { id: `op.${key}` })
    }
    idOfKey.set(key, idOf.get(schema)!)
  }
  const { schemas } = z.toJSONSchema(registry, {
    target: 'draft-2020-12',
    unrepresentable: 'any',
    io: 'output',
    // Decides how references are written: the id `Course` becomes `#/components/schemas/Course`.
    uri: (id) => `${COMPONENTS}${id}`,
  }) as { schemas: Record<string, JsonSchema> }
  for (const schema of Object.values(schemas)) {
    // The document says its dialect once, and components are addressed by their place.
    delete schema.$schema
    delete schema.$id
  }
  const components: Record<string, JsonSchema> = {}
  for (const id of named.values()) components[id] = schemas[id]!
  const schemaOf = (key: string): JsonSchema => {
    const id = idOfKey.get(key)!
    // The prefix separates the two cases. `paperRead.data` is `Paper` itself and becomes a
    // reference; `paperListGet.data` is an unnamed array, so its schema is written in place, with
    // a reference to `Paper` for its items.
    return id.startsWith('op.') ? schemas[id]! : ref(id)
  }
  return { components, schemaOf, named }
}

const SUCCESS = 'present on success (code 1)'

function replySchema(endpoint: EndpointContract, schemaOf: (key: string) => JsonSchema, named: Map<z.ZodType, string>) {
  const properties: Record<string, unknown> = {}
  // The spread comes last, so a description on the schema itself replaces the general one, as with
  // the watch history's day labels. A reference brings no description, and the general one stays
  // beside it.
  if (endpoint.data) properties.data = { description: SUCCESS, ...schemaOf(`${endpoint.key}.data`) }
  // An endpoint's own pagination must be the very object exported from one of the named modules;
  // for a copy the lookup finds nothing and the reference would have no name.
  const pagination = endpoint.pagination ? named.get(endpoint.pagination)! : 'ReplyPagination'
  if (endpoint.paged) properties.page = { description: `${SUCCESS}; absent: the first page of the request`, ...ref(pagination) }
  // Neither `data` nor `page` is listed as required, so a refusal carrying just the envelope still
  // fits.
  return { allOf: [ref('Envelope'), { type: 'object', properties }] }
}

/**
 * The name must match the `token` entry under `securitySchemes`. The inner list is empty because
 * an API key has no scopes.
 */
const TOKEN = [{ token: [] }]

/** Which named form `data` takes for each value of the request member that chooses it. */
function formsOf(dataBy: NonNullable<EndpointContract['dataBy']>, named: Map<z.ZodType, string>) {
  // As with pagination, each form must be a named schema, since the choice is published as
  // references to components.
  const forms = Object.fromEntries(Object.entries(dataBy.forms).map(([value, form]) => [value, ref(named.get(form)!)]))
  return { member: dataBy.member, forms }
}

function operation(endpoint: EndpointContract, schemaOf: (key: string) => JsonSchema, named: Map<z.ZodType, string>) {
  return {
    operationId: endpoint.key,
    summary: endpoint.summary,
    security: endpoint.access === 'member' ? TOKEN : [],
    ...(endpoint.extension ? { 'x-extension': endpoint.extension } : {}),
    ...(endpoint.paged ? { 'x-paged-list': true } : {}),
    'x-effect': endpoint.effect,
    ...(endpoint.dataBy ? { 'x-data-form-by': formsOf(endpoint.dataBy, named) } : {}),
    requestBody: { required: true, content: { 'application/json': { schema: schemaOf(`${endpoint.key}.body`) } } },
    responses: {
      '200': {
        description: 'the reply envelope: code 1 success, code 0 refused with `msg`; `re_login` or `refresh_token` set when the token is not accepted',
        content: { 'application/json': { schema: replySchema(endpoint, schemaOf, named) } },
      },
    },
  }
}

/** The sandbox helpers: their inputs and the reply envelope. */
function sandboxOperation(extension: (typeof sandboxExtensions)[number]) {
  // A GET lists its query members as required strings. A POST accepts an object with any members,
  // sent as a form when `form` is set and as JSON otherwise.
  const input =
    extension.method === 'get'
      ? {
          parameters: (extension.query ?? []).map((name) => ({ name, in: 'query', required: true, schema: { type: 'string' } })),
        }
      : {
          requestBody: {
            required: true,
            content: {
              [extension.form ? 'multipart/form-data' : 'application/json']: { schema: { type: 'object', additionalProperties: {} } },
            },
          },
        }
  // The path splits into an empty text, `sandbox` and the rest, so dropping two parts turns
  // `/sandbox/pay/complete` into `sandbox.pay.complete`.
  return {
    operationId: `sandbox.${extension.path.split('/').slice(2).join('.')}`,
    summary: extension.summary,
    // The geocoder is asked with its service key, as the real service is; the other helpers are open on the demo server.
    security: extension.path === '/sandbox/amap/regeo' ? [{ geocoderKey: [] }] : [],
    'x-extension': "sandbox helper of the demo server, not part of the school's interface",
    ...input,
    responses: {
      '200': {
        description: "the reply envelope (the geocoder: the real service's reply form)",
        content: { 'application/json': { schema: { type: 'object' } } },
      },
    },
  }
}

/** The interface the client relies on as an OpenAPI 3.1 document, for the school's server team. */
export function openApiDocument(version: string) {
  const operationSchemas = new Map<string, z.ZodType>()
  for (const endpoint of endpoints) {
    operationSchemas.set(`${endpoint.key}.body`, endpoint.body)
    // `replySchema` looks up the data key under this same condition; the two must agree, or the
    // lookup would miss.
    if (endpoint.data) operationSchemas.set(`${endpoint.key}.data`, endpoint.data)
  }
  const { components, schemaOf, named } = convert(operationSchemas)
  const paths: Record<string, Record<string, unknown>> = {}
  for (const endpoint of endpoints) paths[endpoint.path] = { post: operation(endpoint, schemaOf, named) }
  for (const extension of sandboxExtensions) paths[extension.path] = { [extension.method]: sandboxOperation(extension) }
  return {
    openapi: '3.1.0',
    info: {
      title: '晞岚书院 server interface, as the phone client relies on it',
      version,
      description:
        'Every call is an HTTP POST with a JSON body and the headers Content-Type, Request-Source "user", Client-Type "app" and, when signed in, Token. Members the client reads are listed; any other member is passed through. A member of the records of `data` that the request names in `full_fields` is required in each of them, though the record schema marks it optional. Where `x-data-form-by` is given, `data` takes the form named for the value of that request member. Operations marked x-extension are offered by the demo server beyond the school\'s interface.',
    },
    servers: [
      {
        url: '{base}',
        description: "the school's server at its base address (the interface lies under /index.php)",
        variables: { base: { default: 'https://api.school.example' } },
      },
      { url: 'http://127.0.0.1:8080', description: 'the demo server (`npm run server`)' },
    ],
    components: {
      securitySchemes: {
        token: { type: 'apiKey', in: 'header', name: 'Token', description: "the `token` of the sign-in reply's `token_info`, sent as it came" },
        geocoderKey: { type: 'apiKey', in: 'query', name: 'key', description: 'the web-service key of the geocoder' },
      },
      schemas: components,
    },
    paths,
  }
}
