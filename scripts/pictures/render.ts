// Renders the SVG sources of the app's pictures to the files under public/, and the icon
// preview sheet to scripts/pictures/out/icons.png.
//   npx tsx scripts/pictures/render.ts            render everything
//   npx tsx scripts/pictures/render.ts course zone  only pictures whose source or output path contains a word
//   npx tsx scripts/pictures/render.ts preview    only the icon preview sheet
import { chromium, type Page } from 'playwright-core'
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pictures, type Picture } from './pictures'
import { glyphs } from '../../src/components/icon/glyphs'

/**
 * Paths start from this script's own folder, so it can be run from any working directory.
 */
const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..')
const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium'

/**
 * Zero margins and a block-level svg put the drawing exactly at the page's corner, where the
 * screenshot clip begins. The transparent background lets PNG output keep its alpha.
 */
function pageFor(svg: string, width: number, height: number): string {
  // The source's viewBox scales it to whatever size is asked for (the logo is drawn at four sizes).
  return `<!doctype html><html><head><meta charset="utf-8"><style>
    html, body { margin: 0; padding: 0; background: transparent; }
    svg { display: block; width: ${width}px; height: ${height}px; }
  </style></head><body>${svg}</body></html>`
}

async function renderPicture(page: Page, picture: Picture): Promise<string> {
  const svg = await readFile(join(here, 'src', picture.source), 'utf8')
  if (!/viewBox=/.test(svg)) throw new Error(`${picture.source} has no viewBox`)
  const output = join(root, 'public', picture.output)
  await mkdir(dirname(output), { recursive: true })
  await page.setViewportSize({ width: picture.width, height: picture.height })
  await page.setContent(pageFor(svg, picture.width, picture.height), { waitUntil: 'load' })
  const clip = { x: 0, y: 0, width: picture.width, height: picture.height }
  if (picture.output.endsWith('.webp')) {
    // Drawn losslessly first, then encoded once: a picture served only as WebP.
    const drawn = await page.screenshot({ type: 'png', omitBackground: true, clip })
    await writeFile(output, await encodeWebp(page, `data:image/png;base64,${drawn.toString('base64')}`, picture.quality))
  } else if (picture.output.endsWith('.jpg')) {
    await page.screenshot({ path: output, type: 'jpeg', quality: 82, clip })
  } else {
    await page.screenshot({ path: output, type: 'png', omitBackground: true, clip })
  }
  const { size } = await stat(output)
  const kb = (size / 1024).toFixed(1)
  const warning = size > picture.maxBytes ? `  TOO BIG (limit ${picture.maxBytes / 1024} KB)` : ''
  const webp = picture.webp ? await writeWebp(page, output) : ''
  return `${picture.output.padEnd(36)} ${String(picture.width + '×' + picture.height).padEnd(10)} ${kb.padStart(6)} KB${warning}${webp}`
}

/** Encodes a picture (a data URL) as WebP with the browser's own encoder. */
async function encodeWebp(page: Page, source: string, quality = 0.8): Promise<Buffer> {
  const dataUrl = await page.evaluate(
    async ({ src, quality }) => {
      const img = new Image()
      img.src = src
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      canvas.getContext('2d')!.drawImage(img, 0, 0)
      return canvas.toDataURL('image/webp', quality)
    },
    { src: source, quality },
  )
  if (!dataUrl.startsWith('data:image/webp')) throw new Error('this browser can not encode WebP')
  return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64')
}

/** Re-encodes a rendered picture as WebP beside it; returns a note with its size. */
async function writeWebp(page: Page, rendered: string): Promise<string> {
  const type = rendered.endsWith('.png') ? 'image/png' : 'image/jpeg'
  const bytes = await encodeWebp(page, `data:${type};base64,${(await readFile(rendered)).toString('base64')}`)
  await writeFile(rendered.replace(/\.(png|jpg)$/, '.webp'), bytes)
  return `  + .webp ${(bytes.length / 1024).toFixed(1)} KB`
}

async function renderIconPreview(page: Page): Promise<string> {
  const template = await readFile(join(here, 'icons-preview.html'), 'utf8')
  const tiles = Object.entries(glyphs)
    .map(
      ([name, markup]) =>
        `<figure><div class="row">` +
        [16, 24, 48].map((s) => `<svg viewBox="0 0 24 24" width="${s}" height="${s}" fill="currentColor">${markup}</svg>`).join('') +
        `</div><figcaption>${name}</figcaption></figure>`,
    )
    .join('\n')
  const output = join(here, 'out', 'icons.png')
  await mkdir(dirname(output), { recursive: true })
  await page.setViewportSize({ width: 960, height: 600 })
  await page.setContent(template.replace('<!-- ICONS -->', tiles), { waitUntil: 'load' })
  await page.screenshot({ path: output, type: 'png', fullPage: true })
  return `scripts/pictures/out/icons.png (${Object.keys(glyphs).length} glyphs)`
}

async function main(): Promise<void> {
  const filters = process.argv.slice(2)
  const wanted = (p: Picture) => filters.some((f) => p.source.includes(f) || p.output.includes(f))
  const chosen = filters.length ? pictures.filter(wanted) : pictures
  // "preview" matches no picture path, so alone it leaves chosen empty and only the sheet is
  // drawn; "course preview" gives both.
  const withPreview = !filters.length || filters.includes('preview')
  const browser = await chromium.launch({ executablePath, headless: true })
  let tooBig = 0
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const picture of chosen) {
      const line = await renderPicture(page, picture)
      if (line.includes('TOO BIG')) tooBig++
      console.log(line)
    }
    if (withPreview) console.log(await renderIconPreview(page))
  } finally {
    await browser.close()
  }
  if (tooBig > 0) {
    console.error(`${tooBig} picture(s) over their size limit`)
    // Setting exitCode instead of exiting lets pending output finish while the command still
    // reports failure.
    process.exitCode = 1
  }
}

await main()
