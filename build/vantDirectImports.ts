import { VantResolver } from '@vant/auto-import-resolver'
import type { ComponentResolver } from 'unplugin-vue-components'

/**
 * Vant's components imported from their own folders (`vant/es/swipe`), not through the package's index: the
 * index names every component, so a screen's module graph would reach them all, and the first screen's chunk,
 * drawn from that graph, would hold other screens' components.
 */
export function vantDirectImports(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      if (typeof vant === 'function' || !name.startsWith('Van')) return undefined
      const found = vant.resolve(name)
      if (!found || typeof found === 'string' || found.from !== 'vant/es') return found
      // The style import names the component's folder: vant/es/<folder>/style/index.
      const style = [found.sideEffects].flat().find((effect): effect is string => typeof effect === 'string')
      const folder = style?.match(/^vant\/es\/([\w-]+)\/style/)?.[1]
      return folder ? { ...found, from: `vant/es/${folder}` } : found
    },
  }
}
