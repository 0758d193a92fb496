/** Status of a paged list; drives the load-more footer. */
export const LoadStatus = {
  IDLE: 0,
  LOADING: 1,
  LOADMORE: 2,
  NOMORE: 3,
} as const

export type LoadStatusValue = (typeof LoadStatus)[keyof typeof LoadStatus]

/** Footer text of each status; idle (and before the first request) shows nothing. */
export const loadStatusText: Readonly<Record<number, string>> = {
  [LoadStatus.LOADING]: '努力加载中',
  [LoadStatus.LOADMORE]: '轻轻上拉',
  [LoadStatus.NOMORE]: '我也是有底线的',
}
