import { getCurrentScope, inject, onScopeDispose, type InjectionKey } from 'vue'

export type PageHookName = 'load' | 'show' | 'hide' | 'ready' | 'unload' | 'reachBottom' | 'pageScroll'

type Hook = (argument?: any) => void

/** What a page frame gives the screen inside it and the components nested in that screen. */
export interface PageContext {
  readonly route: string
  readonly query: Readonly<Record<string, string>>
  /** The screen's name from the route table. */
  readonly title?: string
  /** The title the screen shows now (its own title bar's); empty puts the route table's back. */
  setTitle?(text: string): void
  /** True while this page is the top of the stack. */
  isActive(): boolean
  /** True once the page has been shown at least once. */
  hasShown(): boolean
  add(name: PageHookName, hook: Hook): () => void
}

export const PageContextKey: InjectionKey<PageContext> = Symbol('page')

/** The page this component lives in, or undefined outside any page (unit tests). */
export function usePageContext(): PageContext | undefined {
  return inject(PageContextKey, undefined)
}

function register(name: PageHookName, hook: Hook) {
  const remove = usePageContext()?.add(name, hook)
  // A component that goes away before its page takes its hooks with it.
  if (remove && getCurrentScope()) onScopeDispose(remove)
}

/** Runs once when the page is created, with the query texts it was opened with (decoded). */
export const onPageLoad = (hook: (query: Record<string, string>) => void) => register('load', hook)
/** Runs each time the page becomes the top page. */
export const onPageShow = (hook: () => void) => register('show', hook)
/** Runs each time another page covers this one. */
export const onPageHide = (hook: () => void) => register('hide', hook)
/** Runs once after the page's first render. */
export const onPageReady = (hook: () => void) => register('ready', hook)
/** Runs when the page is closed. */
export const onPageUnload = (hook: () => void) => register('unload', hook)
/** Runs when the page's scroll area reaches its bottom. */
export const onReachBottom = (hook: () => void) => register('reachBottom', hook)
/** Runs while the page scrolls, with { scrollTop }. */
export const onPageScroll = (hook: (event: { scrollTop: number }) => void) => register('pageScroll', hook)
