import { z } from 'zod'
import type { EndpointContract } from './endpoint'

type Def = { type: string; [member: string]: any }
const defOf = (schema: z.ZodType): Def => (schema as any)._zod.def
const isOptional = (schema: z.ZodType) => defOf(schema).type === 'optional'

/** The schema with each record of `data` changed; the records nested in them stay as they are. */
function mapRecords(schema: z.ZodType, change: (record: z.ZodObject) => z.ZodType): z.ZodType {
  const def = defOf(schema)
  switch (def.type) {
    case 'optional':
      return mapRecords(def.innerType, change).optional()
    case 'nullable':
      return mapRecords(def.innerType, change).nullable()
    case 'array':
      return z.array(mapRecords(def.element, change))
    case 'record':
      return z.record(def.keyType, mapRecords(def.valueType, change))
    case 'union':
      return z.union((def.options as z.ZodType[]).map((option) => mapRecords(option, change)))
    case 'object':
      return change(schema as z.ZodObject)
    default:
      return schema
  }
}

const mask = (names: string[]) => Object.fromEntries(names.map((name) => [name, true])) as Record<string, true>

/** What a request names in `full_fields` the server is to add to each record, and the screen that asked shows it. */
export function requireMembers(schema: z.ZodType, names: readonly string[]): z.ZodType {
  return mapRecords(schema, (record) => {
    const asked = names.filter((name) => Object.hasOwn(record.shape, name) && isOptional(record.shape[name]!))
    return asked.length === 0 ? record : record.required(mask(asked))
  })
}

/** A request that lists its `fields` (without "*") gets those members and the uuid only. */
export function onlyMembers(schema: z.ZodType, names: readonly string[]): z.ZodType {
  return mapRecords(schema, (record) => {
    const left = Object.keys(record.shape).filter((name) => name !== 'uuid' && !names.includes(name) && !isOptional(record.shape[name]!))
    return left.length === 0 ? record : record.partial(mask(left))
  })
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
const texts = (value: unknown): string[] =>
  (Array.isArray(value) ? value : isRecord(value) ? Object.values(value) : []).filter((name): name is string => typeof name === 'string' && name !== '')

/**
 * What the endpoint's `data` must be for this request: the form the request chose, with the base members limited to
 * the `fields` it lists (all of them with "*" or none given) and the members it names in `full_fields` required.
 */
export function dataFor(endpoint: EndpointContract, request: unknown): z.ZodType | undefined {
  if (!endpoint.data) return undefined
  const body = isRecord(request) ? request : {}
  const chosen = (endpoint.dataBy && endpoint.dataBy.forms[String(body[endpoint.dataBy.member])]) || endpoint.data
  const fields = texts(body.fields)
  const listed = fields.length > 0 && !fields.includes('*') ? onlyMembers(chosen, fields) : chosen
  return requireMembers(listed, texts(body.full_fields))
}
