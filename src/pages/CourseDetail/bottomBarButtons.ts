/** The buttons at the right of the course detail's bottom bar, in their order. */
export type BottomBarButton = 'vip' | 'watch' | 'buy'

export const BOTTOM_BAR_LABELS: Readonly<Record<BottomBarButton, string>> = { vip: '开通会员', watch: '观看视频', buy: '立即购买' }

/**
 * Which of the membership, watch and buy buttons show: none unless the zone admits the user; membership for a
 * user who is not a member; watch for a bought course, buy for one that is not.
 */
export function bottomBarButtons(flags: { isAuth: boolean; isVip: boolean; isPay: boolean }): BottomBarButton[] {
  if (!flags.isAuth) return []
  const buttons: BottomBarButton[] = []
  if (!flags.isVip) buttons.push('vip')
  buttons.push(flags.isPay ? 'watch' : 'buy')
  return buttons
}
