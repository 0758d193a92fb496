// @vitest-environment node
import Database from 'better-sqlite3'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestApp, type TestApp } from '../testing/harness'

let t: TestApp
const CITY = '990100'

/** A small deterministic random source. */
function randomSource(seed: number) {
  let state = seed >>> 0
  return () => (state = (Math.imul(state, 1664525) + 1013904223) >>> 0) / 2 ** 32
}

beforeAll(async () => {
  t = await startTestApp()
  const writer = new Database(join(t.settings.dataDir, 'app.db'))
  const insert = writer.prepare(
    "INSERT INTO shops (uuid, shop_name, city_code, city, lng, lat, create_time) VALUES (?, ?, ?, '测试市', ?, ?, '2026-01-01 00:00:00')",
  )
  const random = randomSource(7)
  let n = 0
  const add = (lng: number, lat: number, city = CITY) => insert.run(`grid-${n}`, `门店${n++}`, city, lng, lat)
  // Enough stores that a page is read from squares of the grid, spread unevenly: dense in the middle, thin outside.
  for (let i = 0; i < 240; i++) add(104.07 + (random() - 0.5) * 0.2, 30.67 + (random() - 0.5) * 0.2)
  for (let i = 0; i < 1500; i++) add(104.07 + (random() - 0.5) * 0.6, 30.67 + (random() - 0.5) * 0.6)
  for (let i = 0; i < 260; i++) add(104.07 + (random() - 0.5) * 0.9, 30.67 + (random() - 0.5) * 0.9)
  // Ties: stores at one spot, and pairs as far north as south of the user below.
  for (let i = 0; i < 12; i++) add(104.05, 30.65)
  for (const d of [0.25, 0.125, 0.0625, 0.03125]) for (const lat of [30.5 + d, 30.5 - d]) add(104.0, lat)
  // On the lines between squares, and at the far corners of the city.
  for (const [lng, lat] of [
    [104.1, 30.67],
    [104.07, 30.7],
    [104.1, 30.7],
    [103.5, 30.1],
    [104.6, 31.2],
    [103.5, 31.2],
  ])
    add(lng!, lat!)
  // Another city's stores in the same squares are not listed.
  for (let i = 0; i < 30; i++) add(104.07 + (random() - 0.5) * 0.1, 30.67 + (random() - 0.5) * 0.1, '990200')
  writer.close()
})
afterAll(() => t.close())

/** The order of the list, sorted whole by the same distance term the server sorts by. */
function sortedWhole(position: { lng: number; lat: number }, direction: 'ASC' | 'DESC'): string[] {
  const term = `(pow(sin(radians(lat - ${position.lat}) / 2), 2) + cos(radians(${position.lat})) * cos(radians(lat)) * pow(sin(radians(lng - ${position.lng}) / 2), 2))`
  return t.query<{ uuid: string }>(`SELECT uuid FROM shops WHERE city_code = ? ORDER BY ${term} ${direction}, id DESC`, CITY).map((r) => r.uuid)
}

const pageOf = async (position: { lng: number; lat: number }, direction: 'asc' | 'desc', limit: number, n: number) => {
  const reply = await t.api('/v1/user/shops/list', {
    map: { city_code: CITY },
    fields: { 0: '*', user_lng: position.lng, user_lat: position.lat },
    sort: { dist: direction },
    page: { page_num: n, page_limit: limit },
  })
  return { total: reply.page.data_count as number, uuids: reply.data.map((s: { uuid: string }) => s.uuid) as string[] }
}

async function everyPage(position: { lng: number; lat: number }, direction: 'asc' | 'desc', limit: number) {
  const first = await pageOf(position, direction, limit, 1)
  const uuids = [...first.uuids]
  for (let n = 2; (n - 1) * limit < first.total; n++) uuids.push(...(await pageOf(position, direction, limit, n)).uuids)
  return uuids
}

describe('stores of a large city by distance', () => {
  it.each([
    ['in the dense middle', { lng: 104.0712, lat: 30.6688 }],
    ['on the corner of a square, with ties north and south', { lng: 104.0, lat: 30.5 }],
    ['at the edge of the city', { lng: 103.5, lat: 30.1 }],
    ['outside the city', { lng: 105.2, lat: 31.9 }],
    ['far away, beyond the squares', { lng: 116.4, lat: 39.9 }],
  ])('lists every page as sorting them all would, %s', async (_where, position) => {
    for (const [direction, order] of [
      ['asc', 'ASC'],
      ['desc', 'DESC'],
    ] as const) {
      const expected = sortedWhole(position, order)
      expect(await everyPage(position, direction, 100)).toEqual(expected)
      // Small pages at both ends: the nearest and the farthest few stores are where the squares are read.
      for (const limit of [10, 7]) {
        const pages = Math.ceil(expected.length / limit)
        for (const n of [1, 2, 3, 4, pages - 3, pages - 2, pages - 1, pages]) {
          expect((await pageOf(position, direction, limit, n)).uuids).toEqual(expected.slice((n - 1) * limit, n * limit))
        }
      }
    }
  })

  it('follows a store that moves', async () => {
    const writer = new Database(join(t.settings.dataDir, 'app.db'))
    writer.prepare("UPDATE shops SET lng = 104.0712, lat = 30.6688 WHERE uuid = 'grid-1999'").run()
    writer.close()
    const position = { lng: 104.0712, lat: 30.6688 }
    expect((await everyPage(position, 'asc', 10))[0]).toBe('grid-1999')
    expect(await everyPage(position, 'asc', 10)).toEqual(sortedWhole(position, 'ASC'))
  })
})
