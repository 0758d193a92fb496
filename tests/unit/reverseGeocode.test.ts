/*
 * Checks how a reverse geocoding reply turns into the app's location fields: the position is
 * copied under new names, and the city code is the district code with its last two digits set to
 * 00, as 510104 becomes 510100. A reply that cannot be used gives undefined instead of a partial
 * location.
 */
import { describe, expect, it } from 'vitest'
import { locationFromRegeo } from '@/common/location/reverseGeocode'

const position = { longitude: 104.08, latitude: 30.66 }
/**
 * The status is a string, and '0' refuses even a complete address.
 */
const reply = (component: Record<string, unknown>, status = '1') => ({ status, regeocode: { addressComponent: component } })

describe('locationFromRegeo', () => {
  it.each([
    ['a district code becomes its city code', { province: '四川省', city: '成都市', adcode: '510104' }, '成都市', '510100'],
    ['a code that already ends in 00 stays', { province: '四川省', city: '成都市', adcode: '510100' }, '成都市', '510100'],
    ['a municipality (empty city list) shows the province', { province: '上海市', city: [], adcode: '310101' }, '上海市', '310100'],
  ])('%s', (_, component, city, cityCode) => {
    expect(locationFromRegeo(position, reply(component))).toEqual({ user_lng: 104.08, user_lat: 30.66, city, city_code: cityCode })
  })

  it.each([
    ['a refused key', reply({ city: '成都市', adcode: '510104' }, '0')],
    ['no address', { status: '1' }],
    ['a malformed code', reply({ city: '成都市', adcode: [] })],
  ])('gives nothing for %s', (_, answer) => {
    expect(locationFromRegeo(position, answer)).toBeUndefined()
  })
})
