// @vitest-environment node
import Fastify from 'fastify'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db/open'
import { FakeClock } from '../lib/clock'
import type { AppContext } from '../lib/context'
import { SignInTokens } from '../services/signInTokens'
import { registerCategoryTreeRoutes } from './categoryTree'
import { registerPaperCategoryTree } from './paperCategories'

const dataDir = mkdtempSync(join(tmpdir(), 'xilan-paper-tree-'))
const clock = new FakeClock()
const db = openDatabase(dataDir, clock)
afterAll(() => {
  db.close()
  rmSync(dataDir, { recursive: true, force: true })
})

async function appWith(catalogueServesTree: boolean) {
  const app = Fastify()
  const ctx = { db, clock, tokens: new SignInTokens(db, clock, 3600) } as unknown as AppContext
  if (catalogueServesTree) app.post('/index.php/v1/user/categories/list_tree', async () => ({ code: 1, msg: 'catalogue', data: [] }))
  registerCategoryTreeRoutes(app, ctx)
  registerPaperCategoryTree(app, ctx)
  await app.ready()
  return app
}

const ask = async (app: Awaited<ReturnType<typeof appWith>>, typeValue: string) =>
  (
    await app.inject({
      method: 'POST',
      url: '/index.php/v1/user/categories/list_tree',
      payload: { map: { type_value: typeValue }, full_fields: typeValue === 'PAPER' ? ['sum'] : [] },
    })
  ).json()

describe('the category tree address', () => {
  it('beside a catalogue that serves it: the paper tree is answered here, other kinds by the catalogue', async () => {
    const app = await appWith(true)
    expect((await ask(app, 'COURSE')).msg).toBe('catalogue')
    const papers = await ask(app, 'PAPER')
    expect(papers.data.map((node: any) => node.name)).toContain('美术常识')
    expect(papers.data[0].children[0]).toHaveProperty('sum')
    await app.close()
  })

  it('alone: it serves every kind itself', async () => {
    const app = await appWith(false)
    expect((await ask(app, 'COURSE')).data.length).toBeGreaterThan(0)
    expect((await ask(app, 'PAPER')).data[0]).toHaveProperty('sum')
    await app.close()
  })
})
