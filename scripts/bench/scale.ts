/**
 * The scale benchmark (not a test): grows copies of the seeded database to a realistic and a large size (skewed as a
 * real catalogue is), then prints for every list of the screens, as the screens ask for it, the latency of page 1,
 * page 50 and the last page at each size, warm and with the count not cached (each request right after a write to
 * the tables the count reads, and a keyword's as if never searched), and the requests per second of each home-tab list beside a bare route's; each figure
 * with its ratio to the seed database, the goal beside it and a mark where it is missed.
 *   npm run bench:scale            BENCH_RUNS=30 (timed requests per page)   BENCH_KEEP=1 keeps the databases
 *   BENCH_LISTS=search,agent       only the lists whose names hold one of these texts (and no throughput of the others)
 */
import Database from 'better-sqlite3'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../server/app.ts'
import { openDatabase } from '../../server/db/open.ts'
import { seedDatabase } from '../../server/db/seed.ts'
import { systemClock } from '../../server/lib/clock.ts'
import { readSettings } from '../../server/settings.ts'
import { AGENT_MOBILE, growDatabase, VIP_MOBILE, type Size } from './growDatabase.ts'
import { benchLists, type BenchList, type ListContext } from './lists.ts'
import { startChildServer } from './childServer.ts'
import { percentile, runLoad, type LoadResult } from './load.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 30)
const SIZES: Size[] = [
  { name: 'seed', courses: 0, lessons: 0, watchEntries: 0, watchPerDay: 10, likes: 0, answers: 0, beanRows: 0, students: 0, stores: 0 },
  {
    name: 'realistic',
    courses: 10_000,
    lessons: 1_000,
    watchEntries: 10_000,
    watchPerDay: 10,
    likes: 1_000,
    answers: 10_000,
    beanRows: 10_000,
    students: 1_000,
    stores: 1_000,
  },
  {
    name: 'large',
    courses: 100_000,
    lessons: 10_000,
    watchEntries: 100_000,
    watchPerDay: 100,
    likes: 10_000,
    answers: 100_000,
    beanRows: 100_000,
    students: 10_000,
    stores: 10_000,
  },
]
const PAGES = ['1', '50', 'last'] as const
/** Each page's figure: warm (the count kept), and cold (the count made again, as after a write or for a new keyword). */
const TEMPERATURES = ['warm', 'cold'] as const
/** The most a grown size's p50 may be, as a multiple of the seed's: page 1 and the last page; page 50 has none. */
const PAGE_GOALS: Record<(typeof PAGES)[number], number | undefined> = { '1': 2, '50': undefined, last: 3 }
/** The least a home-tab list's throughput may be at a grown size, as a share of the seed's (each against its bare route). */
const THROUGHPUT_GOAL = 0.5

const root = mkdtempSync(join(tmpdir(), 'bench-scale-'))
const log = (text: string) => process.stderr.write(`${text}\n`)

function prepareDatabases(): string[] {
  const seedDir = join(root, 'seed')
  openDatabase(seedDir, systemClock, seedDatabase).close()
  return SIZES.map((size) => {
    if (size.name === 'seed') return seedDir
    const dir = join(root, size.name)
    mkdirSync(dir)
    const seed = new Database(join(seedDir, 'app.db'), { readonly: true })
    seed.prepare('VACUUM INTO ?').run(join(dir, 'app.db'))
    seed.close()
    const started = performance.now()
    growDatabase(join(dir, 'app.db'), size, Date.now())
    log(`grew the ${size.name} database in ${((performance.now() - started) / 1000).toFixed(1)} s`)
    return dir
  })
}

type App = Awaited<ReturnType<typeof buildApp>>

async function post(app: App, path: string, body: unknown, token?: string) {
  const reply = await app.inject({
    method: 'POST',
    url: `/index.php${path}`,
    payload: body as object,
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
  })
  return JSON.parse(reply.body)
}

async function signIn(app: App, mobile: string): Promise<string> {
  await post(app, '/v1/common/helpers/send_sms_code', { mobile })
  const latest = await app.inject({ method: 'GET', url: `/sandbox/sms/latest?mobile=${mobile}` })
  const reply = await post(app, '/v1/user/accounts/login', { mobile, code: JSON.parse(latest.body).data.code, login_way: 'MOBILE_CODE' })
  return reply.token_info.token
}

function listContext(dir: string): ListContext {
  const db = new Database(join(dir, 'app.db'), { readonly: true })
  try {
    const pluck = (sql: string) => db.prepare(sql).pluck().get() as string
    const categoryUuid = pluck("SELECT class_uuid FROM courses WHERE class_uuid <> '' GROUP BY class_uuid ORDER BY COUNT(*) DESC, class_uuid LIMIT 1")
    return {
      categoryUuid,
      // The category at the middle of the sizes of those with more than a page of course packages (the list's kind):
      // small beside the largest, still more than a page. Where none but the largest has (the seed), the largest.
      smallCategoryUuid:
        pluck(
          "WITH sized AS (SELECT class_uuid, COUNT(*) AS n FROM courses WHERE class_uuid <> '' AND type_value = 'MORE' GROUP BY class_uuid HAVING n > 10) SELECT class_uuid FROM sized ORDER BY n, class_uuid LIMIT 1 OFFSET (SELECT (COUNT(*) - 1) / 2 FROM sized)",
        ) ?? categoryUuid,
      topCategoryUuid: db
        .prepare(
          "WITH RECURSIVE up(uuid, puuid) AS (SELECT uuid, puuid FROM categories WHERE uuid = ? UNION SELECT c.uuid, c.puuid FROM categories c JOIN up ON c.uuid = up.puuid) SELECT uuid FROM up WHERE puuid = ''",
        )
        .pluck()
        .get(categoryUuid) as string,
      zone: pluck('SELECT zone FROM course_zones GROUP BY zone ORDER BY COUNT(*) DESC LIMIT 1'),
      bigCourseUuid: pluck('SELECT course_uuid FROM course_hours GROUP BY course_uuid ORDER BY COUNT(*) DESC LIMIT 1'),
      month: pluck('SELECT substr(create_time, 1, 7) FROM asset_logs ORDER BY create_time DESC LIMIT 1 OFFSET 30'),
    }
  } finally {
    db.close()
  }
}

interface Timing {
  p50: number
  p99: number
  pageNum: number
}

type ListTimings = Record<`${(typeof PAGES)[number]} ${(typeof TEMPERATURES)[number]}`, Timing>

/**
 * Moves the version of every counted table, as a write to each does, and drops the counts kept per keyword, as for a
 * keyword never searched before: the next count is made again.
 */
function forgetCounts(dir: string): () => void {
  const db = new Database(join(dir, 'app.db'))
  const forget = db.transaction(() => {
    db.prepare('UPDATE table_versions SET version = version + 1').run()
    db.prepare('DELETE FROM course_keyword_counts').run()
    db.prepare('DELETE FROM ditch_keyword_counts').run()
  })
  return () => void forget()
}

async function timeList(app: App, list: BenchList, tokens: Record<string, string>, forget: () => void): Promise<ListTimings> {
  const token = list.who ? tokens[list.who] : undefined
  const first = await post(app, list.path, list.body(1), token)
  if (first.code !== 1) throw new Error(`${list.name}: ${first.msg}`)
  // A list paged by entries (the watch history) counts its pages by entries.
  const [count, limit] =
    first.page.entry_count === undefined ? [first.page.data_count, first.page.page_limit] : [first.page.entry_count, first.page.entry_limit]
  const lastPage = Math.max(1, Math.ceil(Number(count) / Number(limit)))
  const result = {} as ListTimings
  for (const which of PAGES) {
    const pageNum = which === 'last' ? lastPage : Number(which)
    for (const temperature of TEMPERATURES) {
      const times: number[] = []
      for (let run = -3; run < RUNS; run++) {
        if (temperature === 'cold') forget()
        const begin = performance.now()
        await post(app, list.path, list.body(pageNum), token)
        if (run >= 0) times.push(performance.now() - begin)
      }
      times.sort((a, b) => a - b)
      result[`${which} ${temperature}`] = { p50: percentile(times, 50), p99: percentile(times, 99), pageNum }
    }
  }
  return result
}

interface HomeLoad {
  load: LoadResult
  load200: LoadResult
}

interface SizeResult {
  lists: Map<string, ListTimings>
  homeLoads: Map<string, HomeLoad>
  bareLoad: LoadResult
}

/**
 * Requests per second of each home-tab list's first page over loopback with the server in a process of its own, as
 * `npm start` runs it: 50 connections for the rate, then 200 for the slowest single request.
 */
async function measureThroughput(dir: string, homeLists: BenchList[]) {
  const server = await startChildServer('server/main.ts', { DATA_DIR: dir, PORT: '0', DIST_DIR: join(root, 'no-client') })
  const bare = await startChildServer('scripts/bench/bareServer.ts')
  try {
    await runLoad(`${bare.address}/bare`, '{}', 10, 2_000, 3)
    const homeLoads = new Map<string, HomeLoad>()
    for (const list of homeLists) {
      const url = `${server.address}/index.php${list.path}`
      const body = JSON.stringify(list.body(1))
      await runLoad(url, body, 10, 2_000, 2)
      homeLoads.set(list.name, { load: await runLoad(url, body, 50, 20_000, 4), load200: await runLoad(url, body, 200, 10_000, 6) })
    }
    return { homeLoads, bareLoad: await runLoad(`${bare.address}/bare`, '{}', 50, 40_000, 4) }
  } finally {
    await Promise.all([server.stop(), bare.stop()])
  }
}

async function measureSize(size: Size, dir: string): Promise<SizeResult> {
  const settings = { ...readSettings({ DATA_DIR: dir, PORT: '0', SMS_MAX_PER_ADDRESS_PER_HOUR: '1000' }) }
  const app = await buildApp(settings, { logger: { level: 'error' } })
  try {
    const tokens = { vip: await signIn(app, VIP_MOBILE), agent: await signIn(app, AGENT_MOBILE) }
    const lists = new Map<string, ListTimings>()
    const forget = forgetCounts(dir)
    const only = process.env.BENCH_LISTS?.split(',')
    const all = benchLists(listContext(dir)).filter((list) => !only || only.some((text) => list.name.includes(text)))
    for (const list of all) lists.set(list.name, await timeList(app, list, tokens, forget))
    await app.close()
    const throughput = await measureThroughput(
      dir,
      all.filter((list) => list.home),
    )
    log(`measured the ${size.name} database`)
    return { lists, ...throughput }
  } finally {
    await app.close()
  }
}

const fmt = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(1))
const mark = (ratio: number, goal: number | undefined, atMost = true) => {
  if (goal === undefined) return { text: ratio.toFixed(2), met: true }
  const met = atMost ? ratio <= goal : ratio >= goal
  return { text: `${ratio.toFixed(2)} ${met ? '✓' : '✗'}`, met }
}

function printReport(results: SizeResult[]): boolean {
  const seed = results[0]!
  const grown = SIZES.slice(1)
  let misses = 0
  const lines = [
    `| list | page | ${SIZES.map((s) => `${s.name} p50 / p99 ms`).join(' | ')} | ${grown.map((s) => `${s.name} ÷ seed`).join(' | ')} | goal |`,
    `|---|---|${SIZES.map(() => '---|').join('')}${grown.map(() => '---|').join('')}---|`,
  ]
  for (const name of seed.lists.keys()) {
    for (const which of PAGES) {
      for (const temperature of TEMPERATURES) {
        const key = `${which} ${temperature}` as const
        const cells = results.map((r) => {
          const t = r.lists.get(name)![key]
          return `${fmt(t.p50)} / ${fmt(t.p99)}${which === 'last' ? ` (p${t.pageNum})` : ''}`
        })
        const goal = PAGE_GOALS[which]
        const ratios = results.slice(1).map((r) => mark(r.lists.get(name)![key].p50 / seed.lists.get(name)![key].p50, goal))
        misses += ratios.filter((r) => !r.met).length
        lines.push(`| ${name} | ${key} | ${cells.join(' | ')} | ${ratios.map((r) => r.text).join(' | ')} | ${goal ? `≤ ${goal}` : ''} |`)
      }
    }
  }
  const perBare = (r: SizeResult, name: string) => r.homeLoads.get(name)!.load.requestsPerSecond / r.bareLoad.requestsPerSecond
  lines.push(
    '',
    `| home-tab list, page 1 | ${SIZES.map((s) => `${s.name} requests/s (÷ bare)`).join(' | ')} | ${SIZES.map((s) => `${s.name} 200 connections p50 / p99 / max ms`).join(' | ')} | ${grown.map((s) => `${s.name} ÷ seed`).join(' | ')} | goal |`,
    `|---|${SIZES.map(() => '---|').join('')}${SIZES.map(() => '---|').join('')}${grown.map(() => '---|').join('')}---|`,
  )
  for (const name of seed.homeLoads.keys()) {
    const rates = results.map((r) => `${r.homeLoads.get(name)!.load.requestsPerSecond.toFixed(0)} (${perBare(r, name).toFixed(2)})`)
    const slow = results.map((r) => {
      const l = r.homeLoads.get(name)!.load200
      return `${fmt(l.p50Ms)} / ${fmt(l.p99Ms)} / ${fmt(l.maxMs)}${l.errors ? ` (${l.errors} errors)` : ''}`
    })
    const ratios = results.slice(1).map((r) => mark(perBare(r, name) / perBare(seed, name), THROUGHPUT_GOAL, false))
    misses += ratios.filter((r) => !r.met).length
    lines.push(`| ${name} | ${rates.join(' | ')} | ${slow.join(' | ')} | ${ratios.map((r) => r.text).join(' | ')} | ≥ ${THROUGHPUT_GOAL} |`)
  }
  lines.push(`| bare route | ${results.map((r) => r.bareLoad.requestsPerSecond.toFixed(0)).join(' | ')} |`)
  lines.push('', misses === 0 ? 'every goal met' : `${misses} figures miss their goal (✗)`)
  console.log(lines.join('\n'))
  return misses === 0
}

try {
  const dirs = prepareDatabases()
  const results: SizeResult[] = []
  for (const [i, size] of SIZES.entries()) results.push(await measureSize(size, dirs[i]!))
  printReport(results)
} finally {
  if (process.env.BENCH_KEEP) log(`databases kept in ${root}`)
  else rmSync(root, { recursive: true, force: true })
}
