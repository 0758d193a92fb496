// @vitest-environment node
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { freshMobile, startTestApp, type TestApp } from '../testing/harness'

let t: TestApp
/**
 * A second connection to the server's own database file. Its writes bypass the routes, so the
 * search has to notice them from the data alone.
 */
let writer: Database.Database
/** Two agents whose students have the same names, so a search must keep to the agent's own. */
const agents: { token: string; ditchId: number }[] = []

async function newAgent(): Promise<{ token: string; ditchId: number }> {
  const { token, user } = await t.signIn(freshMobile())
  writer.prepare("UPDATE users SET user_type = 'DITCH' WHERE uuid = ?").run(user.uuid)
  // Has to come before the query below, which relies on a ditchs row for this user: destructuring
  // an empty result would throw.
  await t.api('/v1/user/ditchs/read', {}, token)
  const [{ id }] = t.query('SELECT d.id FROM ditchs d JOIN users u ON u.id = d.user_id WHERE u.uuid = ?', user.uuid)
  return { token, ditchId: id }
}

/**
 * Writes the user and the log row that ties it to the agent. Both uuids are built from the mobile
 * number, so a case can name a row without looking it up, and a number can be used only once.
 */
function addStudent(ditchId: number, name: string, mobile: string): void {
  const userId = writer
    .prepare("INSERT INTO users (uuid, mobile, nick_name, create_time) VALUES (?, ?, ?, '2026-01-01 00:00:00')")
    .run(`student-${mobile}`, mobile, name).lastInsertRowid
  writer
    .prepare("INSERT INTO ditch_set_logs (uuid, ditch_id, user_id, type_value, name, create_time) VALUES (?, ?, ?, 'STUDENT', ?, '2026-01-01 00:00:00')")
    .run(`log-${mobile}`, ditchId, userId, name)
}

beforeAll(async () => {
  t = await startTestApp()
  writer = new Database(join(t.settings.dataDir, 'app.db'))
  agents.push(await newAgent(), await newAgent())
  // Names that share the pair "学员" and overlap in their digits, for each agent.
  for (const [a, { ditchId }] of agents.entries()) {
    // The agent's index is the fifth digit: student 3 of the first agent gets 13900000003, and of
    // the second 13901000003.
    for (let i = 0; i < 45; i++) addStudent(ditchId, `学员${i}`, `1390${a}${String(i).padStart(6, '0')}`)
  }
})
afterAll(() => {
  writer.close()
  t.close()
})

/** Every page of the agent's search, `limit` at a time. */
async function searchAll(token: string, key: string, limit: number) {
  const first = await t.api('/v1/user/ditch_set_logs/list', { query_condition: { search_key: key }, page: { page_num: 1, page_limit: limit } }, token)
  const uuids: string[] = first.data.map((r: { uuid: string }) => r.uuid)
  // The first reply's count decides how many pages follow: 45 matches at 7 a page give pages 2 to
  // 7, the last with 3 rows.
  for (let page = 2; (page - 1) * limit < first.page.data_count; page++) {
    const reply = await t.api('/v1/user/ditch_set_logs/list', { query_condition: { search_key: key }, page: { page_num: page, page_limit: limit } }, token)
    uuids.push(...reply.data.map((r: { uuid: string }) => r.uuid))
  }
  return { total: first.page.data_count as number, uuids }
}

/** What LIKE finds over the agent's students' names and numbers, newest first. */
function literal(ditchId: number, key: string): string[] {
  // Escapes the LIKE wildcards and the escape character, so the key % looks for a real percent
  // sign and finds nobody instead of everybody.
  const pattern = `%${key.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
  return t
    .query<{ uuid: string }>(
      `SELECT l.uuid FROM ditch_set_logs l JOIN users u ON u.id = l.user_id
       WHERE l.ditch_id = ? AND (u.nick_name LIKE ? ESCAPE '\\' OR u.mobile LIKE ? ESCAPE '\\') ORDER BY l.id DESC`,
      ditchId,
      pattern,
      pattern,
    )
    .map((row) => row.uuid)
}

describe("an agent's search of its students", () => {
  // The keys run from one character to whole words, and some hit names, some numbers, some both.
  // For 000004 the agents differ: the first has six hits (students 4 and 40 to 44, as in
  // 13900000040), the second only student 4.
  it.each([['学员'], ['学员1'], ['员1'], ['学员44'], ['4'], ['13900'], ['000004'], ['员'], ['没有这个人'], ['%']])(
    'pages through %s exactly as LIKE finds it, among its own students only',
    async (key) => {
      for (const { token, ditchId } of agents) {
        const expected = literal(ditchId, key)
        // Pages of 7 end part-way through the last page, and the back half is read from the far end.
        const found = await searchAll(token, key, 7)
        // Compares order as well as content, so a row repeated or skipped between pages fails too.
        expect(found.uuids).toEqual(expected)
        expect(found.total).toBe(expected.length)
      }
    },
  )

  it('follows a renamed student, a student moved to another agent and one removed', async () => {
    const [first, second] = agents as [(typeof agents)[0], (typeof agents)[0]]
    // Each searched once before the writes too, so a count kept from then must follow them.
    const keys = ['学员7', '学员8', '学员9', '改名同学', '学员3']
    for (const key of keys) for (const { token } of agents) await searchAll(token, key, 10)
    writer.prepare("UPDATE users SET nick_name = '改名同学' WHERE mobile = '13900000003'").run()
    // The row keeps its id, so in the second agent's newest-first list it comes after that agent's
    // own older students.
    writer.prepare("UPDATE ditch_set_logs SET ditch_id = ? WHERE uuid = 'log-13900000007'").run(second.ditchId)
    writer.prepare("DELETE FROM ditch_set_logs WHERE uuid = 'log-13900000008'").run()
    // Student 8 lost its log row and student 9 loses its user row; either one is enough to drop
    // out of the search.
    writer.prepare("DELETE FROM users WHERE mobile = '13900000009'").run()
    // Makes the second agent's count for 学员3 grow from 11 (3 and 30 to 39) to 12, while the rename
    // takes the first agent's from 11 to 10.
    addStudent(second.ditchId, '学员3新', '13901999999')
    expect((await searchAll(first.token, '改名', 10)).uuids).toEqual(['log-13900000003'])
    expect((await searchAll(first.token, '学员3', 10)).uuids).not.toContain('log-13900000003')
    for (const key of [...keys, '改名']) {
      for (const { token, ditchId } of agents) {
        const found = await searchAll(token, key, 10)
        expect(found.uuids, key).toEqual(literal(ditchId, key))
        // A count kept from before the writes would show here, even where the rows themselves are
        // right.
        expect(found.total, key).toBe(found.uuids.length)
      }
    }
    // The first agent has no match for this name any more; the second has two, its own student and
    // the one moved to it.
    expect((await searchAll(second.token, '学员7', 10)).uuids).toContain('log-13900000007')
  })
})
