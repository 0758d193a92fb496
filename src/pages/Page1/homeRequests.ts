import type { ListRequestBody } from '@/common/types/records'
import type { PagedListOptions } from '@/common/list/firstPageBody'
import { url } from '@/common/utils/url'
import { bannerTypeValue } from '@/common/utils/valueSets'

/** The first page each course section of the home tab asks for (the benchmark sends the same). */
const section = (pageLimit: number, map: Record<string, unknown>, sort: ListRequestBody['sort']) => ({
  page: { page_num: 1, page_limit: pageLimit, data_count: 0 },
  map,
  query_condition: {},
  full_fields: [''],
  fields: ['*'],
  sort,
})

export const HOME_SECTION_REQUESTS = {
  /** "爆款好课": hot courses, best sellers first. */
  hot: () => section(4, { is_hot: 1 }, { sale_num: 'desc' }),
  /** "精品上新": boutique courses, newest first. */
  boutique: () => section(3, { is_boutique: 1 }, { create_time: 'desc' }),
  /** "随缘推荐": any courses in the random order. */
  recommend: () => section(3, {}, { sort: 'RAND' }),
}

/** The banner list at the top of the tab: its first picture is the largest thing of the first screen. */
export const HOME_BANNERS: PagedListOptions = {
  url: url.bannerListGet,
  mapInit: { type_value: bannerTypeValue.INDEX_PAGE_BANNER },
  sortInit: { sort: 'desc' },
}
