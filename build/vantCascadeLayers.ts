import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import type { AcceptedPlugin, AtRule, Plugin as PostcssPlugin } from 'postcss'
import postcssCascadeLayers from '@csstools/postcss-cascade-layers'
import type { Plugin } from 'vite'

/** A Vant stylesheet: `vant/es/<component>/index.css`, or the shared `vant/es/style/base.css`. */
const VANT_STYLESHEET = /[\\/]vant[\\/]es[\\/](?:([\w-]+)[\\/]index|style[\\/](base))\.css$/
/** The stylesheets a Vant component's style entry imports, in Vant's own order (dependencies first). */
const STYLE_IMPORT = /import\s+["']\.\.\/(?:\.\.\/([\w-]+)\/index|\.\.\/style\/(base)|(index))\.css["']/g
/** The layer a Vant stylesheet is written in: `vant.<component>` (the app's own Vant overrides name it too). */
const VANT_LAYER = /^vant\.([\w-]+)$/

/** The cascade layer of a Vant stylesheet, or null for any other file. */
export function vantLayerOf(id: string): string | null {
  const match = VANT_STYLESHEET.exec(id)
  return match ? `vant.${match[1] ?? match[2]}` : null
}

/**
 * The tier of each Vant component: one more than the highest tier of the stylesheets it builds on (the shared
 * base sheet is tier 0, the popup above it, the toast above the popup). `styleEntries` maps a component to the
 * stylesheets its entry imports ("base" for the shared one). A component's rules win over those of every sheet it
 * builds on, whatever order the sheets arrived in; two components of one tier never style each other's elements.
 * Two that import each other (the picker and its group, whose rules never meet) share a tier.
 */
export function vantStyleTiers(styleEntries: Record<string, string[]>): Map<string, number> {
  const tiers = new Map<string, number>([['base', 0]])
  const visiting = new Set<string>()
  const tierOf = (name: string): number => {
    const known = tiers.get(name)
    if (known !== undefined) return known
    // A sheet met again while its own dependencies are read is a cycle: it adds nothing to the chain.
    if (visiting.has(name)) return 0
    visiting.add(name)
    let tier = 1
    for (const dependency of styleEntries[name] ?? []) if (dependency !== name) tier = Math.max(tier, tierOf(dependency) + 1)
    visiting.delete(name)
    tiers.set(name, tier)
    return tier
  }
  for (const name of Object.keys(styleEntries).sort()) tierOf(name)
  return tiers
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

/** The tiers of the Vant installed beside the project at `root`. */
export function installedVantStyleTiers(root: string): Map<string, number> {
  const vantEntry = createRequire(join(root, 'package.json')).resolve('vant')
  // …/vant/lib/vant.cjs.js → …/vant/es
  return vantStyleTiers(readVantStyleEntries(join(dirname(dirname(vantEntry)), 'es')))
}

const tierLayer = (tier: number) => `vant-tier-${tier}`

/**
 * Screens fetch their stylesheets when they open, so the order of sheets in the page is the order the user
 * happened to meet the screens, and the build puts a chunk's own sheet before the Vant sheets it imports. Vant's
 * rules are one class each, so that order decided which one won: a popup sheet arriving after the toast's drew
 * every toast white on white. Each Vant stylesheet is written in a cascade layer named after it; this Vite plugin
 * wraps Vant's own sheets, and the app's overrides of Vant name the layer themselves.
 */
export function vantCascadeLayers(): Plugin {
  return {
    name: 'vant-cascade-layers',
    enforce: 'pre',
    transform(code, id) {
      const layer = vantLayerOf(id)
      return layer ? { code: `@layer ${layer} {\n${code}\n}\n`, map: null } : null
    },
  }
}

/**
 * The PostCSS side, run on every stylesheet of the build: engines older than cascade layers (iOS before 15.4,
 * Chromium before 99) drop every `@layer` block whole, so no layer reaches the browser. Each Vant layer becomes
 * its component's tier, every sheet declares the same tiers in the same order, and the layers are then written
 * out as specificity (`:not(#\#)` once per tier; the app's own, unlayered rules above the highest tier), which
 * every engine reads alike.
 */
export function layersAsSpecificity(tiers: Map<string, number>): AcceptedPlugin[] {
  const highest = Math.max(...tiers.values())
  const order = `${Array.from({ length: highest + 1 }, (_, tier) => tierLayer(tier)).join(', ')}`
  const tierLayers: PostcssPlugin = {
    postcssPlugin: 'vant-layers-to-tiers',
    Once(root, { AtRule }) {
      root.walkAtRules('layer', (rule: AtRule) => {
        const match = VANT_LAYER.exec(rule.params.trim())
        if (!match) return
        const tier = tiers.get(match[1]!)
        if (tier === undefined) throw rule.error(`no Vant stylesheet is named ${match[1]}`)
        rule.params = tierLayer(tier)
      })
      root.prepend(new AtRule({ name: 'layer', params: order }))
    },
  }
  return [tierLayers, postcssCascadeLayers()]
}
