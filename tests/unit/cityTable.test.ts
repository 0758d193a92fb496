/*
 * Pins the shape of the city table and the behaviour of its name filter, so that a lost, doubled
 * or misplaced entry shows up as a changed count or a failed rule.
 */
import { describe, expect, it } from 'vitest'
import { city } from '@/pages/Location/cityTable'
import { filterCities } from '@/pages/Location/filterCities'

const all = city.flatMap((group) => group.data)

describe('the city table', () => {
  it('holds 392 cities in 22 letter groups of the listed sizes', () => {
    // No group exists for I, O, U or V.
    expect(city.map((group) => group.letter).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    // The sizes follow the letter order above and add up to 392.
    expect(city.map((group) => group.data.length)).toEqual([11, 23, 20, 21, 3, 8, 12, 39, 24, 8, 32, 6, 13, 8, 17, 2, 34, 20, 20, 22, 27, 22])
    expect(all).toHaveLength(392)
  })

  it('has distinct codes, names, ids and row keys; 337 prefecture codes end in 00', () => {
    expect(new Set(all.map((entry) => entry.city_code)).size).toBe(392)
    expect(new Set(all.map((entry) => entry.city)).size).toBe(392)
    expect(new Set(all.map((entry) => entry.uuid)).size).toBe(392)
    // The id range is wider than the number of cities, so the numbering may have gaps.
    expect(all.every((entry) => entry.id >= 1 && entry.id <= 395 && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(entry.uuid))).toBe(
      true,
    )
    expect(all.filter((entry) => entry.city_code.endsWith('00'))).toHaveLength(337)
  })

  it('names the province of each code', () => {
    expect(all.find((entry) => entry.city === '阿拉尔市')).toMatchObject({ city_code: '659002', province_code: '650000', province: '新疆维吾尔自治区' })
    expect(all.find((entry) => entry.city === '中西區')).toMatchObject({ province: '香港特别行政区' })
    // A province code is the city code's first two digits and four zeros: 659002 gives 650000.
    expect(all.every((entry) => entry.province !== '' && entry.province_code === `${entry.city_code.slice(0, 2)}0000`)).toBe(true)
  })

  it('filters by name and drops empty groups', () => {
    expect(filterCities(city, '阿拉')).toEqual([
      { letter: 'A', data: [expect.objectContaining({ city: '阿拉尔市' }), expect.objectContaining({ city: '阿拉善盟' })] },
    ])
    // A query of spaces alone counts as no filter and keeps every group.
    expect(filterCities(city, '  ')).toHaveLength(22)
    expect(filterCities(city, '没有这个')).toEqual([])
  })
})
