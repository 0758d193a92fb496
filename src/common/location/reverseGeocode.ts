import { request } from '@/shell/http'
import { getLocation } from '@/shell/services'
import { AMAP_KEY, AMAP_REGEO_URL } from '@/common/utils/config'
import type { LocationRecord } from '@/common/types/records'

interface AddressComponent {
  province?: unknown
  city?: unknown
  adcode?: unknown
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/**
 * The location record from a device position and a reverse-geocoding reply. The city code is the district code
 * reduced to its city. Inside the four municipalities the service answers an empty list for the city: the province
 * name ("上海市") stands in, so the top bar never shows an empty city.
 */
export function locationFromRegeo(position: { longitude: number; latitude: number }, reply: unknown): LocationRecord | undefined {
  const component = (reply as { status?: unknown; regeocode?: { addressComponent?: AddressComponent } } | null)?.regeocode?.addressComponent
  if (String((reply as { status?: unknown })?.status) !== '1' || !component) return undefined
  const adcode = text(component.adcode)
  if (!/^\d{6}$/.test(adcode)) return undefined
  const city = text(component.city) || text(component.province)
  return { user_lng: position.longitude, user_lat: position.latitude, city, city_code: `${adcode.slice(0, 4)}00` }
}

/** The device position turned into a city; rejects when the device refuses or the service fails. */
export async function locateUser(): Promise<LocationRecord> {
  const position = await getLocation()
  const query = new URLSearchParams({
    key: AMAP_KEY,
    location: `${position.longitude},${position.latitude}`,
    extensions: 'all',
    batch: 'false',
  })
  // The city is a help, not the screen: a geocoder out of reach leaves the home tab whole.
  const reply = await request({ url: `${AMAP_REGEO_URL}?${query}`, method: 'GET', aside: true })
  const location = reply.statusCode === 200 ? locationFromRegeo(position, reply.data) : undefined
  if (!location) throw new Error('reverse geocoding failed')
  return location
}
