import type { Plugin } from 'vite'
import { glyphs } from '../src/components/icon/glyphs.ts'

const LOADERS = 'virtual:icon-glyphs'
const ONE = 'virtual:icon-glyph/'

/**
 * Splits the glyph table: `virtual:icon-glyphs` maps each name to a loader of a module holding that glyph alone,
 * so a screen fetches only the glyphs it draws. src/components/icon/glyphs.ts stays the one table to edit.
 */
export function iconGlyphs(): Plugin {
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
