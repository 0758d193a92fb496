// @vitest-environment node
import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { SCHEMA } from './schema'

/**
 * What a fresh database holds once the schema has run: every table, index and trigger with its statement (by name),
 * the order each table's triggers fire in (SQLite runs them in reverse order of creation), and the rows the schema
 * itself writes. A database of another shape needs a raised SCHEMA_VERSION (server/db/open.ts) and a new snapshot
 * (`npx vitest run server/db/schemaShape.test.ts -u`).
 */
function describeFreshDatabase(): string {
  const db = new Database(':memory:')
  try {
    db.exec(SCHEMA)
    const objects = db.prepare("SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name").all() as {
      type: string
      name: string
      tbl_name: string
      sql: string | null
    }[]
    const triggers = db
      .prepare(
        "SELECT tbl_name, group_concat(name, ', ') AS names FROM (SELECT tbl_name, name FROM sqlite_master WHERE type = 'trigger' ORDER BY rowid) GROUP BY tbl_name ORDER BY tbl_name",
      )
      .all() as { tbl_name: string; names: string }[]
    const tables = objects.filter((object) => object.type === 'table').map((object) => object.name)
    const rows = tables.map((table) => {
      const content = JSON.stringify(db.prepare(`SELECT * FROM "${table}"`).all())
      if (content === '[]') return ''
      // A long fill (the character positions) is told by its size and digest.
      return content.length <= 1000
        ? `-- rows of ${table}: ${content}`
        : `-- rows of ${table}: ${content.length} characters of JSON, sha256 ${createHash('sha256').update(content).digest('hex')}`
    })
    return (
      [
        ...objects.map((object) => `-- ${object.type} ${object.name} on ${object.tbl_name}\n${object.sql ?? '(automatic)'}`),
        ...triggers.map((row) => `-- triggers on ${row.tbl_name}, in creation order: ${row.names}`),
        ...rows.filter(Boolean),
      ].join('\n\n') + '\n'
    )
  } finally {
    db.close()
  }
}

describe('the database schema', () => {
  it('creates exactly the tables, indexes, triggers and rows of its snapshot', async () => {
    await expect(describeFreshDatabase()).toMatchFileSnapshot('./__snapshots__/schema.sql')
  })
})
