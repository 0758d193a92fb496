import type { Plugin, ResolvedConfig } from 'vite'
import { readdir, readFile, stat, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

/** Text files worth compressing; pictures and videos are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|map)$/
/** Below this size the compressed copy saves less than a request header weighs. */
const MIN_BYTES = 512

async function filesBelow(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true })
  const nested = await Promise.all(entries.map((entry) => (entry.isDirectory() ? filesBelow(join(dir, entry.name)) : [join(dir, entry.name)])))
  return nested.flat()
}

/** Writes `<file>.br` and `<file>.gz` beside every text file of the build, where they are smaller. */
export async function compressBuild(outDir: string): Promise<number> {
  let written = 0
  for (const file of await filesBelow(outDir)) {
    if (!COMPRESSIBLE.test(file) || (await stat(file)).size < MIN_BYTES) continue
    const content = await readFile(file)
    const brotli = brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    })
    const gzip = gzipSync(content, { level: 9 })
    for (const [suffix, compressed] of [
      ['br', brotli],
      ['gz', gzip],
    ] as const) {
      if (compressed.length >= content.length) continue
      await writeFile(`${file}.${suffix}`, compressed)
      written++
    }
  }
  return written
}

/** Build plugin: compressed copies are made once at build time, so the server only picks one per request. */
export function compressedFiles(): Plugin {
  let config: ResolvedConfig
  return {
    name: 'compressed-files',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved
    },
    closeBundle: {
      // After every other plugin wrote its files (the service worker among them).
      sequential: true,
      order: 'post',
      async handler() {
        await compressBuild(resolve(config.root, config.build.outDir))
      },
    },
  }
}
