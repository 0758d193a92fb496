import type { IconName } from '@/components/icon/glyphs'
import type { RouteName } from '@/shell/navigation/routes'
import type { UserRecord } from '@/common/types/records'

export interface ServiceEntry {
  caption: string
  icon: IconName
  color: string
  /** The screen the entry opens for this user; member-only screens are gated by `goPage`. */
  route(user: UserRecord): RouteName
}

/** The personal tab's service grid, in display order. */
export const serviceEntries: readonly ServiceEntry[] = [
  { caption: '学习豆', icon: 'xuedou', color: '#F7B500', route: () => 'VirtualBeansIntro' },
  { caption: '观看记录', icon: 'keshijilu', color: '#0091FF', route: () => 'WatchRecord' },
  { caption: '已购课程', icon: 'shipin', color: '#FA6400', route: () => 'BoughtCourse' },
  { caption: '收藏夹', icon: 'shoucang_on', color: '#E82016', route: () => 'Collection' },
  { caption: '错题笔记', icon: 'cuoti', color: '#6236FF', route: () => 'ErrorCollect' },
  { caption: '人才申请', icon: 'gift', color: '#44D7B6', route: () => 'AttractsApply' },
  {
    caption: '渠道代理',
    icon: 'vip',
    color: '#0091FF',
    // Channel agents get their centre; everyone else the page that explains how to become one.
    route: (user) => (user.user_type === 'DITCH' ? 'ChannelAgent' : 'NotChannelAgent'),
  },
  { caption: '联系客服', icon: 'kefu', color: '#6DD400', route: () => 'ContactSeviceChannel' },
]
