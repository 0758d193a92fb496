/**
 * `npm run lighthouse`: a benchmark, not a test. Builds the client, starts a sandbox server and runs
 * Lighthouse (mobile: simulated slow 4G, 4× CPU) on each screen of the table below, as a user meets it: the
 * guide on a first visit, the other screens opened by their address on a later visit. Prints each run's four
 * scores, the median, and the audits that did not pass.
 *
 *   npm run lighthouse                 every screen, 3 runs each
 *   npm run lighthouse -- --runs=1 home sign-in    only screens whose key contains a word
 *   LIGHTHOUSE_DETAILS=1 …             also what shifted, the long tasks, the main thread work
 *   LIGHTHOUSE_TRACE=/some/dir …      also keeps each run's trace and report there
 *   LIGHTHOUSE_TRACE_CATEGORIES=blink,fonts …   more detail in those traces (slows the runs: scores are off)
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import lighthouse, { type Flags, type Result } from 'lighthouse'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type BrowserContext } from 'playwright-core'
import { findChromium } from '../tests/e2e/support/chromium.ts'
import { startSandboxServer, type RunningServer } from '../tests/e2e/support/sandboxServer.ts'
import Database from 'better-sqlite3'
import { randomUUID } from 'node:crypto'
import { growDatabase, VIP_MOBILE } from './bench/growDatabase.ts'

interface Screen {
  key: string
  /** The route whose screen must exist (src/pages/<route>/index.vue) for the row to run. */
  route: string
  /** The address after the origin; a function when it needs data from the server. */
  address: string | ((server: RunningServer) => Promise<string>)
  /** A first visit: nothing stored, nothing cached. Otherwise the guide was seen and the app loaded once. */
  firstVisit?: boolean
  /** The guide was seen on an earlier visit, but nothing is cached and no service worker is installed. */
  cold?: boolean
  /** Signed in as this demo account (README, demo accounts) before the visit. */
  account?: keyof typeof DEMO_ACCOUNTS
}

/** The demo accounts (README): all with the password "demo1234". */
const DEMO_ACCOUNTS = { student: '13800000001', vip: '13800000002', agent: '13800000003' } as const

interface SignIn {
  data: unknown
  token_info: { token: string }
}

/** Calls the sandbox server as the client would. */
async function callServer<T>(server: RunningServer, path: string, body: unknown, token?: string): Promise<{ data?: T; token_info?: { token: string } }> {
  const reply = await fetch(`${server.baseURL}/index.php${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'Request-Source': 'user', 'Client-Type': 'app', ...(token ? { Token: token } : {}) },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as { data?: T; token_info?: { token: string } }
}

async function signIn(server: RunningServer, account: keyof typeof DEMO_ACCOUNTS): Promise<SignIn> {
  const reply = await callServer(server, '/v1/user/accounts/login', { mobile: DEMO_ACCOUNTS[account], login_password: 'demo1234', login_way: 'MOBILE' })
  if (!reply.token_info) throw new Error(`the demo account ${account} did not sign in`)
  return reply as SignIn
}

/** The VIP member's history grown to 100 entries on each of the last hundred days (the courses grown to hold them). */
async function heavyWatchHistory(server: RunningServer): Promise<string> {
  const file = join(server.dataDir, 'app.db')
  const none = { lessons: 0, watchEntries: 0, watchPerDay: 1, likes: 0, answers: 0, beanRows: 0, students: 0, stores: 0 }
  growDatabase(file, { name: 'heavy history', ...none, courses: 200 }, Date.now())
  const db = new Database(file)
  try {
    const vip = db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(VIP_MOBILE)
    const courses = db.prepare('SELECT uuid FROM courses ORDER BY id LIMIT 100').pluck().all() as string[]
    const visit = db.prepare("INSERT OR IGNORE INTO visit_logs (uuid, user_id, type_value, entity_uuid, day, create_time) VALUES (?, ?, 'COURSE', ?, ?, ?)")
    db.transaction(() => {
      for (let day = 0; day < 100; day++) {
        const date = new Date(Date.now() - day * 86_400_000).toISOString().slice(0, 10)
        courses.forEach((uuid, k) =>
          visit.run(randomUUID(), vip, uuid, date, `${date} ${String(23 - Math.floor(k / 60)).padStart(2, '0')}:${String(59 - (k % 60)).padStart(2, '0')}:00`),
        )
      }
    })()
  } finally {
    db.close()
  }
  return '/#/pages/WatchRecord/index'
}

/** A list request for the first row only. */
const FIRST_ROW = { page: { page_num: 1, page_limit: 1, data_count: 0 }, map: {}, query_condition: {}, full_fields: [''], fields: ['*'], sort: { id: 'desc' } }

/** The first paper the VIP demo account sees, for the answering and result screens. */
async function firstPaper(server: RunningServer): Promise<string> {
  const { token_info } = await signIn(server, 'vip')
  const reply = await callServer<{ uuid: string }[]>(server, '/v1/user/papers/list', FIRST_ROW, token_info.token)
  if (!reply.data?.[0]) throw new Error('the demo question bank has no paper')
  return reply.data[0].uuid
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const

/** The first course of the demo catalogue, for the screens that show one. */
async function firstCourse(server: RunningServer): Promise<{ uuid: string; title?: string }> {
  const reply = await callServer<{ uuid: string; title?: string }[]>(server, '/v1/user/courses/list', FIRST_ROW)
  if (!reply.data?.[0]) throw new Error('the demo catalogue has no course')
  return reply.data[0]
}

/** The screens measured; a later screen is one more row. */
const screens: Screen[] = [
  { key: 'guide (first visit)', route: 'Page1/StartPage', address: '/', firstVisit: true },
  { key: 'home (second visit)', route: 'Page1', address: '/' },
  { key: 'home, cold (guide seen, nothing cached)', route: 'Page1', address: '/', cold: true },
  { key: 'personal tab', route: 'Page4', address: '/#/pages/Page4/index' },
  { key: 'sign-in', route: 'Login/App/Login', address: '/#/pages/Login/App/Login/index' },
  { key: 'course list', route: 'CourseList', address: `/#/pages/CourseList/index?type=is_hot&className=${encodeURIComponent('热门课程')}` },
  { key: 'course detail', route: 'CourseDetail', address: async (server) => `/#/pages/CourseDetail/index?uuid=${(await firstCourse(server)).uuid}` },
  { key: 'question bank', route: 'Page3', address: '/#/pages/Page3/index' },
  { key: 'VIP centre', route: 'VipCenter', address: '/#/pages/VipCenter/index', account: 'vip' },
  { key: 'bought courses', route: 'BoughtCourse', address: '/#/pages/BoughtCourse/index', account: 'vip' },
  { key: 'watch history', route: 'WatchRecord', address: '/#/pages/WatchRecord/index', account: 'vip' },
  { key: 'watch history 100/day', route: 'WatchRecord', address: heavyWatchHistory, account: 'vip' },
  { key: 'bean history', route: 'VirtualBeansDetail', address: '/#/pages/VirtualBeansDetail/index', account: 'vip' },
  { key: 'answering a paper', route: 'Answer', address: async (server) => `/#/pages/Answer/index?paperUuid=${await firstPaper(server)}`, account: 'vip' },
  { key: 'exam result', route: 'ExamResult', address: async (server) => `/#/pages/ExamResult/index?paperUuid=${await firstPaper(server)}`, account: 'vip' },
  { key: 'agent centre', route: 'ChannelAgent', address: '/#/pages/ChannelAgent/index', account: 'agent' },
]

/** The width of the table's first column. */
const KEY_WIDTH = Math.max(...screens.map((screen) => screen.key.length))

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => resolve(port))
    })
  })
}

/** A first visit: no service worker, cache or storage left from an earlier run in this profile. */
async function forgetVisits(context: BrowserContext, url: string) {
  const page = await context.newPage()
  await page.goto(new URL('/', url).href)
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister()
    for (const name of await caches.keys()) await caches.delete(name)
    localStorage.clear()
  })
  await page.goto('about:blank')
  await page.close()
}

/**
 * The guide seen on an earlier visit, and nothing else left of it: Lighthouse's own reset then empties the
 * HTTP cache, the worker's caches and the worker, and keeps local storage.
 */
async function guideSeenNothingCached(context: BrowserContext, url: string) {
  await forgetVisits(context, url)
  const page = await context.newPage()
  // A file of the origin, not the app: opening the app here would install its worker again.
  await page.goto(new URL('/favicon.png', url).href)
  await page.evaluate(() => localStorage.setItem('first_open', 'true'))
  await page.goto('about:blank')
  await page.close()
}

/**
 * A later visit: the guide seen (and signed in, when given), and the app loaded once so that its files are
 * cached.
 */
async function visitOnce(context: BrowserContext, url: string, signedIn?: SignIn) {
  const page = await context.newPage()
  await page.goto(new URL('/', url).href)
  await page.evaluate((signedIn) => {
    localStorage.setItem('first_open', 'true')
    if (signedIn) {
      localStorage.setItem('user_info', JSON.stringify(signedIn.data))
      localStorage.setItem('token_info', JSON.stringify(signedIn.token_info))
    } else {
      localStorage.removeItem('user_info')
      localStorage.removeItem('token_info')
    }
  }, signedIn)
  await page.goto(url)
  await page.waitForLoadState('networkidle')
  await page.close()
}

/**
 * The browser Lighthouse measures in, started on its own: a browser that Playwright drives instruments every tab
 * it has (an extra script world and its event hooks in each page), which a user's browser does not. Playwright
 * connects only to prepare a visit, and lets go before the measurement.
 */
async function launchMeasuringBrowser(profile: string, port: number): Promise<ChildProcess> {
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      'about:blank',
    ],
    { stdio: 'ignore' },
  )
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) return child
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  child.kill()
  throw new Error('the browser for Lighthouse did not start')
}

/** Prepares a visit through a short Playwright connection, closed before Lighthouse opens its tab. */
async function prepareVisit(port: number, prepare: (context: BrowserContext) => Promise<void>) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    await prepare(browser.contexts()[0])
  } finally {
    await browser.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

const score = (value: number | null | undefined) => (value === null || value === undefined ? ' n/a' : String(Math.round(value * 100)).padStart(4))

/** The measured metrics of the performance score, for reading a score below 100. */
function metrics(result: Result): string {
  const shown = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']
  return shown
    .map(
      (id) =>
        `${id
          .split('-')
          .map((word) => word[0])
          .join('')
          .toUpperCase()} ${result.audits[id]?.displayValue ?? '-'}`,
    )
    .join(', ')
}

/** With LIGHTHOUSE_DETAILS set: what shifted the layout and which scripts kept the main thread busy. */
function details(result: Result): string {
  const items = (id: string) => ((result.audits[id]?.details as { items?: Record<string, unknown>[] } | undefined)?.items ?? []).slice(0, 6)
  const shifts = items('layout-shifts').map(
    (item) => `      shift ${(item.score as number)?.toFixed(3)} ${JSON.stringify((item.node as { snippet?: string })?.snippet ?? '')}`,
  )
  const scripts = items('bootup-time').map((item) => `      script ${Math.round(item.total as number)} ms ${item.url}`)
  const tasks = items('long-tasks').map(
    (item) => `      long task ${Math.round(item.duration as number)} ms at ${Math.round(item.startTime as number)} ms ${item.url}`,
  )
  const work = items('mainthread-work-breakdown').map((item) => `${item.groupLabel} ${Math.round(item.duration as number)} ms`)
  const contrast = items('color-contrast').map(
    (item) =>
      `      contrast ${JSON.stringify((item.node as { snippet?: string; explanation?: string })?.snippet)} ${(item.node as { explanation?: string })?.explanation ?? ''}`,
  )
  return [...shifts, ...contrast, ...scripts, ...tasks, `      main thread: ${work.join(', ')}`].join('\n')
}

function failingAudits(result: Result): string[] {
  const lines: string[] = []
  for (const category of CATEGORIES) {
    for (const ref of result.categories[category]?.auditRefs ?? []) {
      const audit = result.audits[ref.id]
      if (!audit || audit.score === null || audit.score >= 1 || ref.weight === 0) continue
      if (audit.scoreDisplayMode === 'informative' || audit.scoreDisplayMode === 'notApplicable' || audit.scoreDisplayMode === 'manual') continue
      lines.push(`      ${category}: ${audit.id} (${score(audit.score).trim()}) ${audit.displayValue ?? audit.title}`)
    }
  }
  return lines
}

async function main() {
  const args = process.argv.slice(2)
  const runs = Number(args.find((arg) => arg.startsWith('--runs='))?.split('=')[1] ?? 3)
  const words = args.filter((arg) => !arg.startsWith('--'))
  const chosen = words.length ? screens.filter((screen) => words.some((word) => screen.key.includes(word))) : screens

  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  const server = await startSandboxServer({ DIST_DIR: 'dist' })
  const port = await freePort()
  // Lighthouse opens its tab in the browser's own profile, so the later visits are prepared in that profile too.
  const profile = mkdtempSync(join(tmpdir(), 'xilan-lighthouse-'))
  const browser = await launchMeasuringBrowser(profile, port)
  const table: string[] = [`${'screen'.padEnd(KEY_WIDTH)} run  perf a11y best  seo`]
  try {
    // One run that is not reported: the first load of a new server and browser reads every file from disk.
    await prepareVisit(port, (context) => forgetVisits(context, server.baseURL + '/'))
    await lighthouse(server.baseURL + '/', { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
    for (const screen of chosen) {
      if (!existsSync(`src/pages/${screen.route}/index.vue`)) {
        table.push(`${screen.key.padEnd(KEY_WIDTH)} not built yet (no src/pages/${screen.route}/index.vue)`)
        console.log(table[table.length - 1])
        continue
      }
      const path = typeof screen.address === 'string' ? screen.address : await screen.address(server)
      const url = server.baseURL + path
      const results: Result[] = []
      for (let run = 1; run <= runs; run++) {
        const signedIn = screen.account ? await signIn(server, screen.account) : undefined
        await prepareVisit(port, (context) =>
          screen.firstVisit ? forgetVisits(context, url) : screen.cold ? guideSeenNothingCached(context, url) : visitOnce(context, url, signedIn),
        )
        const flags: Flags = {
          port,
          output: 'json',
          logLevel: 'error',
          onlyCategories: [...CATEGORIES],
          disableStorageReset: !screen.firstVisit && !screen.cold,
          ...(process.env.LIGHTHOUSE_TRACE_CATEGORIES ? { additionalTraceCategories: process.env.LIGHTHOUSE_TRACE_CATEGORIES } : {}),
        }
        const outcome = await lighthouse(url, flags)
        if (!outcome) throw new Error(`Lighthouse gave no result for ${url}`)
        const result = outcome.lhr
        if (result.runtimeError) console.log(`  ${screen.key} run ${run}: ${result.runtimeError.code} ${result.runtimeError.message}`)
        results.push(result)
        const line = `${screen.key.padEnd(KEY_WIDTH)} ${String(run).padStart(3)} ${CATEGORIES.map((c) => score(result.categories[c]?.score)).join(' ')}`
        table.push(line)
        console.log(`${line}   ${metrics(result)}`)
        for (const audit of failingAudits(result)) console.log(audit)
        if (process.env.LIGHTHOUSE_DETAILS) console.log(details(result))
        // LIGHTHOUSE_TRACE=dir keeps each run's trace, to open in the browser's performance panel.
        if (process.env.LIGHTHOUSE_TRACE) {
          const file = join(process.env.LIGHTHOUSE_TRACE, `${screen.key.replace(/\W+/g, '-')}-${run}.json`)
          writeFileSync(file, JSON.stringify((outcome.artifacts as { Trace?: unknown }).Trace ?? {}))
          writeFileSync(file.replace(/\.json$/, '.report.json'), JSON.stringify(result))
          writeFileSync(file.replace(/\.json$/, '.devtoolslog.json'), JSON.stringify((outcome.artifacts as { DevtoolsLog?: unknown }).DevtoolsLog ?? []))
        }
      }
      const medians = CATEGORIES.map((c) => median(results.map((result) => result.categories[c]?.score ?? 0)))
      table.push(`${screen.key.padEnd(KEY_WIDTH)} med ${medians.map(score).join(' ')}`)
    }
  } finally {
    browser.kill()
    await new Promise((resolve) => (browser.exitCode === null ? browser.once('exit', resolve) : resolve(undefined)))
    await server.stop()
    rmSync(profile, { recursive: true, force: true })
  }
  console.log(`\n${table.join('\n')}`)
}

await main()
