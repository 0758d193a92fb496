// @vitest-environment node
import Fastify from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db/open'
import { seedDatabase } from '../db/seed'
import { FakeClock } from '../lib/clock'
import type { AppContext } from '../lib/context'
import { SignInTokens } from '../services/signInTokens'
import { registerCategoryRoutes } from './categories'

/**
 * A new directory for each run, so the seeded database never meets data left by an earlier one.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'xilan-paper-tree-'))
const clock = new FakeClock()
const db = openDatabase(dataDir, clock, seedDatabase)
afterAll(() => {
  // Closed before its directory is removed, since some platforms refuse to delete a file that is
  // still open.
  db.close()
  rmSync(dataDir, { recursive: true, force: true })
})

async function catalogueApp() {
  const app = Fastify()
  // Only these three members exist; the cast hides the rest from the type checker. A category
  // route that starts to read another context member will find it undefined here.
  const ctx = { db, clock, tokens: new SignInTokens(db, clock, 3600) } as unknown as AppContext
  registerCategoryRoutes(app, ctx)
  await app.ready()
  return app
}

/**
 * Requests go in through inject, so no port is opened. The sum field is asked for only with PAPER,
 * which is why the course tree is expected without it.
 */
const ask = async (app: Awaited<ReturnType<typeof catalogueApp>>, typeValue: string) =>
  (
    await app.inject({
      method: 'POST',
      url: '/index.php/v1/user/categories/list_tree',
      payload: { map: { type_value: typeValue }, full_fields: typeValue === 'PAPER' ? ['sum'] : [] },
    })
  ).json()

describe('the category tree address', () => {
  it('answers the paper tree with its counts and leaves other kinds to the catalogue', async () => {
    const app = await catalogueApp()
    const courses = await ask(app, 'COURSE')
    expect(courses.data.length).toBeGreaterThan(0)
    expect(courses.data[0]).not.toHaveProperty('sum')
    const papers = await ask(app, 'PAPER')
    // Names and order come from the seed data, so changing the seeded paper categories means
    // changing this list.
    expect(papers.data.map((node: any) => node.name)).toEqual(['美术常识', '素描基础', '色彩基础', '速写专项'])
    expect(papers.data[0].children[0]).toMatchObject({ name: '中国美术史', sum: 1 })
    // The catalogue refuses extra members it does not know; the paper tree refuses those it does not offer.
    const refused = await app.inject({
      method: 'POST',
      url: '/index.php/v1/user/categories/list_tree',
      payload: { map: { type_value: 'PAPER' }, full_fields: ['password_hash'] },
    })
    // The refusal is read from the code in the reply body, not from the HTTP status.
    expect(refused.json().code).toBe(0)
    await app.close()
  })
})
