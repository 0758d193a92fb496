import type { Plugin, ResolvedConfig } from 'vite'

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  imports: string[]
  moduleIds: string[]
}

/**
 * Build plugin: the page names the chunks of the screens a plain start opens (the entry route, then the home tab
 * of `build/firstScreenChunk.ts`) and the files they import as module preloads beside the entry's. Asked for by
 * the entry, each left only once the entry had arrived and run: one more round trip on a phone network before
 * the home tab could ask for its lists. They are asked for at low priority: the entry's own files, which the
 * start-up screen's first paint and everything after wait for, still come first. The guide's first visit goes
 * through the same entry route and loads the home tab's chunk too (it shares the tab bar and the list helpers), so
 * no start fetches a file it would not have fetched. `screens` are absolute module ids.
 */
export function firstScreenPreload(screens: string[]): Plugin {
  let base = '/'
  return {
    name: 'first-screen-preload',
    apply: 'build',
    configResolved(config: ResolvedConfig) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((file): file is BuiltChunk & typeof file => file.type === 'chunk')
        const files = new Set<string>()
        for (const screen of screens) {
          const chunk = chunks.find((candidate) => candidate.moduleIds.includes(screen))
          if (!chunk) throw new Error(`no chunk holds ${screen}`)
          for (const fileName of [chunk.fileName, ...chunk.imports]) files.add(fileName)
        }
        const named = (fileName: string) => html.includes(`"${base}${fileName}"`)
        const tags = [...files]
          .filter((fileName) => !named(fileName))
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, fetchpriority: 'low', href: base + fileName },
            injectTo: 'head' as const,
          }))
        return { html, tags }
      },
    },
  }
}
