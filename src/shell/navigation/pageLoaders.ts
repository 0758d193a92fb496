import type { Component } from 'vue'

// One lazily loaded chunk per screen: pages/<route>/index.vue.
const modules = import.meta.glob<{ default: Component }>('../../pages/**/index.vue')

/** Loads the screen of a route; rejects when the route has no screen built. */
export async function loadPage(route: string): Promise<Component> {
  const loader = modules[`../../pages/${route}/index.vue`]
  if (!loader) throw new Error(`page not found: ${route}`)
  return (await loader()).default
}
