/** The mean earth radius, in kilometres. */
export const EARTH_RADIUS_KM = 6371.0088

/** Great-circle distance between two WGS-84 points, in kilometres (haversine on a sphere of the mean earth radius). */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

export interface Position {
  lng: number
  lat: number
}

function coordinate(value: unknown, limit: number): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined
}

/** A longitude and latitude given as numbers or numeric texts; undefined when either is missing or out of range. */
export function readPosition(lng: unknown, lat: unknown): Position | undefined {
  const x = coordinate(lng, 180)
  const y = coordinate(lat, 90)
  return x === undefined || y === undefined ? undefined : { lng: x, lat: y }
}
