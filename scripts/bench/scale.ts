/**
 * The scale benchmark (not a test): grows copies of the seeded database to a realistic and a large size, then
 * prints for every list of the screens the latency of page 1, page 50 and the last page at each size, and the
 * course list's requests per second beside a bare route's, each ratio against the seed database.
 *   npm run bench:scale            BENCH_RUNS=30 (timed requests per page)   BENCH_KEEP=1 keeps the databases
 */
import Database from 'better-sqlite3'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp } from '../../server/app.ts'
import { openDatabase } from '../../server/db/open.ts'
import { systemClock } from '../../server/lib/clock.ts'
import { readSettings } from '../../server/settings.ts'
import { AGENT_MOBILE, growDatabase, VIP_MOBILE, type Size } from './growDatabase.ts'
import { benchLists, type BenchList, type ListContext } from './lists.ts'
import { startChildServer } from './childServer.ts'
import { percentile, runLoad, type LoadResult } from './load.ts'

const RUNS = Number(process.env.BENCH_RUNS ?? 30)
const SIZES: Size[] = [
  { name: 'seed', courses: 0, lessons: 0, watchEntries: 0, answers: 0, beanRows: 0, students: 0, stores: 0 },
  { name: 'realistic', courses: 10_000, lessons: 1_000, watchEntries: 10_000, answers: 10_000, beanRows: 10_000, students: 1_000, stores: 1_000 },
  { name: 'large', courses: 100_000, lessons: 10_000, watchEntries: 100_000, answers: 100_000, beanRows: 100_000, students: 10_000, stores: 10_000 },
]
const PAGES = ['1', '50', 'last'] as const

const root = mkdtempSync(join(tmpdir(), 'bench-scale-'))
const log = (text: string) => process.stderr.write(`${text}\n`)

function prepareDatabases(): string[] {
  const seedDir = join(root, 'seed')
  openDatabase(seedDir, systemClock).close()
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
    return {
      categoryUuid: pluck("SELECT class_uuid FROM courses GROUP BY class_uuid ORDER BY COUNT(*) DESC LIMIT 1"),
      zone: pluck('SELECT zone FROM course_zones GROUP BY zone ORDER BY COUNT(*) DESC LIMIT 1'),
      bigCourseUuid: pluck('SELECT course_uuid FROM course_hours GROUP BY course_uuid ORDER BY COUNT(*) DESC LIMIT 1'),
      month: pluck("SELECT substr(create_time, 1, 7) FROM asset_logs ORDER BY create_time DESC LIMIT 1 OFFSET 30"),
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

async function timeList(app: App, list: BenchList, tokens: Record<string, string>): Promise<Record<string, Timing>> {
  const token = list.who ? tokens[list.who] : undefined
  const first = await post(app, list.path, list.body(1), token)
  if (first.code !== 1) throw new Error(`${list.name}: ${first.msg}`)
  const lastPage = Math.max(1, Math.ceil(Number(first.page.data_count) / Number(first.page.page_limit)))
  const result: Record<string, Timing> = {}
  for (const which of PAGES) {
    const pageNum = which === 'last' ? lastPage : Number(which)
    const times: number[] = []
    for (let run = -3; run < RUNS; run++) {
      const begin = performance.now()
      await post(app, list.path, list.body(pageNum), token)
      if (run >= 0) times.push(performance.now() - begin)
    }
    times.sort((a, b) => a - b)
    result[which] = { p50: percentile(times, 50), p99: percentile(times, 99), pageNum }
  }
  return result
}

interface SizeResult {
  lists: Map<string, Record<string, Timing>>
  courseLoad: LoadResult
  courseLoad200: LoadResult
  bareLoad: LoadResult
}

/**
 * Requests per second over loopback with the server in a process of its own, as `npm start` runs it: 50 connections
 * for the rate, then 200 for the slowest single request.
 */
async function measureThroughput(dir: string) {
  const body = JSON.stringify({ map: { is_hot: 1 }, sort: { sale_num: 'desc' }, page: { page_num: 1, page_limit: 10 } })
  const server = await startChildServer('server/main.ts', { DATA_DIR: dir, PORT: '0', DIST_DIR: join(root, 'no-client') })
  const bare = await startChildServer('scripts/bench/bareServer.ts')
  try {
    const url = `${server.address}/index.php/v1/user/courses/list`
    await runLoad(url, body, 10, 2_000, 3)
    await runLoad(`${bare.address}/bare`, '{}', 10, 2_000, 3)
    return {
      courseLoad: await runLoad(url, body, 50, 20_000, 5),
      courseLoad200: await runLoad(url, body, 200, 10_000, 10),
      bareLoad: await runLoad(`${bare.address}/bare`, '{}', 50, 40_000, 5),
    }
  } finally {
    await Promise.all([server.stop(), bare.stop()])
  }
}

async function measureSize(size: Size, dir: string): Promise<SizeResult> {
  const settings = { ...readSettings({ DATA_DIR: dir, PORT: '0', SMS_MAX_PER_ADDRESS_PER_HOUR: '1000' }) }
  const app = await buildApp(settings, { logger: { level: 'error' } })
  try {
    const tokens = { vip: await signIn(app, VIP_MOBILE), agent: await signIn(app, AGENT_MOBILE) }
    const lists = new Map<string, Record<string, Timing>>()
    for (const list of benchLists(listContext(dir))) lists.set(list.name, await timeList(app, list, tokens))
    await app.close()
    const throughput = await measureThroughput(dir)
    log(`measured the ${size.name} database`)
    return { lists, ...throughput }
  } finally {
    await app.close()
  }
}

const fmt = (ms: number) => (ms < 10 ? ms.toFixed(2) : ms.toFixed(1))

function printReport(results: SizeResult[]): boolean {
  const [seed, , large] = results as [SizeResult, SizeResult, SizeResult]
  let allMet = true
  const lines = [
    `| list | page | ${SIZES.map((s) => `${s.name} p50 / p99 ms`).join(' | ')} | large ÷ seed (p50) |`,
    `|---|---|${SIZES.map(() => '---|').join('')}---|`,
  ]
  for (const name of seed.lists.keys()) {
    for (const which of PAGES) {
      const cells = results.map((r) => {
        const t = r.lists.get(name)![which]
        return `${fmt(t.p50)} / ${fmt(t.p99)}${which === 'last' ? ` (p${t.pageNum})` : ''}`
      })
      const ratio = large.lists.get(name)![which].p50 / seed.lists.get(name)![which].p50
      const goal = which === '1' ? 2 : which === 'last' ? 3 : undefined
      const met = goal === undefined || ratio <= goal
      allMet &&= met
      lines.push(`| ${name} | ${which} | ${cells.join(' | ')} | ${ratio.toFixed(2)}${goal ? (met ? ` ≤ ${goal} ✓` : ` > ${goal} ✗`) : ''} |`)
    }
  }
  lines.push('', '| course list ("爆款好课" page 1) | ' + SIZES.map((s) => s.name).join(' | ') + ' |', `|---|${SIZES.map(() => '---|').join('')}`)
  lines.push(`| requests/s, 50 connections | ${results.map((r) => r.courseLoad.requestsPerSecond.toFixed(0)).join(' | ')} |`)
  lines.push(`| bare route requests/s, 50 connections | ${results.map((r) => r.bareLoad.requestsPerSecond.toFixed(0)).join(' | ')} |`)
  lines.push(`| course ÷ bare | ${results.map((r) => (r.courseLoad.requestsPerSecond / r.bareLoad.requestsPerSecond).toFixed(2)).join(' | ')} |`)
  lines.push(`| 200 connections: p50 / p99 / max ms | ${results.map((r) => `${fmt(r.courseLoad200.p50Ms)} / ${fmt(r.courseLoad200.p99Ms)} / ${fmt(r.courseLoad200.maxMs)}`).join(' | ')} |`)
  lines.push(`| errors | ${results.map((r) => r.courseLoad.errors + r.courseLoad200.errors).join(' | ')} |`)
  const throughputRatio = large.courseLoad.requestsPerSecond / large.bareLoad.requestsPerSecond / (seed.courseLoad.requestsPerSecond / seed.bareLoad.requestsPerSecond)
  const throughputMet = throughputRatio >= 0.5
  allMet &&= throughputMet
  lines.push('', `course-list throughput at the large size ÷ seed (each against its bare route): ${throughputRatio.toFixed(2)} ${throughputMet ? '≥ 0.5 ✓' : '< 0.5 ✗'}`)
  lines.push(allMet ? 'every goal met' : 'some goals missed (✗)')
  console.log(lines.join('\n'))
  return allMet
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
