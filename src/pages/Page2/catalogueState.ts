import { inject, provide, ref, type InjectionKey, type Ref } from 'vue'

/** What the catalogue tab and its left column share: whether a second-level category is chosen, and its name. */
export interface CatalogueState {
  isSecond: Ref<boolean>
  secondCateName: Ref<string>
}

const CatalogueKey: InjectionKey<CatalogueState> = Symbol('catalogue')

export function provideCatalogueState(): CatalogueState {
  const state: CatalogueState = { isSecond: ref(false), secondCateName: ref('') }
  provide(CatalogueKey, state)
  return state
}

export function useCatalogueState(): CatalogueState {
  const state = inject(CatalogueKey)
  if (!state) throw new Error('the left column lives inside the catalogue tab')
  return state
}

export type { CategoryNode } from '@/contract/discovery'
