/*
 * Puts shared helpers on Vue's global properties and declares the same names for type checking.
 * The assignments and the declaration are separate lists, so a new helper has to be added to both.
 */
import type { App } from 'vue'
import { ajax } from './utils/request'
import { url } from './utils/url'
import { goBack, goPage } from './utils/pageUtil'
import { StorageKey } from './utils/storageKey'
import { useAppState } from '@/store/appState'

/** Makes the six shared services reachable from every template without an import. */
export function installSharedServices(app: App): void {
  const props = app.config.globalProperties
  props.ajax = ajax
  props.url = url
  props.goPage = goPage
  props.goBack = goBack
  props.StorageKey = StorageKey
  // The getter calls useAppState on each read, not during installation.
  Object.defineProperty(props, 'AppState', { get: () => useAppState(), configurable: true })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    ajax: typeof ajax
    url: typeof url
    goPage: typeof goPage
    goBack: typeof goBack
    StorageKey: typeof StorageKey
    readonly AppState: ReturnType<typeof useAppState>
  }
}
