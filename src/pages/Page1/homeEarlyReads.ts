import { firstPageBody } from '@/common/list/firstPageBody'
import { askEarly } from '@/common/utils/request'
import { preloadPicture } from '@/shell/preloadPicture'
import { HOME_BANNERS } from './homeRequests'

/** The first banner's picture in a banner list reply, if the reply has one. */
function firstPicture(reply: unknown): string | undefined {
  const list = (reply as { code?: unknown; data?: unknown } | null)?.code === 1 ? (reply as { data?: unknown }).data : undefined
  const img = Array.isArray(list) ? (list[0] as { img?: unknown } | undefined)?.img : undefined
  return typeof img === 'string' && img !== '' ? img : undefined
}

/**
 * What a start that goes on to the home tab asks for before the tab's files have arrived: the banner list, and
 * then its first picture, the largest thing of the first screen. The tab's own request takes that reply, and its
 * picture finds the one asked for.
 */
export function askHomeFirstReads(): void {
  askEarly({ url: HOME_BANNERS.url, data: { ...firstPageBody(HOME_BANNERS) } })
    .then((reply) => {
      const picture = firstPicture(reply)
      if (picture) preloadPicture(picture)
    })
    .catch(() => {})
}
