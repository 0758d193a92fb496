import type { IconName } from '@/components/icon/glyphs'

export interface TabItem {
  text: string
  icon: IconName
  selectedIcon: IconName
}

/** The four tabs, in order; tab i opens route "Page" + (i + 1). */
export const tabItems: readonly TabItem[] = [
  { text: '首页', icon: 'shouye2', selectedIcon: 'shouye-dianji' },
  { text: '视频中心', icon: 'shipinbofang', selectedIcon: 'shipin' },
  { text: '题库', icon: 'tiku1', selectedIcon: 'tiku1' },
  { text: '我的', icon: 'wode1', selectedIcon: 'wode1' },
]

export const TAB_ACTIVE_COLOR = '#0091FF'
export const TAB_INACTIVE_COLOR = '#999999'
/** Label colours: darker shades of the two above, so 12 px text meets contrast on white. */
export const TAB_ACTIVE_TEXT_COLOR = '#0070CC'
export const TAB_INACTIVE_TEXT_COLOR = '#737373'
