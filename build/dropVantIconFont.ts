import type { Plugin } from 'vite'

const DROPPED = '\0vant-icon-font-dropped'

/**
 * Vant's icon stylesheet inlines a 33 KB font and names a third-party font address. The app draws its own
 * SVG icons, and the few glyphs Vant's components draw come from src/styles/vantIcons.css instead.
 */
export function dropVantIconFont(): Plugin {
  return {
    name: 'drop-vant-icon-font',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      // Vant reaches it as "../../icon/index.css" from other components and as "../index.css" from the icon's own style.
      if (!source.endsWith('index.css')) return null
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true })
      return resolved && /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(resolved.id) ? DROPPED : null
    },
    load(id) {
      return id === DROPPED ? 'export default ""' : null
    },
  }
}
