/**
 * The engine walk: the main paths of the app in WebKitGTK (WebDriver classic, iPhone agent) and Firefox ESR
 * (WebDriver BiDi, Android agent), each against a sandbox server of its own serving one build of the client.
 * Every step fails on any error the page collected (console, uncaught, failed request, media) and on an
 * "Invalid Date" shown anywhere. `npm run test:engines [-- webkit|firefox]`.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startSandboxServer } from '../e2e/support/sandboxServer'
import type { EngineDriver } from './driver'
import { expectInsideWindow } from './pageActions'
import { FirefoxDriver } from './firefoxBidi'
import { APPLE_STEP, NO_H264_STEP, OFFLINE_STEP, STEPS, UNPLAYABLE_STEPS, type Step, type WalkContext } from './steps'
import { WebKitDriver } from './webkitClassic'

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'
const ANDROID = 'Mozilla/5.0 (Android 13; Mobile; rv:128.0) Gecko/128.0 Firefox/128.0'
const PHONE = { width: 390, height: 844 }

interface Engine {
  name: string
  agent: WalkContext['agent']
  launch(): Promise<EngineDriver>
  steps: Step[]
}

/**
 * GStreamer's H.264 decoders (the videos' form) ranked out of use: WebKit then plays none of the videos, as a phone
 * without the decoder. The software decoders of the installed plugins (libav, openh264) and the hardware ones
 * their packages bring where a machine has the device; a name the machine lacks is passed over.
 */
const H264_DECODERS = [
  'avdec_h264',
  'openh264dec',
  'vah264dec',
  'vaapih264dec',
  'v4l2slh264dec',
  'v4l2h264dec',
  'nvh264dec',
  'nvh264sldec',
  'msdkh264dec',
  'qsvh264dec',
  'vulkanh264dec',
]
const WITHOUT_H264 = { GST_PLUGIN_FEATURE_RANK: H264_DECODERS.map((name) => `${name}:NONE`).join(',') }
const [GUIDE, HOME] = STEPS

const ENGINES: Engine[] = [
  { name: 'webkit', agent: 'iphone', launch: () => WebKitDriver.launch(IPHONE, PHONE), steps: [...STEPS, APPLE_STEP, OFFLINE_STEP] },
  // Only what differs without the decoder: the videos.
  {
    name: 'webkit-no-h264',
    agent: 'iphone',
    launch: () => WebKitDriver.launch(IPHONE, PHONE, WITHOUT_H264),
    steps: [NO_H264_STEP, GUIDE!, HOME!, ...UNPLAYABLE_STEPS],
  },
  { name: 'firefox', agent: 'android', launch: () => FirefoxDriver.launch(ANDROID, PHONE), steps: [...STEPS, OFFLINE_STEP] },
]

const shotsDir = process.env.ENGINE_SHOTS ?? join(process.cwd(), 'test-results', 'engines')

function buildClient(): string {
  const distDir = mkdtempSync(join(tmpdir(), 'xilan-engines-dist-'))
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--config',
      'tests/engines/vite.config.ts',
      '--bypass-lock',
      '--logLevel',
      'warn',
      '--outDir',
      distDir,
      '--emptyOutDir',
    ],
    { stdio: 'inherit' },
  )
  return distDir
}

async function walk(engine: Engine, distDir: string): Promise<boolean> {
  const log = (line: string) => console.log(`[${engine.name}] ${line}`)
  const started = Date.now()
  const server = await startSandboxServer({
    DIST_DIR: distDir,
    SMS_RESEND_SECONDS: '2',
    SIGN_IN_MAX_FAILURES_PER_ADDRESS: '100000',
    SMS_MAX_PER_ADDRESS_PER_HOUR: '100000',
    SMS_MAX_PER_NUMBER_PER_DAY: '1000',
  })
  let d: EngineDriver | undefined
  let passed = true
  try {
    d = await engine.launch()
    log(`browser up in ${Date.now() - started} ms`)
    const dir = join(shotsDir, engine.name)
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir, { recursive: true })
    const walkContext: WalkContext = {
      d,
      baseURL: server.baseURL,
      agent: engine.agent,
      shot: async (name) => {
        // A picture of the screen at rest: sheets, dialogs and the launch screen done moving (their moving is never a
        // reason to fail); then nothing on it may run past the window's sides.
        await d!
          .waitUntil(
            'animations to end',
            () => document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
            [],
            3000,
          )
          .catch(() => undefined)
        await d!.screenshot(join(dir, `${name}.png`))
        await expectInsideWindow(d!, name)
      },
      stopServer: () => server.stop(),
    }
    for (const [index, step] of engine.steps.entries()) {
      const stepStarted = Date.now()
      let failure = ''
      try {
        await step.run(walkContext)
        const invalid = await d.evaluate(() => document.body.innerText.includes('Invalid Date'))
        if (invalid) failure = '"Invalid Date" on the screen'
      } catch (error) {
        failure = error instanceof Error ? error.message : String(error)
      }
      const errors = (await d.takeErrors().catch((error) => [`errors could not be read: ${String(error)}`])).filter(
        (text) => !step.expectedErrors?.some((pattern) => pattern.test(text)),
      )
      if (errors.length) failure = [failure, 'errors collected:', ...errors.map((text) => `  ${text}`)].filter(Boolean).join('\n')
      const label = `${String(index + 1).padStart(2)} ${step.name} (${Date.now() - stepStarted} ms)`
      if (!failure) {
        log(`ok   ${label}`)
        continue
      }
      log(`FAIL ${label}\n${failure.replace(/^/gm, '       ')}`)
      await d.screenshot(join(dir, `failed-${index + 1}.png`)).catch(() => undefined)
      passed = false
      break
    }
  } finally {
    await d?.close().catch((error) => log(`closing: ${String(error)}`))
    await server.stop()
  }
  log(`${passed ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s; screenshots in ${join(shotsDir, engine.name)}`)
  return passed
}

const wanted = process.argv.slice(2)
const engines = ENGINES.filter((engine) => wanted.length === 0 || wanted.includes(engine.name))
const buildStarted = Date.now()
const distDir = buildClient()
console.log(`client built in ${((Date.now() - buildStarted) / 1000).toFixed(1)} s`)
try {
  // Each walk has a browser and a server of its own: they run side by side.
  const results = await Promise.all(engines.map((engine) => walk(engine, distDir)))
  const failed = results.filter((passed) => !passed).length
  console.log(`engines: ${results.length - failed} passed, ${failed} failed`)
  process.exitCode = failed === 0 ? 0 : 1
} finally {
  rmSync(distDir, { recursive: true, force: true })
}
