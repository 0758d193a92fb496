import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readVantStyleEntries, vantLayerOf, vantLayerOrder } from '../../build/vantCascadeLayers'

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

  it('orders every component after each stylesheet it builds on', () => {
    const entries = readVantStyleEntries(join(process.cwd(), 'node_modules/vant/es'))
    const order = vantLayerOrder(entries)
    expect(new Set(order).size).toBe(order.length)
    for (const [name, imports] of Object.entries(entries)) {
      for (const dependency of imports) {
        // The picker and its group import each other's sheet; neither overrides the other.
        if (dependency !== name && entries[dependency]?.includes(name)) continue
        expect(order.indexOf(dependency), `${dependency} before ${name}`).toBeLessThanOrEqual(order.indexOf(name))
      }
    }
    // The pairs whose order decided what a toast, dialog, sheet or field looked like.
    for (const [under, over] of [['popup', 'toast'], ['popup', 'dialog'], ['popup', 'action-sheet'], ['cell', 'field'], ['base', 'popup']]) {
      expect(order.indexOf(under)).toBeLessThan(order.indexOf(over))
    }
  })
})
