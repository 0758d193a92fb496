/*
 * Cuts a reply down to what its description requires, walking the schema and the value side by
 * side. The type in Zod's internal definition picks the step: wrappers pass the value inward,
 * containers rebuild it from trimmed parts, and plain values come back as they are. The input is
 * not changed.
 */
import type { z } from 'zod'

type Def = { type: string; [member: string]: any }
const defOf = (schema: z.ZodType): Def => (schema as any)._zod.def

const isOptional = (schema: z.ZodType) => defOf(schema).type === 'optional'

/**
 * The least reply the description allows: every optional member left out and every member it does not name
 * dropped, recursively. A client that reads only what the description names must work on it.
 */
export function minimalValue(schema: z.ZodType, value: unknown): unknown {
  const def = defOf(schema)
  switch (def.type) {
    case 'optional':
    case 'nullable':
    case 'default':
    case 'readonly':
      return value === undefined || value === null ? value : minimalValue(def.innerType, value)
    case 'pipe':
      // The value is walked as received, before any transformation, so the input side of the pipe
      // is the one that describes it.
      return minimalValue(def.in, value)
    case 'lazy':
      return minimalValue(def.getter(), value)
    case 'array':
      return Array.isArray(value) ? value.map((item) => minimalValue(def.element, item)) : value
    case 'record': {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return value
      return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, minimalValue(def.valueType, item)]))
    }
    case 'object': {
      if (value === null || typeof value !== 'object' || Array.isArray(value)) return value
      const shape = def.shape as Record<string, z.ZodType>
      const kept: Record<string, unknown> = {}
      for (const [key, member] of Object.entries(shape)) {
        // Looks at the outermost wrapper, so `.nullable().optional()` is left out but
        // `.optional().nullable()` is kept. A required member the value lacks is skipped, not
        // added as undefined. With `uuid` required and `title` optional, { uuid: 'a', title: 'b',
        // other: 1 } becomes { uuid: 'a' }.
        if (isOptional(member) || !(key in value)) continue
        kept[key] = minimalValue(member, (value as Record<string, unknown>)[key])
      }
      return kept
    }
    case 'union': {
      // The first option that accepts the untrimmed value guides the trimming; when none does, the
      // value is returned whole.
      const fitting = (def.options as z.ZodType[]).find((option) => option.safeParse(value).success)
      return fitting ? minimalValue(fitting, value) : value
    }
    default:
      return value
  }
}
