import { shallowReactive } from 'vue'
import { glyphLoaders } from 'virtual:icon-glyphs'

/** Glyphs fetched so far, by name: each is fetched once, on its first use, and shared by every icon. */
const loaded = shallowReactive(new Map<string, string>())
const pending = new Map<string, Promise<void>>()

/**
 * Glyphs that came with the module using them (build/iconGlyphs.ts adds the call): drawn with its first render.
 * @public
 */
export function registerGlyphs(markups: Record<string, string>) {
  for (const [name, markup] of Object.entries(markups)) if (!loaded.has(name)) loaded.set(name, markup)
}

/** The markup of a glyph, or '' until it has arrived (the icon keeps its size meanwhile). */
export function glyphMarkup(name: string): string {
  const markup = loaded.get(name)
  if (markup !== undefined) return markup
  if (!pending.has(name)) {
    const load = glyphLoaders[name]
    if (!load) return ''
    pending.set(
      name,
      load().then(
        (module) => void loaded.set(name, module.default),
        (err) => {
          // Offline before the glyph was ever fetched: the next use tries again.
          pending.delete(name)
          console.debug(`icon ${name} failed to load`, err)
        },
      ),
    )
  }
  return ''
}

/** Resolves once the named glyphs have arrived; for tests and for warming the cache. */
export async function loadGlyphs(names: readonly string[]): Promise<void> {
  names.forEach(glyphMarkup)
  await Promise.all(names.map((name) => pending.get(name)))
}
