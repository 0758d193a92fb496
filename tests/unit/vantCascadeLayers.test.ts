/*
 * Checks two halves of one scheme: stylesheet paths map to named layers and tiers, and a PostCSS
 * step then turns those layers into selector specificity. The tier test reads the installed Vant
 * package, so it follows that package's real imports. The specificity tests use a small hand-made
 * tier map, which keeps their expected counts fixed.
 */
import { join } from 'node:path'
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { layersAsSpecificity, readVantStyleEntries, vantLayerOf, vantStyleTiers } from '../../build/vantCascadeLayers'

describe('the cascade layers of Vant stylesheets', () => {
  it.each([
    ['/app/node_modules/vant/es/popup/index.css', 'vant.popup'],
    ['/app/node_modules/vant/es/action-sheet/index.css', 'vant.action-sheet'],
    ['C:\\app\\node_modules\\vant\\es\\style\\base.css', 'vant.base'],
    ['/app/node_modules/vant/es/popup/style/index.mjs', null],
    ['/app/src/styles/global.css', null],
  ])('%s goes into %s', (id, layer) => {
    expect(vantLayerOf(id)).toBe(layer)
  })

  it('puts every component in a tier above each stylesheet it builds on', () => {
    const entries = readVantStyleEntries(join(process.cwd(), 'node_modules/vant/es'))
    const tiers = vantStyleTiers(entries)
    for (const [name, imports] of Object.entries(entries)) {
      for (const dependency of imports) {
        if (dependency === name) continue
        // The picker and its group import each other's sheet; neither overrides the other.
        if (entries[dependency]?.includes(name)) continue
        // A name missing from the map fails here too, since `toBeLessThan` rejects undefined.
        expect(tiers.get(dependency), `${dependency} below ${name}`).toBeLessThan(tiers.get(name)!)
      }
    }
    // The pairs whose order decided what a toast, dialog, sheet or field looked like.
    for (const [under, over] of [
      ['popup', 'toast'],
      ['popup', 'dialog'],
      ['popup', 'action-sheet'],
      ['cell', 'field'],
      ['base', 'popup'],
    ]) {
      expect(tiers.get(under)).toBeLessThan(tiers.get(over)!)
    }
  })
})

describe('layers written out as specificity', () => {
  const tiers = new Map([
    ['base', 0],
    ['popup', 1],
    ['toast', 2],
  ])
  const build = (css: string) => postcss(layersAsSpecificity(tiers)).process(css, { from: undefined }).css
  // Counts the `:not(#\#)` groups directly after the first match of the selector. Each is 9
  // characters, so 18 matched characters give 2. Zero means the selector stands there unboosted,
  // -1 that it is absent. Only the first dot is escaped, so pass a single class.
  const boosts = (css: string, selector: string) => {
    const rule = new RegExp(`${selector.replace('.', '\\.')}((?::not\\(#\\\\#\\))*)`).exec(css)
    return rule ? rule[1]!.length / ':not(#\\#)'.length : -1
  }

  it('ranks each sheet by its tier and the app above every tier, whichever file a rule is in', () => {
    const popup = build('@layer vant.popup { .van-popup { background: white } }')
    const toast = build('@layer vant.toast { .van-toast { background: black } }')
    const app = build('.page .title::before { color: red }')
    // No layer here, so the rule counts as the app's and gets one more than the highest tier: 2 +
    // 1 = 3.
    expect(boosts(popup, '.van-popup')).toBe(1)
    expect(boosts(toast, '.van-toast')).toBe(2)
    expect(boosts(app, '.page')).toBe(3)
    for (const css of [popup, toast, app]) expect(css).not.toContain('@layer')
  })

  it('refuses a layer named after no Vant stylesheet', () => {
    expect(() => build('@layer vant.nothing { .x { color: red } }')).toThrow(/no Vant stylesheet is named nothing/)
  })
})
