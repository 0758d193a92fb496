import { containsPattern, type SqlPart } from './listEngine'

/** ASCII letters in lower case, the only case LIKE ignores (and the only one SQLite's lower() changes). */
function foldAsciiCase(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase())
}

/** The grams of the index a text is found by: its one character, or every pair of adjacent characters. */
export function queryGrams(text: string): string[] {
  const characters = Array.from(foldAsciiCase(text))
  if (characters.length <= 1) return characters
  const pairs = new Set<string>()
  for (let i = 0; i + 1 < characters.length; i++) pairs.add(characters[i]! + characters[i + 1]!)
  return [...pairs]
}

export interface GramIndex {
  /** The gram table: (<scope column>, gram, <idColumn>) with its primary key in that order. */
  table: string
  idColumn: string
  /** The listed row's id in the gram table, as SQL (e.g. `courses.id`). */
  rowId: string
  /** Whether the listed row's texts contain the text, as SQL with one `?` LIKE pattern per entry of `likeCount`. */
  literal: string
  likeCount: number
  /** A first key column of the gram table that the list is always within (e.g. the agent), with its value. */
  scope?: { column: string; value: number }
  /**
   * When the gram table's `idColumn` is the listed row's own id and its rows carry the list's sort keys: the list's
   * order expressions → its columns (the id included). A page then walks one gram's rows in the list's order.
   */
  orderKeys?: Record<string, string>
  /**
   * A table of counts kept per gram (with the scope column), for an index with one row per listed row and gram whose
   * scope is the list's base condition: a keyword of one gram, and each gram a page may walk, is counted from it.
   */
  gramCounts?: string
  /**
   * A table of counts kept per LIKE pattern (`pattern`, `n`, with the scope column) of the texts `literal` checks, for
   * a list whose base the scope is: a longer keyword is counted from it after its first count.
   */
  literalCounts?: string
}

/**
 * A condition that finds the rows whose texts contain the text literally (as LIKE '%text%' does), answered from the
 * gram index: one or two characters are a single gram; a longer text needs all its pairs and then LIKE over the few
 * rows that hold them all, since pairs alone do not fix their places.
 */
export function gramCondition(index: GramIndex, text: string): SqlPart {
  const grams = queryGrams(text)
  const scope = (alias: string) => (index.scope ? `${alias}${index.scope.column} = ? AND ` : '')
  const scoped = (gram: string) => (index.scope ? [index.scope.value, gram] : [gram])
  const probe = `EXISTS (SELECT 1 FROM ${index.table} g WHERE ${scope('g.')}g.gram = ? AND g.${index.idColumn} = ${index.rowId})`
  const member = `SELECT ${index.idColumn} FROM ${index.table} WHERE ${scope('')}gram = ?`
  const literal = Array.from(text).length > 2 ? [`(${index.literal})`] : []
  const likeParams = literal.length ? Array.from({ length: index.likeCount }, () => containsPattern(text)) : []
  // Only a longer keyword is checked with LIKE and counted by its pattern.
  const gramParams = grams.flatMap(scoped)
  const orderKeys = index.orderKeys
  const gramCount = (gram: string) =>
    index.gramCounts
      ? { sql: `SELECT COALESCE((SELECT n FROM ${index.gramCounts} WHERE ${scope('')}gram = ?), 0)`, params: scoped(gram), withinBase: true }
      : undefined
  const pattern = containsPattern(text)
  const literalCount = index.literalCounts
    ? {
        sql: `SELECT n FROM ${index.literalCounts} WHERE ${scope('')}pattern = ?`,
        params: scoped(pattern),
        withinBase: true,
        remember: {
          sql: `INSERT OR REPLACE INTO ${index.literalCounts} (${index.scope ? `${index.scope.column}, ` : ''}pattern, n) VALUES (${index.scope ? '?, ' : ''}?, ?)`,
          params: scoped(pattern),
        },
      }
    : undefined
  // A text checked with LIKE anyway needs only its rarest gram's rows as candidates (a gram with no row is the rarest:
  // it finds nothing): intersecting every gram's rows costs more than the LIKE it would spare.
  const scopeParams = index.scope ? [index.scope.value] : []
  const rarestCandidates = index.gramCounts && {
    sql:
      `${index.rowId} IN (SELECT ${index.idColumn} FROM ${index.table} WHERE ${scope('')}gram = ` +
      `(SELECT j.value FROM json_each(?) j LEFT JOIN ${index.gramCounts} c ON ${scope('c.')}c.gram = j.value ORDER BY COALESCE(c.n, 0) LIMIT 1))`,
    params: [...scopeParams, JSON.stringify(grams), ...scopeParams],
  }
  const candidates =
    literal.length && rarestCandidates ? rarestCandidates : { sql: `${index.rowId} IN (${grams.map(() => member).join(' INTERSECT ')})`, params: gramParams }
  return {
    sql: [...grams.map(() => probe), ...literal].join(' AND '),
    params: [...gramParams, ...likeParams],
    count: {
      sql: [candidates.sql, ...literal].join(' AND '),
      params: [...candidates.params, ...likeParams],
    },
    // One gram and no literal check over the listed rows themselves: its entries are the matches, one per row.
    soleCount:
      literal.length > 0
        ? literalCount
        : grams.length === 1
          ? (gramCount(grams[0]!) ?? (orderKeys ? { sql: `SELECT COUNT(*) FROM ${index.table} WHERE ${scope('')}gram = ?`, params: gramParams } : undefined))
          : undefined,
    drive: orderKeys && {
      from: `${index.table} d`,
      rowId: `d.${index.idColumn}`,
      orderKeys: Object.fromEntries(Object.entries(orderKeys).map(([order, column]) => [order, `d.${column}`])),
      ranges: grams.map((gram) => ({ sql: `${scope('d.')}d.gram = ?`, params: scoped(gram), count: gramCount(gram) })),
    },
  }
}
