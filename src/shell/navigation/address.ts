/** Page addresses: "/pages/<route>/index?key=value&…". */

export interface ParsedAddress {
  route: string
  query: Record<string, string>
}

/**
 * The route may itself contain slashes: "/pages/Setup/User/index" captures "Setup/User".
 */
const PAGE_ADDRESS = /^\/?pages\/(.+)\/index$/

function decode(text: string): string {
  try {
    // Throws on a malformed escape such as "%zz"; the raw text is then kept.
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits a page address into its route name and decoded query texts; null when it is no page address. */
export function parseAddress(address: string): ParsedAddress | null {
  const mark = address.indexOf('?')
  const path = mark === -1 ? address : address.slice(0, mark)
  const search = mark === -1 ? '' : address.slice(mark + 1)
  const match = PAGE_ADDRESS.exec(path)
  if (!match) return null
  const query: Record<string, string> = {}
  for (const pair of search.split('&')) {
    if (pair === '') continue
    // Only the first "=" splits, so "a=b=c" gives a the value "b=c"; a bare "a" gets empty text,
    // and a repeated key keeps its last value.
    const eq = pair.indexOf('=')
    const key = decode(eq === -1 ? pair : pair.slice(0, eq))
    query[key] = eq === -1 ? '' : decode(pair.slice(eq + 1))
  }
  return { route: match[1], query }
}

export function pageAddress(route: string, query: Record<string, string> = {}): string {
  // Encoding keeps "&" and "=" inside a value from splitting it when parseAddress reads it.
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
  return `/pages/${route}/index${pairs.length ? `?${pairs.join('&')}` : ''}`
}
