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
  /** The gram table: (gram, <idColumn>) with its primary key in that order. */
  table: string
  idColumn: string
  /** The listed row's id in the gram table, as SQL (e.g. `courses.id`). */
  rowId: string
  /** Whether the listed row's texts contain the text, as SQL with one `?` LIKE pattern per entry of `likeCount`. */
  literal: string
  likeCount: number
}

/**
 * A condition that finds the rows whose texts contain the text literally (as LIKE '%text%' does), answered from the
 * gram index: one or two characters are a single gram; a longer text needs all its pairs and then LIKE over the few
 * rows that hold them all, since pairs alone do not fix their places.
 */
export function gramCondition(index: GramIndex, text: string): SqlPart {
  const grams = queryGrams(text)
  const probe = `EXISTS (SELECT 1 FROM ${index.table} g WHERE g.gram = ? AND g.${index.idColumn} = ${index.rowId})`
  const member = `SELECT ${index.idColumn} FROM ${index.table} WHERE gram = ?`
  const literal = Array.from(text).length > 2 ? [`(${index.literal})`] : []
  const likeParams = literal.length ? Array.from({ length: index.likeCount }, () => containsPattern(text)) : []
  return {
    sql: [...grams.map(() => probe), ...literal].join(' AND '),
    params: [...grams, ...likeParams],
    count: {
      sql: [`${index.rowId} IN (${grams.map(() => member).join(' INTERSECT ')})`, ...literal].join(' AND '),
      params: [...grams, ...likeParams],
    },
  }
}
