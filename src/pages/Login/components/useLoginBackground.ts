import { computed } from 'vue'
import { useShopConfig } from '@/common/list/shopConfig'
import { onPageShow } from '@/shell/lifecycle'

export interface ShopInfoContent {
  login_img?: unknown
  [member: string]: unknown
}

/** The shop information behind the first two sign-in screens, read again each time the screen is shown. */
export function useLoginBackground() {
  const { shopConfig, shopConfigGet } = useShopConfig<ShopInfoContent>('SHOP_INFO')
  let shows = 0
  // The reader itself asks on the first show; every later show asks again.
  onPageShow(() => {
    shows += 1
    if (shows > 1) void shopConfigGet()
  })
  const content = computed<ShopInfoContent>(() => shopConfig.value.content ?? {})
  const loginImg = computed(() => (typeof content.value.login_img === 'string' ? content.value.login_img : ''))
  return { content, loginImg }
}
