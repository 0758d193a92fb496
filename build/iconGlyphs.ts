import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { glyphs } from '../src/components/icon/glyphs.ts'

const LOADERS = 'virtual:icon-glyphs'
const ONE = 'virtual:icon-glyph/'
const ICON_FOLDER = '/src/components/icon/'
/** A quoted word that may be a glyph name. */
const QUOTED_NAME = /(['"`])([\w-]+)\1/g

/** The glyph names a module's code quotes: its `<AppIcon name="…">`, or the names in its lists of entries. */
export function namedGlyphs(code: string): string[] {
  const names = new Set<string>()
  for (const [, , word] of code.matchAll(QUOTED_NAME)) if (Object.hasOwn(glyphs, word)) names.add(word)
  return [...names].sort()
}

/**
 * Splits the glyph table: `virtual:icon-glyphs` maps each name to a loader of a module holding that glyph alone,
 * for a glyph that the module drawing it does not carry (see below): a screen fetches only the glyphs it draws.
 * src/components/icon/glyphs.ts stays the one table to edit.
 */
function glyphModules(): Plugin {
  return {
    name: 'icon-glyphs',
    resolveId(id) {
      return id === LOADERS || id.startsWith(ONE) ? `\0${id}` : null
    },
    load(id) {
      if (id === `\0${LOADERS}`) {
        const entries = Object.keys(glyphs).map((name) => `  ${JSON.stringify(name)}: () => import(${JSON.stringify(ONE + name)}),`)
        return `export const glyphLoaders = {\n${entries.join('\n')}\n}\n`
      }
      if (id.startsWith(`\0${ONE}`)) {
        const name = id.slice(ONE.length + 1)
        if (!(name in glyphs)) this.error(`no glyph named ${name}`)
        return `export default ${JSON.stringify(glyphs[name as keyof typeof glyphs])}\n`
      }
      return null
    },
  }
}

/**
 * A module that uses icons (its source names the icon component or its glyph names) carries the glyphs it quotes,
 * so they are drawn with its first render: no request and no second drawing per glyph. A glyph used by several
 * screens is written into each of their files (a glyph is a few hundred bytes; a shared file would be a request).
 * A glyph chosen at run time from elsewhere still loads on its first use.
 */
function glyphsWithTheirUsers(): Plugin {
  return {
    name: 'icon-glyphs-with-their-users',
    enforce: 'post',
    transform(code, id) {
      // A component's script and template may come as parts of it (`X.vue?vue&type=script…`); not its styles.
      const [file, query = ''] = id.split('?')
      if (id.includes('\0') || !/\/src\/.+\.(vue|ts)$/.test(file) || file.includes(ICON_FOLDER)) return null
      if (query && !/(^|&)type=(script|template)\b/.test(query)) return null
      if (!readFileSync(file, 'utf8').includes('components/icon')) return null
      const names = namedGlyphs(code)
      if (!names.length) return null
      const markups = Object.fromEntries(names.map((name) => [name, glyphs[name as keyof typeof glyphs]]))
      // On the module's first line, so its other lines keep their numbers (and its source map holds).
      const header = `import { registerGlyphs as __registerGlyphs } from ${JSON.stringify(`${ICON_FOLDER}glyphCache.ts`)}; __registerGlyphs(${JSON.stringify(markups)});`
      return { code: header + code, map: null }
    },
  }
}

export function iconGlyphs(): Plugin[] {
  return [glyphModules(), glyphsWithTheirUsers()]
}
