import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'

/** The module the entry imports first: it names every layer once, in the order the cascade keeps for good. */
export const LAYER_ORDER_MODULE = 'virtual:cascade-layers.css'
const RESOLVED_LAYER_ORDER = `\0${LAYER_ORDER_MODULE}`

/** A Vant stylesheet: `vant/es/<component>/index.css`, or the shared `vant/es/style/base.css`. */
const VANT_STYLESHEET = /[\\/]vant[\\/]es[\\/](?:([\w-]+)[\\/]index|style[\\/](base))\.css$/
/** The stylesheets a Vant component's style entry imports, in Vant's own order (dependencies first). */
const STYLE_IMPORT = /import\s+["']\.\.\/(?:\.\.\/([\w-]+)\/index|\.\.\/style\/(base)|(index))\.css["']/g

/** The cascade layer of a Vant stylesheet, or null for any other file. */
export function vantLayerOf(id: string): string | null {
  const match = VANT_STYLESHEET.exec(id)
  return match ? `vant.${match[1] ?? match[2]}` : null
}

/**
 * Vant's components in an order where every stylesheet comes after the ones it builds on (the toast after the
 * popup it is drawn as, the field after the cell), from each component's style entry. `styleEntries` maps a
 * component to the stylesheets its entry imports, in the entry's order ("base" for the shared one). Two that
 * import each other (the picker and its group, whose rules never meet) keep the order they were first met in.
 */
export function vantLayerOrder(styleEntries: Record<string, string[]>): string[] {
  const order: string[] = []
  const placed = new Set<string>()
  const place = (name: string) => {
    if (placed.has(name)) return
    placed.add(name)
    for (const dependency of styleEntries[name] ?? []) if (dependency !== name) place(dependency)
    order.push(name)
  }
  place('base')
  for (const name of Object.keys(styleEntries).sort()) place(name)
  return order
}

/** Reads the style entry (`<component>/style/index.mjs`) of every Vant component. */
export function readVantStyleEntries(vantEsDir: string): Record<string, string[]> {
  const entries: Record<string, string[]> = {}
  for (const name of readdirSync(vantEsDir)) {
    const entry = join(vantEsDir, name, 'style', 'index.mjs')
    if (!existsSync(entry)) continue
    entries[name] = [...readFileSync(entry, 'utf8').matchAll(STYLE_IMPORT)].map(([, other, base, own]) => (own ? name : (other ?? base)!))
  }
  return entries
}

/**
 * Screens fetch their stylesheets when they open, so the order of sheets in the page is the order the user
 * happened to meet the screens, and the build puts a chunk's own sheet before the Vant sheets it imports. Vant's
 * rules are one class each, so that order decided which one won: a popup sheet arriving after the toast's drew
 * every toast white on white. Each Vant stylesheet goes into a cascade layer of its own, and the entry names all
 * the layers at start in Vant's dependency order, so a later sheet never changes an earlier component. The
 * app's own styles stay outside the layers and so always win over Vant's.
 */
export function vantCascadeLayers(): Plugin {
  let layerOrder: string[] = []
  return {
    name: 'vant-cascade-layers',
    enforce: 'pre',
    configResolved(config) {
      const vantEntry = createRequire(join(config.root, 'package.json')).resolve('vant')
      // …/vant/lib/vant.cjs.js → …/vant/es
      layerOrder = vantLayerOrder(readVantStyleEntries(join(dirname(dirname(vantEntry)), 'es')))
    },
    resolveId(id) {
      return id === LAYER_ORDER_MODULE ? RESOLVED_LAYER_ORDER : null
    },
    load(id) {
      return id === RESOLVED_LAYER_ORDER ? `@layer ${layerOrder.map((name) => `vant.${name}`).join(', ')};\n` : null
    },
    transform(code, id) {
      const layer = vantLayerOf(id)
      return layer ? { code: `@layer ${layer} {\n${code}\n}\n`, map: null } : null
    },
  }
}
