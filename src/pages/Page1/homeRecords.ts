/** Records the home tab reads (only the members it uses). */
export interface Banner {
  uuid: string
  img: string
  link_type: string
  link_value: string
  title?: string
}

export interface Notice {
  uuid: string
  title: string
}

export interface Category {
  uuid: string
  name: string
}

export interface ZoneEntry {
  uuid: string
  name: string
  thum: string
  type_value: string
  show_user_types: string[]
}

export interface Shop {
  uuid: string
  thum: string
  shop_name: string
  intro: string
  province: string
  city: string
  area: string
  address: string
  dist: string
}

export interface Teacher {
  uuid: string
  avatar: string
  name: string
  intro: string
  tags?: string[]
  about?: string
  desc?: string
  video_url?: string
}

/** The address of a store: its parts joined without separators. */
export const shopAddress = (shop: Pick<Shop, 'province' | 'city' | 'area' | 'address'>) =>
  `${shop.province ?? ''}${shop.city ?? ''}${shop.area ?? ''}${shop.address ?? ''}`
