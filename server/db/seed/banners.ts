import { newUuid } from '../../lib/ids'
import type { Db } from '../open'

interface BannerSeed {
  type_value: string
  title: string
  img: string
  link_type: string
  link_value?: string
  /** A course named by its title; its uuid becomes the link value. */
  courseTitle?: string
}

const BANNERS: BannerSeed[] = [
  // Each home banner leads where its picture says and is named by the picture's own headline.
  { type_value: 'INDEX_PAGE_BANNER', title: '寒假素描集训营', img: '/static/demo/banner1.webp', link_type: 'COURSE_READ', courseTitle: '美术联考素描冲刺班' },
  {
    type_value: 'INDEX_PAGE_BANNER',
    title: '色彩基础班开课啦',
    img: '/static/demo/banner2.webp',
    link_type: 'COURSE_READ',
    courseTitle: '水粉静物：色彩关系入门',
  },
  { type_value: 'INDEX_PAGE_BANNER', title: '模拟考试题库上线', img: '/static/demo/banner3.webp', link_type: 'PAPER_PAGE' },
  { type_value: 'PAPER_PAGE_BANNER', title: '美术常识题库', img: '/static/demo/paper_banner1.webp', link_type: 'LABEL_PAGE' },
  {
    type_value: 'PAPER_PAGE_BANNER',
    title: '色彩高分技巧',
    img: '/static/demo/paper_banner2.webp',
    link_type: 'COURSE_READ',
    courseTitle: '美术联考色彩高分技巧',
  },
  { type_value: 'TALENTS_PAGE_AD', title: '人才招募', img: '/static/demo/ad_talents.webp', link_type: 'TALENT_PAGE' },
  { type_value: 'SHOP_PAGE_AD', title: '到店体验一节免费课', img: '/static/demo/ad_shop.webp', link_type: 'LABEL_PAGE' },
  { type_value: 'PERSON_PAGE_AD', title: '开通会员，专区课程随心看', img: '/static/demo/ad_person.webp', link_type: 'LABEL_PAGE' },
]

export function seedBanners(db: Db): void {
  const insert = db.prepare('INSERT INTO banners (uuid, type_value, title, img, link_type, link_value, sort) VALUES (?, ?, ?, ?, ?, ?, ?)')
  const courseUuid = db.prepare('SELECT uuid FROM courses WHERE title = ?').pluck()
  BANNERS.forEach((banner, index) => {
    const linkValue = banner.courseTitle ? (courseUuid.get(banner.courseTitle) as string) : (banner.link_value ?? '')
    // Earlier banners of a position come first under the default "sort desc" order.
    insert.run(newUuid(), banner.type_value, banner.title, banner.img, banner.link_type, linkValue, BANNERS.length - index)
  })
}
