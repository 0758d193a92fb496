import type { UserRecord } from '@/common/types/records'

/** One column's choice of a region picker: the place's name and its division code. */
export interface RegionChoice {
  text: string
  value: string
}

export type RegionMembers = Required<Pick<UserRecord, 'province' | 'province_code' | 'city' | 'city_code' | 'area' | 'area_code'>>

/**
 * The six-digit codes of a chosen province, city and area. A picker may give the province in two digits and the
 * city in four (or all three in six); only the leading two and four digits are kept and padded with zeros, so
 * either form gives the same record ("11" or "110000" → "110000").
 */
export function regionMembers(choices: ReadonlyArray<RegionChoice | undefined>): RegionMembers | null {
  const [province, city, area] = choices
  if (!province?.value || !city?.value || !area?.value) return null
  return {
    province_code: `${province.value.slice(0, 2)}0000`,
    province: province.text,
    city_code: `${city.value.slice(0, 4)}00`,
    city: city.text,
    area_code: area.value,
    area: area.text,
  }
}

/** "省-市-区" when all three are set, otherwise the prompt. */
export function regionLabel(user: UserRecord): string {
  return user.province && user.city && user.area ? `${user.province}-${user.city}-${user.area}` : '请选择'
}
