/** Records the home tab reads, as the interface description gives them. */
import type { z } from 'zod'
import type * as discovery from '@/contract/discovery'

export type Banner = z.infer<typeof discovery.Banner>
export type Notice = z.infer<typeof discovery.Notice>
export type Category = discovery.CategoryNode
export type ZoneEntry = z.infer<typeof discovery.ZoneEntry>
export type Shop = z.infer<typeof discovery.Shop>
export type Teacher = z.infer<typeof discovery.Teacher>

/** The address of a store: its parts joined without separators. */
export const shopAddress = (shop: Pick<Shop, 'province' | 'city' | 'area' | 'address'>) =>
  `${shop.province ?? ''}${shop.city ?? ''}${shop.area ?? ''}${shop.address ?? ''}`
