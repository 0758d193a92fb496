// Makes the demo videos of the sandbox (lessons and the teacher's introduction): frames are drawn on a
// canvas in headless Chromium, encoded with WebCodecs as H.264 (Constrained Baseline, which every phone browser
// decodes) and muxed into MP4 with its index first (playback and seeking start before the whole file is read),
// so nothing is downloaded. A lesson is written whole into the server's lesson store and, cut to the preview, into
// the public folder.
//   npx tsx scripts/videos/make.ts            make every video
//   npx tsx scripts/videos/make.ts teacher    only videos whose file name contains a word
import { chromium } from 'playwright-core'
import { mkdir, readFile, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { renditionsOf, videos, type VideoSpec } from './videos'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..')
const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium'
// WebCodecs needs a secure context: the page is served from a made-up https origin by request interception.
const ORIGIN = 'https://videos.invalid'

const PAGE = `<!doctype html><html><head><meta charset="utf-8"></head><body>
<canvas id="c"></canvas>
<script type="module">
  import * as mb from '${ORIGIN}/mediabunny.mjs'
  import { drawFrame } from '${ORIGIN}/frames.js'
  // Draws the video's first \`seconds\`: a preview rendition is the same frames as the whole lesson, cut short.
  window.makeVideo = async (spec, seconds) => {
    const canvas = document.getElementById('c')
    canvas.width = spec.width
    canvas.height = spec.height
    const ctx = canvas.getContext('2d')
    const output = new mb.Output({ format: new mb.Mp4OutputFormat({ fastStart: 'in-memory' }), target: new mb.BufferTarget() })
    const source = new mb.CanvasSource(canvas, {
      codec: 'avc',
      bitrate: spec.bitrate,
      keyFrameInterval: spec.keyFrameSeconds,
      fullCodecString: 'avc1.42e01e',
    })
    output.addVideoTrack(source, { frameRate: spec.fps })
    await output.start()
    const frames = Math.round(seconds * spec.fps)
    for (let i = 0; i < frames; i++) {
      drawFrame(ctx, spec, i / spec.fps)
      await source.add(i / spec.fps, 1 / spec.fps)
    }
    await output.finalize()
    const bytes = new Uint8Array(output.target.buffer)
    let text = ''
    for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(text)
  }
  window.ready = true
</script></body></html>`

async function main(): Promise<void> {
  const filters = process.argv.slice(2)
  const chosen = filters.length ? videos.filter((v) => filters.some((f) => v.file.includes(f))) : videos
  const mediabunny = await readFile(join(root, 'node_modules/mediabunny/dist/bundles/mediabunny.min.mjs'), 'utf8')
  const frames = await readFile(join(here, 'frames.js'), 'utf8')
  const browser = await chromium.launch({ executablePath, headless: true })
  try {
    const page = await browser.newPage()
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname
      const files: Record<string, [string, string]> = {
        '/': ['text/html', PAGE],
        '/mediabunny.mjs': ['text/javascript', mediabunny],
        '/frames.js': ['text/javascript', frames],
      }
      const file = files[path]
      return file ? route.fulfill({ contentType: file[0], body: file[1] }) : route.fulfill({ status: 404 })
    })
    await page.goto(`${ORIGIN}/`)
    await page.waitForFunction(() => (window as any).ready === true)
    for (const spec of chosen) {
      for (const rendition of renditionsOf(spec)) {
        const base64 = await page.evaluate(([s, seconds]: [VideoSpec, number]) => (window as any).makeVideo(s, seconds), [spec, rendition.seconds] as [
          VideoSpec,
          number,
        ])
        const bytes = Buffer.from(base64, 'base64')
        const output = join(root, rendition.path)
        await mkdir(dirname(output), { recursive: true })
        await writeFile(output, bytes)
        console.log(`${rendition.path.padEnd(44)} ${String(rendition.seconds).padStart(4)} s ${(bytes.length / 1024).toFixed(1).padStart(7)} KB`)
      }
    }
  } finally {
    await browser.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
