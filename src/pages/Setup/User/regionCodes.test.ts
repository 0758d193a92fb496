/*
 * Checks how a picker's three choices become the region members of a user record, and how such a
 * record is shown. The expected codes are six digits long whichever form the picker gives.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { regionLabel, regionMembers } from './regionCodes'

const beijing = { province_code: '110000', province: '北京市', city_code: '110100', city: '北京市', area_code: '110101', area: '东城区' }

describe('regionMembers', () => {
  it.each([
    ['six-digit codes (the area picker)', ['110000', '110100', '110101']],
    ['two- and four-digit codes (a platform picker)', ['11', '1101', '110101']],
  ])('Beijing from %s', (_label, [p, c, a]) => {
    // "11" gains "0000" and "1101" gains "00"; the six-digit forms are first cut to the same
    // leading digits. The area code passes through unchanged, so it has six digits in both rows.
    const result = regionMembers([
      { text: '北京市', value: p },
      { text: '北京市', value: c },
      { text: '东城区', value: a },
    ])
    expect(result).toEqual(beijing)
  })

  it('gives the codes of the region data for a city that is not the province itself', () => {
    const choices = [
      { text: areaList.province_list['440000'], value: '440000' },
      { text: areaList.city_list['440300'], value: '440300' },
      { text: areaList.county_list['440305'], value: '440305' },
    ]
    expect(regionMembers(choices)).toMatchObject({ province_code: '440000', city_code: '440300', area_code: '440305', city: '深圳市', area: '南山区' })
  })

  // `it.each` spreads each row into arguments, so every list of choices sits in one more array;
  // `[[]]` passes one empty list.
  it.each([
    [[]],
    [
      [
        { text: '北京市', value: '110000' },
        { text: '北京市', value: '110100' },
      ],
    ],
    [[{ text: '北京市', value: '110000' }, undefined, { text: '东城区', value: '110101' }]],
  ])('refuses an incomplete choice %j', (choices) => expect(regionMembers(choices)).toBeNull())
})

// All three names are needed: an empty `area` gives the prompt, not a label with a trailing dash.
describe('regionLabel', () => {
  it.each([
    [{ province: '北京市', city: '北京市', area: '东城区' }, '北京市-北京市-东城区'],
    [{ province: '北京市', city: '北京市', area: '' }, '请选择'],
    [{}, '请选择'],
  ])('%o shows %s', (user, text) => expect(regionLabel(user)).toBe(text))
})
