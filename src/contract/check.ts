import { z } from 'zod'
import type { EndpointContract } from './endpoint'
import { dataFor } from './asked'
import { EnvelopeHead, ReplyPagination } from './envelope'

/** One way a reply breaks the description: where (a member path such as "data[0].uuid") and what. */
export interface Mismatch {
  member: string
  problem: string
}

function memberPath(base: string, path: readonly PropertyKey[]): string {
  return path.reduce<string>((text, key) => (typeof key === 'number' ? `${text}[${key}]` : `${text}.${String(key)}`), base)
}

function describeIssue(issue: Issue): string {
  if (issue.code === 'invalid_type') {
    return (issue as { input?: unknown }).input === undefined ? `missing (expected ${issue.expected})` : `expected ${issue.expected}`
  }
  const missing = (issue as { input?: unknown }).input === undefined
  if (issue.code === 'invalid_value')
    return `${missing ? 'missing (' : ''}expected one of ${issue.values.map((value) => JSON.stringify(value)).join(', ')}${missing ? ')' : ''}`
  return issue.message
}

type Issue = z.core.$ZodIssue

/** A union's own issue says only "Invalid input": take the issues of the branch that got furthest. */
function leafIssues(issue: Issue, prefix: readonly PropertyKey[]): { path: PropertyKey[]; issue: Issue }[] {
  const path = [...prefix, ...issue.path]
  if (issue.code !== 'invalid_union' || issue.errors.length === 0) return [{ path, issue }]
  const depth = (branch: Issue[]) => Math.max(...branch.map((inner) => inner.path.length))
  const furthest = issue.errors.reduce((best, branch) => (depth(branch) > depth(best) ? branch : best))
  return furthest.flatMap((inner) => leafIssues(inner, path))
}

function mismatchesOf(schema: z.ZodType, value: unknown, base: string): Mismatch[] {
  const result = schema.safeParse(value, { reportInput: true })
  if (result.success) return []
  return result.error.issues
    .flatMap((issue) => leafIssues(issue, []))
    .map(({ path, issue }) => ({ member: memberPath(base, path), problem: describeIssue(issue) }))
}

/**
 * Checks a reply body against the endpoint's description: the envelope always, and on success (code 1) the `data`
 * the client reads and, for a paged list, `page` when sent. A refusal (code 0) is a valid reply of every endpoint.
 * With the request, `data` is checked in the form the request chose and with the members it asked for required.
 */
export function checkReply(endpoint: EndpointContract, body: unknown, request?: unknown): Mismatch[] {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return [{ member: 'body', problem: 'not a JSON record' }]
  const head = mismatchesOf(EnvelopeHead, body, 'body')
  if (head.length > 0) return head
  const reply = body as Record<string, unknown>
  if (reply.code !== 1) return []
  const found: Mismatch[] = []
  const data = dataFor(endpoint, request)
  if (data) found.push(...mismatchesOf(data, reply.data, 'data'))
  if (endpoint.paged) found.push(...mismatchesOf((endpoint.pagination ?? ReplyPagination).optional(), reply.page, 'page'))
  return found
}

/** Checks a request body against what the client is described to send. */
export function checkRequest(endpoint: EndpointContract, body: unknown): Mismatch[] {
  return mismatchesOf(endpoint.body, body, 'body')
}
