/*
 * Fetches a configuration record into refs that a screen can render. The first read runs at once
 * or waits for the page's first show; later reads happen only when the caller runs the returned
 * function. A failed read leaves the previous record in place.
 */
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { ajax } from '@/common/utils/request'
import { url } from '@/common/utils/url'
import type { ShopConfigType } from '@/common/utils/valueSets'
import type { ShopConfigRecord } from '@/common/types/records'
import { onPageShow, usePageContext } from '@/shell/lifecycle'

export interface ShopConfigReader<C> {
  loading: Ref<boolean>
  shopConfig: Ref<ShopConfigRecord<C>>
  shopConfigGet(): Promise<void>
}

/** Reads one server configuration record when the screen is first shown. */
export function useShopConfig<C = any>(typeValue: ShopConfigType): ShopConfigReader<C> {
  const loading = ref(false)
  const shopConfig = ref({}) as Ref<ShopConfigRecord<C>>
  let closed = false
  if (getCurrentScope()) onScopeDispose(() => (closed = true))

  async function shopConfigGet() {
    loading.value = true
    try {
      const reply = await ajax<ShopConfigRecord<C>>({ url: url.shopConfigGet, data: { type_value: typeValue } })
      // A reply that arrives after the scope is disposed is dropped; one without data becomes an
      // empty record.
      if (!closed) shopConfig.value = reply.data ?? {}
    } catch {
      // The request client has already told the user.
    } finally {
      loading.value = false
    }
  }

  const page = usePageContext()
  if (!page || (page.isActive() && page.hasShown())) {
    void shopConfigGet()
  } else {
    // Later shows of the page must not read again.
    let first = true
    onPageShow(() => {
      if (!first) return
      first = false
      void shopConfigGet()
    })
  }
  return { loading, shopConfig, shopConfigGet }
}
